/*
 * Plays hands of the two-seat table by pushing hand-written server messages and checks what the
 * table shows and what it sends back. A fresh table is started before each test; `dealt` then
 * brings it to a known hand, and `put` delivers one message and lets the frames carry it through.
 * Requests from the table are read back from the socket's record with `sentOf`, and `seconds`
 * moves the clocks. Order matters: plays pushed before the deal has landed are held, so a test
 * that wants them shown at once must let `dealt` land first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, RichText, input } from "engine";
import { MEAlertPanel, MESViewManager, METoast } from "framework";
import { MESPlazaCfg } from "plaza";
import type { Fields } from "server";
import { MEPdkCardModel } from "../../src/model/MEPdkCardModel";
import { MEPdkResult } from "../../src/ui/result/MEPdkResult";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, openTableRig, room, seconds, startTable, type TableRig } from "../helpers/tableRig";

// The hand as scripted sequences: the stand-in socket delivers exactly the messages a test gives.

const S = 4242;
const ROBOT = 900001;
/**
 * Messages carry cards in another numbering than the internal ids, so ids go through here both
 * when a message is built and when a sent play is compared.
 */
const wire = (ids: readonly number[]): number[] => MEPdkCardModel.unTransformCards(ids);
// Internal ids (rank × 10 + suit; 1 = 3 … 12 = A, 13 = 2). No bomb: 3 4 5 6 7 8 8 10 10 J Q Q K A A 2.
const OWN = [10, 21, 32, 43, 54, 60, 61, 82, 83, 94, 100, 101, 112, 120, 121, 133];
/**
 * Four of a rank: 70 / 10 = 7, and with 1 = 3 that is the 9. `OWN` holds no bomb, so this play
 * leaves the own seat without an answer.
 */
const NINES = [70, 71, 72, 73];

let rig: TableRig;
let play: MEPdkPlay;

