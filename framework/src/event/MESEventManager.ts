import { publish } from "../core/app";
import { destroySingle, existingSingle, singleOf } from "../core/MESingleManager";
import { MEEventDispatcher, type MEEventCallback } from "./MEEventDispatcher";

/** The application-wide bus of local events between screens, managers and APIs. */
export class MESEventManager {
  static readonly MEName = "MESEventManager";

  get MEName(): string {
    return MESEventManager.MEName;
  }

  static get single(): MESEventManager {
    return singleOf(this, () => new MESEventManager());
  }

  /** Drops the dispatcher with its listeners; the next use starts with none. */
  static destroy(): void {
    destroySingle<MESEventManager>(this, (inst) => inst.dispatcher.removeAllListener());
  }

  readonly dispatcher = new MEEventDispatcher();

  static dispatch(event: string, payload?: unknown): void {
    MESEventManager.single.dispatcher.dispatchEvent(event, payload);
  }

  static addEventListener<T extends object, P = never>(event: string, callback: MEEventCallback<T, P>, target: T): void {
    MESEventManager.single.dispatcher.addEventListener(event, callback, target);
  }

  // Removals never create the bus: a clean-up after `destroy` must not bring it back.
  static removeEventListener(event: string, callback: unknown, target: object): void {
    existingSingle<MESEventManager>(MESEventManager)?.dispatcher.removeEventListener(event, callback, target);
  }

  /** Panels, tables and entries call this with themselves when they are cleaned up. */
  static removeListenersByTarget(target: object): void {
    existingSingle<MESEventManager>(MESEventManager)?.dispatcher.removeListenerByTarget(target);
  }
}

publish("MESEventManager", MESEventManager);
