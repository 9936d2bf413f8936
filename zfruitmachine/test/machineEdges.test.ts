/*
 * Covers behaviour of the machine outside the plain draw, each test with a rig of its own that the
 * hook closes. Where the machine reads something on opening, such as a server answer, the mute
 * setting or a stored record, the test puts it in place first and opens the machine afterwards.
 * The checks then look at sprites, labels, sounds, storage or the requests the server received.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Prefab, Sprite, instantiate, resources } from "engine";
import { MEEventNames, MELocalStorage, MEPanelEffect, MESEventManager, MESSoundManager, MESViewManager } from "framework";
import { tickUntil } from "../../framework/test/helpers/tickUntil";
import { alertText } from "../../plaza/test/helpers/screenRig";
import { MEFMRedpacket } from "../src/packet/MEFMRedpacket";
import { UID, closeMachineRig, machine, openMachine, openMachineRig, part, seconds, tapPart, type MachineRig } from "./helpers/machineRig";

// The machine's smaller roads: the left-rank heads, the sound switch mid-run, the day change,
// a leftover assistant record, the registry's entry, and the gold-bean red packets' texts.

let rig: MachineRig | undefined;

afterEach(async () => {
  await closeMachineRig(rig);
  rig = undefined;
});

/**
 * Gives the name of the picture a sprite shows, or an empty string while the sprite or its frame
 * is missing, so heads can be compared as plain text.
 */
const frameOf = (s: Sprite | null | undefined): string => (s?.spriteFrame as { name?: string } | null | undefined)?.name ?? "";