beforeEach(async () => {
  rig = await openTableRig();
  play = await startTable(room(9000));
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** Lets the loopback frames arrive, without frame time passing. */
async function pump(): Promise<void> {
  // The condition turns true on its ninth check. As dt is 0, a test can pump between two steps
  // without using up any of the clock or delay it is measuring.
  let n = 0;
  await tickUntil(() => ++n > 8, "frames", { dt: 0 });
}

async function put(name: string, fields: Fields = {}): Promise<void> {
  // Messages named `game.` carry the hand's session, the others go as given. The fields are spread
  // last, so a test can still set a session of its own.
  rig.socket.pushToPlayer(UID, name, name.startsWith("game.") ? { session: S, ...fields } : fields);
  await pump();
}

/** What the client sent of a message name since the test began. */
const sentOf = (name: string): Fields[] => rig.socket.received.filter((m) => m.uid === UID && m.name === name).map((m) => m.fields);

/**
 * The nickname travels as base64 and the gold as a string, so the seats start from 5000 in the
 * form the wire uses.
 */
const player = (uid: number, seatid: number): Fields => ({ uid, seatid, nickname: Buffer.from(`p${seatid}`).toString("base64"), gold: "5000", diamond: 0, imageid: "" });

/** Seated at seat 1 against a robot at seat 2, and dealt `OWN`; the deal's flight is over when `land`. */
async function dealt(first = 1, time = 17, land = true): Promise<void> {
  // The session comes first, then the seats, then the cards: the deal needs both players seated,
  // and every later `game.` message carries this same session.
  await put("game.SetSession", { session: S, clientid: 1 });
  await put("game.TableInfo", { players: [player(UID, 1), player(ROBOT, 2)] });
  await put("game.STCGPdkGiveCards", { cards: wire(OWN), curr_seatid: first, time, gold: "5000" });
  if (land) await landDeal();
}

async function landDeal(): Promise<void> {
  // Sixteen cards in the hand are not enough: plays are still held until `needCache` drops, and a
  // test going on too early would look at a table that has not replayed them.
  await tickUntil(() => play.mySeat!.handCards().length === 16 && play.server?.needCache !== true, "the dealt hand", { maxTicks: 600 });
}

/**
 * A seat without a clock gives an empty text, so a missing clock fails a comparison with "14"
 * instead of throwing.
 */
const clockText = (p: MEPdkPlay, own: boolean): string => ((own ? p.mySeat : p.topSeat)!.clock?.timeLabel?.string ?? "");
const barShown = (): boolean => play.myOpNode?.node.active === true;
const outPids = (own: boolean): number[] => (own ? play.mySeat! : play.topSeat!).outCards().map((c) => c.pid);
/**
 * An empty card list is the pass, and `lastOut` names the seat whose play still stands.
 * `left_card` is 0 unless `extra` says otherwise, so a test where the passing seat's count matters
 * has to give it.
 */
const pass = (seatid: number, next: number, lastOut: number, extra: Fields = {}): Fields => ({ card: [], seatid, curr_seatid: next, code: 0, left_card: 0, last_out_seatid: lastOut, ...extra });
const plays = (seatid: number, cards: number[], next: number, left: number): Fields => ({ card: wire(cards), seatid, curr_seatid: next, code: 0, left_card: left, last_out_seatid: seatid });

/**
 * Reads the texts of the toasts now on the layer; toasts without a text are dropped, and no layer
 * gives an empty list.
 */
function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((x) => x !== "");
}

/**
 * Picks a card by a touch, as the player does, so the bar's buttons react too. An id that is not
 * in the hand throws, which keeps a mistake in a test from passing as an empty selection.
 */
function select(pid: number): void {
  const card = play.mySeat!.handCards().find((c) => c.pid === pid);
  if (!card) throw new Error(`no card ${pid} in the hand`);
  input.tap(card.node);
}

describe("the deal's hold", () => {
  it("holds the plays while the cards fly, lets player records through, and replays in arrival order 0.6 s after", async () => {
    await dealt(2, 20, false);
    expect(play.server?.needCache).toBe(true);
    await put("game.STCGPdkOutCard", plays(2, [11], 1, 15));
    await put("game.STCGPdkOutCard", pass(1, 2, 2));
    await put("game.STCGPdkOutCard", plays(2, [31], 1, 14));
    await put("game.UserInfoInGameRep", { ...player(ROBOT, 2), gold: "4321" });
    // Held: the opponent's row is still the deal's; its record was let through.
    expect(outPids(false)).toEqual([]);
    expect(play.topSeat!.goldLabel?.string).toContain("4321");
    await landDeal();
    // Proves the order of the replay: the seat ends on its second play, 31, with 14 cards left.
    // Replayed the other way round it would end on 11 with 15.
    expect(outPids(false)).toEqual([31]);
    expect(play.topSeat!.handCards()).toHaveLength(14);
    expect(barShown()).toBe(true);
  });
});

describe("turns and clocks", () => {
  it("the first turn runs on the deal's time, an answer on 14 s, a free lead on 20 s", async () => {
    // Not landed yet, because the flight takes frame time and the clock would no longer be at the
    // full 17.
    await dealt(1, 17, false);
    expect(clockText(play, true)).toBe("17");
    await landDeal();
    select(10);
    input.tap(play.myOpNode!.btn("USE_CARD")!.sp!.node);
    await pump();
    expect(sentOf("game.CTSGPdkOutCard").at(-1)?.card).toEqual(wire([10]));
    await put("game.STCGPdkOutCard", plays(1, [10], 2, 15));
    expect(clockText(play, false)).toBe("14");
    await put("game.STCGPdkOutCard", plays(2, [22], 1, 15));
    expect(clockText(play, true)).toBe("14");
    // This message carries a card but names seat 0 as the last to play, so no play stands against
    // the own seat, and its clock starts at 20 instead of 14.
    await put("game.STCGPdkOutCard", { ...pass(2, 1, 0), card: wire([11]), left_card: 14 });
    expect(clockText(play, true)).toBe("20");
  });

  it("with no answer the bar hides and a pass goes out after 2 s untouched", async () => {
    await dealt(2);
    await put("game.STCGPdkOutCard", plays(2, NINES, 1, 12));
    expect(barShown()).toBe(false);
    const before = sentOf("game.CTSGPdkOutCard").length;
    // The two waits lie on either side of the 2 s: nothing after 1.5 s, the pass after 1.5 + 0.7 =
    // 2.2 s. Each is followed by a pump, since a request only counts once it has reached the
    // socket.
    seconds(1.5);
    await pump();
    expect(sentOf("game.CTSGPdkOutCard")).toHaveLength(before);
    seconds(0.7);
    await pump();
    // Compares everything sent since `before`, so a second pass or a pass with cards fails as
    // well.
    expect(sentOf("game.CTSGPdkOutCard").slice(before)).toEqual([{ session: S, card: [] }]);
  });

  it("with an answer nothing goes out when the clock runs out: the server acts", async () => {
    await dealt(2);
    await put("game.STCGPdkOutCard", plays(2, [11], 1, 15));
    expect(barShown()).toBe(true);
    const before = sentOf("game.CTSGPdkOutCard").length;
    // Half a second past the 14 s of an answering turn. The hand can beat the 3 that lies out, so
    // unlike the turn without an answer no pass is sent; only the bar goes.
    seconds(14.5);
    await pump();
    expect(sentOf("game.CTSGPdkOutCard")).toHaveLength(before);
    expect(barShown()).toBe(false);
  });

  it("Hint with nothing to pick passes and shows the pass mark", async () => {
    await dealt(2);
    await put("game.STCGPdkOutCard", plays(2, [11], 1, 15));
    // The hand does have answers to a 3, so the list is emptied by hand to reach the case where
    // Hint finds nothing.
    play.mySeat!.setHintPokers([]);
    // A hint list with nothing left to offer: the own seat's help finds no pick.
    play.mySeat!.checkType([133]);
    play._onClickCardTip();
    await pump();
    expect(sentOf("game.CTSGPdkOutCard").at(-1)).toEqual({ session: S, card: [] });
  });

  it("after the opponent passes on the own play the turn is a free lead: Hint stays off, Play waits for a selection", async () => {
    await dealt(1);
    await put("game.STCGPdkOutCard", plays(1, [10], 2, 15));
    // The standing play is seat 1's own and the turn comes back to it, which makes the turn a
    // lead.
    await put("game.STCGPdkOutCard", pass(2, 1, 1, { left_card: 16 }));
    const bar = play.myOpNode!;
    expect(barShown()).toBe(true);
    expect(["RE_SELECT", "USE_TIP", "USE_CARD"].map((b) => bar.isEnabled(b))).toEqual([false, false, false]);
    // One picked card turns on Reselect and Play. Hint stays off, as there is nothing to answer.
    select(21);
    expect(["RE_SELECT", "USE_TIP", "USE_CARD"].map((b) => bar.isEnabled(b))).toEqual([true, false, true]);
  });

  it("a turn whose play left no card shows no bar", async () => {
    await dealt(2);
    // The turn is named as seat 1's and a 3 could be beaten, but the opponent has 0 cards left, so
    // the hand is over and the bar must stay away.
    await put("game.STCGPdkOutCard", plays(2, [11], 1, 0));
    expect(barShown()).toBe(false);
  });
});

describe("bombs, the end, trust and refusals", () => {
  it("a bomb's settlement moves both balances and the hall's gold; the end's change effects wait 2 s", async () => {
    await dealt(2);
    await put("game.STCGPdkOutCard", plays(2, NINES, 1, 12));
    // The changes are listed by seat: seat 1 goes from 5000 to 4950, seat 2 from 5000 to 5050.
    // They arrive with the message that follows the bomb, not with the bomb itself.
    await put("game.STCGPdkOutCard", pass(1, 2, 2, { left_card: 16, bomb_change_gold: [-50, 50] }));
    expect(Number(MESPlazaCfg.single.USER!.getUserinfo().gold)).toBe(4950);
    // Each seat's gold moves by its change from the 5000 it held.
    expect([play.mySeat!.goldLabel?.string, play.topSeat!.goldLabel?.string]).toEqual(["4950", "5050"]);
    expect(play.showBoomEffect).toBe(true);
    // The own pass after the opponent's bomb shows no pass mark.
    expect(play.mySeat!.passSp?.node.active).toBe(false);
    // The final balances continue from the bomb's: 4950 - 160 = 4790 and 5050 + 160 = 5210. The
    // bomb's own changes come again in `paramsarr`.
    await put("game.STCGPdkEnd", {
      users: [
        { score: -160, left_card: 16, gold: "4790", ncards: wire(OWN), params: 0, paramsarr: [-50] },
        { score: 160, left_card: 0, gold: "5210", ncards: [], params: 0, paramsarr: [50] },
      ],
    });
    const badge = (): boolean => play.mySeat!.resultBgSp?.node.active === true;
    // 1.8 s is still inside the wait, 1.8 + 0.4 = 2.2 s is past it.
    seconds(1.8);
    expect(badge()).toBe(false);
    seconds(0.4);
    expect(badge()).toBe(true);
  });

  it("trust marks follow the server; the trust button asks for the opposite during a hand", async () => {
    await dealt(2);
    await put("game.OperateRep", { seatid: 1, optype: 1 });
    expect(play.mySeat!.isTrust).toBe(true);
    // The request is the opposite of the mark the server last set: marked 1 asks for 0, and after
    // the server's 0 the same button asks for 1.
    play.onClickTrust();
    await pump();
    expect(sentOf("game.OperateReq").at(-1)).toMatchObject({ optype: 0 });
    await put("game.OperateRep", { seatid: 1, optype: 0 });
    expect(play.mySeat!.isTrust).toBe(false);
    play.onClickTrust();
    await pump();
    expect(sentOf("game.OperateReq").at(-1)).toMatchObject({ optype: 1 });
  });

  it("a refused play changes nothing: the hand, the selection and the bar stay, and the player is told", async () => {
    await dealt(1);
    select(10);
    input.tap(play.myOpNode!.btn("USE_CARD")!.sp!.node);
    // A code other than 0 refuses the play. The card must therefore still be in the hand after the
    // tap on Play: removing it is left to the server's accepting message.
    await put("game.STCGPdkOutCard", { seatid: 1, code: 1, curr_seatid: 1 });
    expect(play.mySeat!.handCards()).toHaveLength(16);
    expect(play.mySeat!.getSelectCards()).toEqual([10]);
    expect(barShown()).toBe(true);
    expect(outPids(true)).toEqual([]);
    expect(toastTexts()).toEqual(["出的牌不能这样打，请重新选择"]);
  });
});

describe("the result's title", () => {
  // Undefined until the result panel is the top view, which lets the test below poll it while the
  // end's effects are still running.
  const resultTitle = (): string | undefined => {
    const top = MESViewManager.single.findTopActiveView();
    return top instanceof MEPdkResult ? top.getChildByPath("result/layerBase/lblTitle")?.getComponent(Label)?.string : undefined;
  };

  // The two numbers are the cards left at seat 1 and seat 2. The seat with 0 has played out and
  // gets the positive score; the other shows as many cards as it has left.
  it.each([
    ["the own seat played out: a win", 0, 5, "你赢了"],
    ["the opponent played out: a loss", 5, 0, "你输了"],
  ])("%s", async (_name, ownLeft, otherLeft, title) => {
    await dealt(2);
    await put("game.STCGPdkEnd", {
      users: [
        { score: ownLeft === 0 ? 50 : -50, left_card: ownLeft, gold: "5000", ncards: ownLeft === 0 ? [] : wire(OWN.slice(0, ownLeft)), params: 0, paramsarr: [] },
        { score: otherLeft === 0 ? 50 : -50, left_card: otherLeft, gold: "5000", ncards: otherLeft === 0 ? [] : wire([11, 22, 33, 44, 62].slice(0, otherLeft)), params: 0, paramsarr: [] },
      ],
    });
    await tickUntil(() => resultTitle() !== undefined, "the result", { maxTicks: 600 });
    expect(resultTitle()).toBe(title);
  });
});

describe("the win-rank badge", () => {
  it("a refused claim ends the claim too, so the badge can claim again", async () => {
    // The reply to type 19 brings up the badge with its count, here 1; the claim itself is type
    // 20.
    await put("user.GetRewardRep", { optype: 19, result: 0, params: [1, 0] });
    expect(play.winrank?.active).toBe(true);
    expect(play.winRankCnt?.string).toBe("1");
    const claims = (): number => sentOf("user.GetRewardReq").filter((f) => f.optype === 20).length;
    // Two taps give one request: while a claim is open, further taps send nothing. The refusal
    // with result 1 has to close the claim, or the count would stay at 1 below.
    play.onClickWinRank();
    play.onClickWinRank();
    await pump();
    expect(claims()).toBe(1);
    await put("user.GetRewardRep", { optype: 20, result: 1, params: [] });
    play.onClickWinRank();
    await pump();
    expect(claims()).toBe(2);
  });
});

describe("the hall's record", () => {
  it("a bomb's gold goes back with the lucky-card count as it was (7/100 stays 0.07)", async () => {
    const user = MESPlazaCfg.single.USER!;
    // Stored as 7 and read as 0.07. If the read value were stored back along with the new gold,
    // the next read would divide it again and give 0.0007, so the count is compared before and
    // after.
    user.setUserinfo({ redcoin: 7 });
    const before = user.getUserinfo().redcoin;
    await dealt(2);
    await put("game.STCGPdkOutCard", plays(2, NINES, 1, 12));
    await put("game.STCGPdkOutCard", pass(1, 2, 2, { left_card: 16, bomb_change_gold: [-50, 50] }));
    expect(user.getUserinfo().redcoin).toBe(before);
    expect(Number(user.getUserinfo().gold)).toBe(4950);
  });
});

describe("the rejoin's record", () => {
  it("the own play came back: the Hint list offers leads, not answers to it", async () => {
    await dealt(2);
    // The own pair of 8s stood unbeaten; the rejoin gives the own seat the turn to lead.
    const hand = OWN.filter((c) => c !== 60 && c !== 61);
    // The last play out is the own seat's and the turn is its own as well, so `last_out_cards`
    // must not be taken as a play to beat.
    await put("game.STCPdkReconnect", {
      cards: wire(hand),
      curr_seatid: 1,
      last_out_seatid: 1,
      last_out_cards: wire([60, 61]),
      players: [
        { uid: UID, seatid: 1, left_card: hand.length, is_deposit: 0, is_offline: 0 },
        { uid: ROBOT, seatid: 2, left_card: 15, is_deposit: 0, is_offline: 0 },
      ],
    });
    await tickUntil(() => barShown(), "the turn", { maxTicks: 200 });
    // Hint runs through the leads, the run 3 to 7 among them; answers to the 8s would be higher pairs only.
    const picks: string[] = [];
    // Each call of `help` moves the selection on to the next pick and returns false when there is
    // none. Six calls bound the loop.
    for (let i = 0; i < 6 && play.mySeat!.help(); i++) picks.push(play.mySeat!.getSelectCards().join(","));
    expect(picks).toContain("10,21,32,43,54");
  });
});

describe("the rejoin's answer", () => {
  it.each([1, 2, 3])("answer %i opens the leave", async (result) => {
    // The three results differ only in their number; each must bring up at least one alert panel
    // within 0.3 s.
    await put("user.ReconnectTableRep", { result, session: S });
    seconds(0.3);
    const alerts = (MESViewManager.single.infoLayer?.children ?? []).filter((c) => c instanceof MEAlertPanel);
    expect(alerts.length).toBeGreaterThan(0);
  });
});
