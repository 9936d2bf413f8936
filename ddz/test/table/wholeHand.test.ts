import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeTableRig, openTableRig, room, runningTable, seconds, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** Answers every turn the bar offers: no bid, then the first tip or a pass. */
async function playHand(play: MEDdzPlay): Promise<void> {
  await tickUntil(() => {
    const bar = play.opNode;
    if (bar?.node.active && bar.state === K.STATE.ASK_MASTER) bar.onClickBtn1();
    else if (bar?.node.active && bar.state === K.STATE.USE_CARD) {
      if (bar.isEnabled("USE_TIP")) bar.onClickBtn3();
      else if (!bar.isEnabled("USE_CARD")) {
        // A free lead: the player taps the lowest card.
        const cards = play.mySeat!.handCards();
        play.mySeat!.setCardSelected(cards[cards.length - 1]);
        play.mySeat!.checkCanUse();
      }
      if (bar.isEnabled("USE_CARD")) bar.onClickBtn4();
      else if (bar.isEnabled("NO_USE")) bar.onClickBtn1();
    }
    return play.server?.playing === false;
  }, "the hand's end", { maxTicks: 6000 });
}

describe("a whole hand", () => {
  it("plays from Ready to the result", async () => {
    const play = await startTable(room(1001));
    expect(play.readyNode?.active).toBe(true);
    console.log("playing", rig.cfg.BAG?.getItemCountById(3), play.readyNode?.active, play.waitLabel?.node.active); play.onClickReady(); console.log("wait", play.waitLabel?.string, play.server?.roomInfo?.roomid);
    try { await tickUntil(() => play.server?.playing === true, "the deal"); } catch (e) { console.log(rig.socket.received.map((m) => m.name + JSON.stringify(m.fields)).join("\n")); console.log(play._roomInfo, play.waitLabel?.string); throw e; }
    try { await playHand(play); } catch (e) { const t = rig.ddz.tableOf(100001); console.log(rig.socket.receivedOf("game.UseCardNtf").map((m) => JSON.stringify(m.fields.cardids)).join(" "), t?.lastSeat, t?.lastCards, t?.seats[0].hand, t?.phase, t?.turn, t?.seats.map((x) => x.hand.length), play.server?.seatid, play.opNode?.node.active, play.opNode?.state, play.server?.needCache, play.server?.cacheList.length); throw e; }
    seconds(3);
    expect(play.readyNode?.active).toBe(true);
    expect(runningTable()).toBeDefined();
  });
});
