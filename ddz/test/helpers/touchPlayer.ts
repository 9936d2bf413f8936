import { input, type Node } from "engine";
import { MEEventNames, type MEProtoMessage } from "framework";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import type { MEDdzServer } from "../../src/net/MEDdzServer";

// A player at the table who only touches: the bar's buttons and the hand's cards, never a handler.

const N = MEEventNames;
const BIDS = ["SCORE_0", "SCORE_1", "SCORE_2", "SCORE_3"] as const;

/** What the player did in one step. */
export type TouchMove = "bid" | "play" | "pass" | "ready" | "start" | undefined;

export interface TouchPlayerOptions {
  /** Picks a bid among the enabled ones (the no-bid first); no bid by default. */
  bid?: (enabled: readonly string[]) => string;
}

/**
 * Answers what the table offers by touches. After an answer it waits for the server's word on
 * the own seat (its bid result or its play) before it touches the bar again, so a bar that stays
 * up until the server speaks is not answered twice.
 */
export class TouchPlayer {
  static readonly MEName = "TouchPlayer";
  get MEName(): string {
    return TouchPlayer.MEName;
  }

  /** the server's answers about the own seat seen so far */
  answers = 0;
  private _waitingFor = -1;
  private _server: MEDdzServer | undefined;

  constructor(private readonly _options: TouchPlayerOptions = {}) {}

  /** An answer is out and the server has not spoken of the own seat since. */
  get waiting(): boolean {
    return this.answers <= this._waitingFor;
  }

  /** Makes the move the table offers now, if any. */
  step(play: MEDdzPlay): TouchMove {
    this._watch(play);
    if (this.waiting) return undefined;
    const bar = play.opNode;
    if (bar?.node.active && bar.state === K.STATE.ASK_MASTER && live(bar.btn(1)?.sp?.node)) {
      const enabled = bar.btn(2)?.sp?.node.active ? BIDS.filter((k) => bar.isEnabled(k)) : ["SCORE_0", "SCORE_3"];
      const key = this._options.bid?.(enabled) ?? "SCORE_0";
      // The two-player rob bar keeps buttons 1 and 4: "不抢" and "抢地主".
      tapNode(bar.btn(key)?.sp?.node, key);
      this._waitingFor = this.answers;
      return "bid";
    }
    if (bar?.node.active && bar.state === K.STATE.USE_CARD) {
      const me = play.mySeat!;
      // A button counts when it is shown and takes touches (the pass-only bar hides the others).
      const offered = (k: string): boolean => live(bar.btn(k)?.sp?.node) && bar.isEnabled(k);
      if (offered("USE_TIP")) tapNode(bar.btn("USE_TIP")?.sp?.node, "USE_TIP");
      else if (!offered("USE_CARD") && !offered("NO_USE")) {
        // A free lead: the lowest card, which lies uncovered at the right end of the hand.
        const cards = me.handCards();
        tapNode(cards[cards.length - 1]?.node, "the lowest card");
      }
      this._waitingFor = this.answers;
      if (offered("USE_CARD")) {
        tapNode(bar.btn("USE_CARD")?.sp?.node, "USE_CARD");
        return "play";
      }
      if (offered("NO_USE")) {
        tapNode(bar.btn("NO_USE")?.sp?.node, "NO_USE");
        return "pass";
      }
      this._waitingFor = -1;
      return undefined;
    }
    if (play.readyNode?.active && !play.playing && live(play.readyNode)) {
      tapNode(play.readyNode, "Ready");
      return "ready";
    }
    // A private room's owner starts the first round once everybody is ready.
    if (play.startNode?.active && !play.playing && live(play.startNode) && play.checkAllReady()) {
      tapNode(play.startNode, "Start");
      return "start";
    }
    return undefined;
  }

  /** Counts the server's messages about the own seat, on the table's server of the moment. */
  private _watch(play: MEDdzPlay): void {
    const s = play.server;
    if (!s || s === this._server) return;
    this._server = s;
    this._waitingFor = -1;
    const own = (m: MEProtoMessage): boolean => typeof m.seatid === "number" && m.seatid === s.seatid;
    s.addEventListener(N.GAME_SET_SCORE, (m: MEProtoMessage) => void (own(m) && this.answers++), this);
    s.addEventListener(N.GAME_USE_CARD_NTF, (m: MEProtoMessage) => void (own(m) && this.answers++), this);
    // A bid the server asks for again (a refused one) is an answer too.
    s.addEventListener(N.GAME_ASK_MASTER, (m: MEProtoMessage) => void (own(m) && this.answers++), this);
    s.addEventListener(N.GAME_RECONNECT_REP, () => void this.answers++, this);
  }
}

/** A node a touch can reach now: shown, and its button listening (a button shown this frame listens from the next). */
function live(node: Node | undefined): boolean {
  return node?.activeInHierarchy === true && node.hasTouchListener;
}

function tapNode(node: Node | undefined, what: string): void {
  if (!node) throw new Error(`nothing to tap: ${what}`);
  input.tap(node);
}
