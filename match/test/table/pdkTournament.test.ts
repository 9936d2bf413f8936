/*
 * Plays one run-fast tournament from the server's start push to the hall. Trust plays the hands
 * while the loop collects each new info line, and the reward dialog ends it. The collected lines,
 * the server's run and the dialog are checked before its button is tapped to leave.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MESPlazaCfg } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import type { MEMatchReward } from "../../src/index";
import { UID, closeMatchRig, openMatchRig, pdkMatchTable, playInTrust, view, type MatchRig } from "../helpers/matchTableRig";

let rig: MatchRig | undefined;

afterEach(async () => {
  // The rig is still undefined here when opening it failed.
  await closeMatchRig(rig);
  rig = undefined;
});

describe("a run-fast tournament against the stand-in", () => {
  it("plays its one round of two hands at a two-seat table to the final dialog and back to the hall", async () => {
    rig = await openMatchRig();
    // The run exists on the server before the push makes the client open its table.
    const run = rig.servers.socket.matches.putInRunning(UID, 102)!;
    rig.servers.socket.pushToPlayer(UID, "user.MatchStartNtf", { matchid: 102, subid: 1 });
    await tickUntil(() => pdkMatchTable() !== undefined, "the run-fast tournament table", { maxTicks: 3000 });
    const play = pdkMatchTable()!;
    expect(play.MEName).toBe("MEPdkPlay");
    expect(play.gameDescLabel?.string).toBe("必压：上家出的牌能压必压\n两对可连.3张带1张或2张.4张带2张或3张.AAA为最大炸\n一人先出一次");
    const lines: string[] = [];
    await playInTrust(
      () => {
        // Colour tags are stripped so that plain text is compared; a table that is not there gives
        // an empty line, which is skipped.
        const line = (pdkMatchTable()?.lblMatchInfo?.string ?? "").replace(/<[^>]*>/g, "");
        if (line && line !== lines.at(-1)) lines.push(line);
        return view<MEMatchReward>("MEMatchReward")?.contentNode !== undefined;
      },
      () => {
        // The table is looked up afresh on every call, as it may not exist at that moment.
        const t = pdkMatchTable();
        return t ? { playing: t.playing, button: t.btn_trust } : undefined;
      },
    );
    expect(lines).toContain("跑得快金豆赛\n【总决赛】  第2/2局");
    expect(run.finished).toBe(true);
    const dialog = view<MEMatchReward>("MEMatchReward")!;
    expect(Number((dialog.params.data?.params as number[])[0])).toBeGreaterThan(0);
    input.tap(dialog.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the hall");
  });
});
