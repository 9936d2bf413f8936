/*
 * Plays two hands on one table by touches and then leaves for the hall, comparing what the client
 * shows with what the server pushed. A spy on the rig's socket records each pushed message in
 * `sent` and passes it on; `of` picks the messages of one name in order and `ids` turns their
 * cards into the client's ids. `sent` is not emptied between the two hands, so the waits count
 * messages from the start of the test. `tickUntil` advances the game until its condition holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, input } from "engine";
import { MEAlertPanel, MESViewManager } from "framework";
import { MESPlazaCfg } from "plaza";
import type { Fields } from "server";
import { MEPdkCardModel } from "../../src/model/MEPdkCardModel";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";
import { MEPdkResult } from "../../src/ui/result/MEPdkResult";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { playTurn } from "../helpers/touchTurn";
import { closeTableRig, openTableRig, room, runningTable, seconds, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;
/** What the stand-in sent the player, in order. */
let sent: Array<{ name: string; fields: Fields }>;

beforeEach(async () => {
  rig = await openTableRig();
  sent = [];
  // Bound before the spy takes its place: the mock forwards through this reference, since calling
  // `rig.socket.push` from inside the mock would enter the mock again.
  const push = rig.socket.push.bind(rig.socket);
  vi.spyOn(rig.socket, "push").mockImplementation((name, fields = {}, to) => {
    // Recorded before it is forwarded, so a message is already in `sent` when the client reacts to
    // it.
    sent.push({ name, fields });
    push(name, fields, to);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTableRig(rig);
});

const of = (name: string): Fields[] => sent.filter((m) => m.name === name).map((m) => m.fields);
const ids = (wire: unknown): number[] => MEPdkCardModel.transformCards((wire as number[]) ?? []);

function resultPanel(): MEPdkResult | undefined {
  const top = MESViewManager.single.findTopActiveView();
  return top instanceof MEPdkResult ? top : undefined;
}

/**
 * `ends` is the total of end messages so far, 1 after the first hand and 2 after the second. The
 * message alone is not enough: the client's server must also have left the playing state. A
 * missing server compares as undefined, not false, and keeps the wait going.
 */
async function playHand(play: MEPdkPlay, ends: number): Promise<void> {
  await tickUntil(
    () => {
      playTurn(play);
      return of("game.STCGPdkEnd").length >= ends && play.server?.playing === false;
    },
    "the hand's end",
    { maxTicks: 8000 },
  );
}

describe("a whole hand against the stand-in's robot", () => {
  it("Ready, the deal, plays by the bar, the result panel, Continue into a second hand, back to the hall", async () => {
    const play = await startTable(room(9000));
    expect(play.readyNode?.active).toBe(true);
    input.tap(play.readyNode!);
    await tickUntil(() => of("game.STCGPdkGiveCards").length === 1 && play.mySeat!.handCards().length === 16, "the deal");
    const dealt = ids(of("game.STCGPdkGiveCards")[0]!.cards).sort((a, b) => a - b);
    expect(play.mySeat!.getHandCardPids().slice().sort((a, b) => a - b)).toEqual(dealt);
    expect(play.topSeat!.handCards()).toHaveLength(16);
    await playHand(play, 1);
    const end = of("game.STCGPdkEnd")[0]!;
    const users = end.users as Fields[];
    // Every play the server announced is on the table's books: the own hand holds what is left.
    // The plays the server announced account for every card: what each seat played and what it kept.
    const played = [1, 2].map((seat) => of("game.STCGPdkOutCard").filter((f) => f.seatid === seat && !f.code).reduce((n, f) => n + ids(f.card).length, 0));
    // A seat that laid down 11 of its 16 cards must report 5 left. Passes add 0, and refused
    // plays, which carry a code, are filtered out of the sum.
    expect(users.map((u) => Number(u.left_card))).toEqual(played.map((n) => 16 - n));
    expect(play.mySeat!.hCardids).toHaveLength(Number(users[0]!.left_card));
    expect(users.reduce((a, u) => a + Number(u.score), 0)).toBe(0);
    await tickUntil(() => resultPanel() !== undefined, "the result panel");
    const panel = resultPanel()!;
    // The panel can be the top view before its layout is in place, so the button's path is awaited
    // before the rows are read.
    await tickUntil(() => panel.getChildByPath("result/layerContent/btnContinue") !== null, "the result layout");
    const rows = panel.getChildByPath("result/layerContent/listViewAccount/scroll/view/content")!.children.filter((c) => c.active);
    expect(rows).toHaveLength(2);
    const coin = (i: number): string => rows[i]!.getChildByName("lblCoin")?.getComponent(Label)?.string ?? "";
    for (const [i, u] of users.entries()) {
      const score = Number(u.score);
      expect(coin(i)).toBe((score > 0 ? "+" : "-") + Math.abs(score));
    }
    expect(play.readyNode?.active).toBe(false);
    input.tap(panel.getChildByPath("result/layerContent/btnContinue")!);
    await tickUntil(() => of("game.STCGPdkGiveCards").length === 2, "the second deal");
    await playHand(play, 2);
    // Back: the leave confirmation, and its OK takes the player to the hall.
    play.onClickBack();
    seconds(0.5);
    const alert = MESViewManager.single.infoLayer?.children.find((c) => c instanceof MEAlertPanel) as MEAlertPanel | undefined;
    expect(alert).toBeDefined();
    // The OK callback is called directly. If the alert had none, nothing would happen here and the
    // wait for the hall would fail the test.
    alert!.params?.ok?.func?.();
    await tickUntil(() => runningTable() === undefined, "the way back to the hall");
    expect(MESPlazaCfg.single.runGameInfo).toBeFalsy();
  });
});
