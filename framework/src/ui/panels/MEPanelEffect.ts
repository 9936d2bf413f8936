import { actions, type Action } from "engine";
import { publish } from "../../core/app";

/** The effect fields of a panel's parameter record. */
export interface MEPanelEffectFields {
  /** The open action; false or absent means none. */
  action?: Action | false;
  /** The close action. */
  closeAction?: Action | false;
  /** Properties assigned to the panel when it is shown. */
  set?: Record<string, unknown>;
}

/**
 * The open and close presets callers put into a panel's parameter record. Each writes its
 * fields into the record (a new one when none is given) and returns it; every call makes
 * new actions, since a running action cannot be shared between panels.
 */
export class MEPanelEffect {
  static readonly MEName = "MEPanelEffect";

  /** Starts the panel at 1 % and grows it to full size in 0.05 s. */
  static SCALE_SHOW<T extends object = MEPanelEffectFields>(params?: T): T & MEPanelEffectFields {
    const p = (params ?? {}) as T & MEPanelEffectFields;
    p.set = { scaleX: 0.01, scaleY: 0.01, active: true };
    p.action = actions.scaleTo(0.05, 1, 1);
    return p;
  }

  /** Shrinks the panel to nothing in 0.05 s before it is removed. */
  static SCALE_CLOSE<T extends object = MEPanelEffectFields>(params?: T): T & MEPanelEffectFields {
    const p = (params ?? {}) as T & MEPanelEffectFields;
    p.closeAction = actions.scaleTo(0.05, 0);
    return p;
  }

  /** Opens without an effect. */
  static NO_ACTION<T extends object = MEPanelEffectFields>(params?: T): T & MEPanelEffectFields {
    const p = (params ?? {}) as T & MEPanelEffectFields;
    p.action = false;
    return p;
  }
}

publish("MEPanelEffect", MEPanelEffect);