describe("the machine's smaller roads", () => {
  it("fills the left-rank heads from the list: two players and the default, an unsafe id as the default avatar", async () => {
    rig = await openMachineRig();
    // The earlier answer is kept because the replacement handles optype 16 alone and passes other
    // ranking requests on to it.
    const fruit = rig.socket.answerOf("user.RedcoinRankingListReq");
    rig.socket.answer("user.RedcoinRankingListReq", (msg, c) =>
      msg.optype === 16 ? { name: "user.RedcoinRankingListRep", fields: { optype: 16, list: [{ uid: 1, imageid: "icon_head3" }, { uid: 2, imageid: "javascript:alert(1)" }] } } : typeof fruit === "function" ? fruit(msg, c) : undefined,
    );
    const m = await openMachine(rig);
    const heads = [1, 2, 3].map((i) => part(m, `leftRank/head${i}`).getComponent(Sprite));
    await tickUntil(() => heads.every((h) => h?.node.active === true), "the heads");
    // The first id is used as it is, the second is no valid picture name and falls back to
    // icon_head1, and the third head has no player in the list.
    expect(heads.map(frameOf)).toEqual(["icon_head3", "icon_head1", "fruit_match_default"]);
  });

  it("starts the rolling sound again when the sound is switched on mid-run, and stops it when switched off", async () => {
    // Only the music is muted here. That the effects are muted too once the machine is open shows
    // that it brings the two settings into line.
    MESSoundManager.single.musicMute = true;
    rig = await openMachineRig();
    const m = await openMachine(rig);
    expect(MESSoundManager.single.effectMute).toBe(true);
    tapPart(m, "bottom/btnDraw");
    await tickUntil(() => m.logic?._isScrolling === true, "the reels");
    await seconds(0.4);
    // The reels are turning by now, so the silence comes from the mute and not from a run that has
    // yet to begin.
    expect(m.rolling).toBe(false);
    tapPart(m, "top/btnMusic");
    await tickUntil(() => m.rolling, "the rolling sound");
    tapPart(m, "top/btnMusic");
    expect(m.rolling).toBe(false);
    // The sound manager is a singleton that outlives the rig, so both switches are put back for
    // the tests that follow.
    MESSoundManager.single.musicMute = false;
    MESSoundManager.single.effectMute = false;
  });

  it("asks for the status and the left-rank heads 10 s after the day changes", async () => {
    rig = await openMachineRig();
    await openMachine(rig);
    const statuses = (): number => rig!.socket.receivedOf("user.GetRewardReq").filter((x) => x.fields.optype === 16 && !(x.fields.params as unknown[])?.length).length;
    const heads = (): number => rig!.socket.receivedOf("user.RedcoinRankingListReq").filter((x) => x.fields.optype === 16).length;
    // Opening the machine has already sent some of these requests, so the checks count from here.
    // Nothing may be added by 9.5 s, and exactly one of each must follow once 10 s have passed.
    const [s0, h0] = [statuses(), heads()];
    MESEventManager.dispatch(MEEventNames.CLOCK_0);
    await seconds(9.5);
    expect([statuses(), heads()]).toEqual([s0, h0]);
    await seconds(0.7);
    await tickUntil(() => statuses() === s0 + 1 && heads() === h0 + 1, "the day's requests");
  });

  it("tells of a leftover assistant run once and clears its record", async () => {
    rig = await openMachineRig();
    // The record must be stored before the machine opens. The message drops the fraction of 1234.7
    // and writes 2.5 with two decimals.
    MELocalStorage.setItemObj("assistantdata", { started: true, type: "fruimatche", diffgold: 1234.7, diffred: 2.5 });
    await openMachine(rig);
    expect(alertText()).toBe("上次挂机未正常退出游戏，获得1234钻石，赢取2.50福卡");
    // The record is replaced by one that is not started, which keeps the next opening from telling
    // it again.
    expect(MELocalStorage.getItemObj("assistantdata", null)).toEqual({ started: false });
  });

  it("shows the machine when its registry entry loads", async () => {
    rig = await openMachineRig();
    let prefab: Prefab | null = null;
    resources.load("zfruitmachine/res/ui/prefab/entry", Prefab, (_e, p) => (prefab = p));
    await tickUntil(() => prefab !== null, "the entry prefab");
    // Adding the instance to the view layer is all the test does; the machine has to appear
    // through the entry's own code.
    MESViewManager.single.viewLayer?.addChild(instantiate(prefab as unknown as Prefab));
    await tickUntil(() => machine()?.logic !== undefined, "the machine");
  });

  it("writes gold-bean milestones and the accumulated win in beans", async () => {
    rig = await openMachineRig();
    // The server counts in hundredths: 1000000 stands for 10000 beans, shown as 1.00万.
    rig.fruit.setWon(UID, 1, 1000000);
    MESViewManager.showView(MEFMRedpacket, MEPanelEffect.NO_ACTION({ type: "goldbeans" }));
    let p: MEFMRedpacket | undefined;
    // The panel is looked up afresh on each try, and the wait ends when the label has its amount,
    // so the texts below are read after the status reply.
    await tickUntil(() => {
      p = MESViewManager.single.viewLayer?.children.find((c) => c instanceof MEFMRedpacket && c.isValid) as MEFMRedpacket | undefined;
      return p?.contentNode?.getChildByPath("lblWin")?.getComponent(Label)?.string === "1.00万";
    }, "the gold status");
    const text = (path: string): string => p?.contentNode?.getChildByPath(path)?.getComponent(Label)?.string ?? "";
    expect([1, 2, 3, 4, 5].map((k) => text(`slot${k}/lblNeed`))).toEqual(["累计赢金豆1万", "累计赢金豆5万", "累计赢金豆20万", "累计赢金豆50万", "累计赢金豆100万"]);
    expect(text("slot5/lblReward")).toBe("奖励福卡x30");
    // The next milestone is 5万 and 1万 has been won, which leaves 4.00万.
    expect(text("lblLeft")).toBe("4.00万");
    // The 1万 milestone is just reached and can be claimed, so reaching the exact amount is enough.
    expect(p?.states).toEqual([1, 0, 0, 0, 0]);
  });
});
