import { publish } from "../core/app";
import { MEData } from "./MEData";
import { mergeUserFields } from "./MEUserData";
import { MEReport } from "../support/MEReport";

type Rec = Record<string, unknown>;

// The pristine twin of each record, outside the record so that its own fields stay the message's.
const twins = new WeakMap<MEUserGameInfo, Rec>();
let creating = false;

/**
 * One player at a game table: the converted fields of `user.UserInfoResonpse` on the record
 * itself, by nearly the rules of the player's own record. Built only through `create`.
 */
export class MEUserGameInfo extends MEData {
  static override readonly MEName: string = "MEUserGameInfo";

  [field: string]: unknown;

  /** The only way to build one: the record and its pristine twin. */
  static create(): MEUserGameInfo {
    creating = true;
    let info: MEUserGameInfo;
    try {
      info = new MEUserGameInfo();
    } finally {
      creating = false;
    }
    twins.set(info, { ...info });
    return info;
  }

  constructor() {
    super();
    if (!creating) MEReport.error("should call create");
  }

  /** Takes a seat's user information message; nothing for an absent one. */
  setData(msg: unknown): void {
    if (typeof msg !== "object" || msg === null) return;
    const src = msg as Rec;
    mergeUserFields(this as unknown as Rec, src, "seat");
    const now = this.recorderfirstrewardgot;
    const incoming = src.recorderfirstrewardgot;
    if ((now === 0 || now === "") && (incoming === 0 || incoming === undefined || incoming === null)) {
      this.recorderfirstrewardgot = null;
    }
  }

  /** Back to the record as it was after `create`. */
  clean(): void {
    const twin = twins.get(this) ?? {};
    for (const key of Object.keys(this)) {
      if (!(key in twin)) delete this[key];
    }
    Object.assign(this, twin);
  }
}

publish("MEUserGameInfo", MEUserGameInfo);
