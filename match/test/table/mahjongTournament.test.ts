/*
 * Plays a mahjong tournament of one round with two hands in trust, up to the final dialog and back
 * to the hall. The run is put on the server and its start pushed by hand, and mahjongTable finds
 * the table that results. While the hands go on, the poll gathers the info lines and counts
 * sightings of a start button or ready mark.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MESPlazaCfg } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import type { MEMatchMahjongPlay, MEMatchReward } from "../../src/index";
import type { RoleAAAController } from "../../../mahjong/src/index";
import { UID, closeMatchRig, openMatchRig, playInTrust, view, type MatchRig } from "../helpers/matchTableRig";

let rig: MatchRig | undefined;

afterEach(async () => {
  await closeMatchRig(rig);
  rig = undefined;
});

function mahjongTable(): MEMatchMahjongPlay | undefined {
  // The cast proves nothing, so the next line checks the name, and it also waits for allRole to be
  // filled: until then the table counts as not there.
  const play = MESPlazaCfg.single.runGameInfo?.entry?.play as MEMatchMahjongPlay | undefined;
  return play?.MEName === "MEMahjongPlay" && play.allRole.length > 0 ? play : undefined;
}

describe("a mahjong tournament against the stand-in", () => {
  it("plays its one round of two hands at the two-player table to the final dialog and back to the hall", async () => {
    rig = await openMatchRig();
    // Comes before the push, so the tournament is already running when the player answers its
    // start.
    const run = rig.servers.socket.matches.putInRunning(UID, 103)!;
    rig.servers.socket.pushToPlayer(UID, "user.MatchStartNtf", { matchid: 103, subid: 1 });
    await tickUntil(() => mahjongTable() !== undefined, "the mahjong tournament table", { maxTicks: 3000 });
    await tickUntil(() => rig!.servers.socket.receivedOf("user.EnterMatchReq").length === 1, "the entry request");
    expect(MESPlazaCfg.single.SERVER?.needCache).toBe(false);
    const lines: string[] = [];
    // The tournament table's own start button rule holds after every hand: no Start, no ready mark.
    let startShown = 0;
    await playInTrust(
      () => {
        const table = mahjongTable();
        if (table?.startBtn?.node.activeInHierarchy || table?.allRole.some((s) => (s as unknown as RoleAAAController)._readySp?.node.activeInHierarchy)) startShown++;
        const line = (mahjongTable()?.lblMatchInfo?.string ?? "").replace(/<[^>]*>/g, "");
        if (line && line !== lines.at(-1)) lines.push(line);
        return view<MEMatchReward>("MEMatchReward")?.contentNode !== undefined;
      },
      () => {
        // Looked up again on each call, and undefined while there is no table with roles.
        const t = mahjongTable();
        return t ? { playing: t.playing, button: t.btn_trust?.node ?? null } : undefined;
      },
    );
    expect(lines).toContain("麻将免费赛\n【总决赛】  第2/2局");
    expect(startShown).toBe(0);
    expect(run.finished).toBe(true);
    const dialog = view<MEMatchReward>("MEMatchReward")!;
    input.tap(dialog.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the hall");
    expect(MESPlazaCfg.single.SERVER?.isMatch).toBe(false);
  });
});
