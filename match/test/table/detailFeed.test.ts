/*
 * Compares the detail panel with the run it describes. The test plays the first round until the
 * detail button shows, takes the run's seats, scores and names, and then opens the panel while
 * passing frames of zero length, so the run cannot move away from what was taken. It checks the
 * group tab, then the ranking tab, and at last plays on to the next round and looks at the
 * server's record directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEMatchApi } from "plaza";
import type { MEMatchDetail } from "../../src/detail/MEMatchDetail";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { drawnRows } from "../helpers/matchRig";
import { UID, closeMatchRig, matchTable, openMatchRig, startMatch, view, type MatchRig } from "../helpers/matchTableRig";

// The detail panel opened from a running tournament's table reads what the run recorded.

let rig: MatchRig | undefined;

afterEach(async () => {
  await closeMatchRig(rig);
  rig = undefined;
});

/**
 * The panel holds nicknames in base64, so expected names are encoded the same way.
 */
const b64 = (s: string): string => Buffer.from(s, "utf8").toString("base64");

describe("the running tournament's detail", () => {
  it("shows the round's tables with the real players and scores, and the ranking in score order", async () => {
    rig = await openMatchRig();
    const { run, play } = await startMatch(rig);
    let tapped = -1;
    await tickUntil(
      () => {
        const t = matchTable();
        if (t && t.playing && t.trustBtn?.active && tapped !== MEMatchApi.currentPlay) {
          tapped = MEMatchApi.currentPlay;
          input.tap(t.trustBtn);
        }
        return !play.playing && play.btnMatchDetailNode?.active === true;
      },
      "the detail button",
      { maxTicks: 20000 },
    );
    const round = run.round;
    // The seats of run.table must come back as the panel's first group, in the same order.
    const seats = run.table!.seats.map((s) => s.uid);
    const scores = new Map(run.standings().map((e) => [e.uid, e.score]));
    const names = new Map(run.entrants.map((e) => [e.uid, e.robot ? b64(e.nickname) : b64("Me")]));
    input.tap(play.btnMatchDetailNode!);
    // No frame time from here: the run stays where the button showed.
    await tickUntil(() => (view<MEMatchDetail>("MEMatchDetail")?.shownGroups.length ?? 0) > 0, "the groups", { dt: 0 });
    const panel = view<MEMatchDetail>("MEMatchDetail")!;
    expect(panel.currentRound).toBe(round);
    const groups = panel.shownGroups.map((g) => g.players.map((p) => p.uid));
    expect(groups[0]).toEqual(seats);
    expect(groups.every((g) => g.length === run.tableSize)).toBe(true);
    // Both sides go through the same default sort, so only membership counts; a player missing or
    // listed twice would show.
    expect(groups.flat().sort()).toEqual([...scores.keys()].sort());
    for (const p of panel.shownGroups.flatMap((g) => g.players)) {
      expect(p).toMatchObject({ score: scores.get(p.uid), nickname: names.get(p.uid), hand: run.handCount });
    }
    await tickUntil(() => drawnRows(panel.contentNode, "content/detailList").length === groups.length, "the group rows drawn", { dt: 0 });

    input.tap(panel.contentNode!.getChildByPath("tabs/togRank")!);
    await tickUntil(() => panel.shownRanks.length > 0, "the ranking", { dt: 0 });
    // Higher score first, and the lower uid first among equals; the panel's ranks then run 1, 2, 3
    // without shared places.
    const ranked = [...scores].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
    expect(panel.shownRanks.map((r) => [r.rank, r.score, r.nickname])).toEqual(ranked.map(([uid, score], i) => [i + 1, score, names.get(uid)]));
    // Guards the check above: with one score shared by everyone, score order would not be tested
    // at all.
    expect(new Set(ranked.map(([, s]) => s)).size).toBeGreaterThan(1);
    expect(panel.shownRanks.some((r) => r.nickname === names.get(UID))).toBe(true);
    await tickUntil(() => drawnRows(panel.contentNode, "content/rankList").length > 0, "the rank rows drawn", { dt: 0 });

    // The next round's first hand: the record moves on to it, with the players still in.
    await tickUntil(
      () => {
        const t = matchTable();
        // The key now includes the round. tapped still holds a bare hand number from the first
        // loop, which a value such as 201 cannot equal, so the new round's first hand is tapped.
        if (t && t.playing && t.trustBtn?.active && tapped !== MEMatchApi.currentPlay + 100 * MEMatchApi.currentTurn) {
          tapped = MEMatchApi.currentPlay + 100 * MEMatchApi.currentTurn;
          input.tap(t.trustBtn);
        }
        return run.round === round + 1 && run.handsPlayed === 1;
      },
      "the next round's first hand",
      { maxTicks: 20000 },
    );
    const next = rig.servers.socket.matchDetail.matches.get(run.matchId)!;
    expect(next.round).toBe(round + 1);
    const inNow = next.groups.get(round + 1)!.flat();
    expect(inNow.map((p) => p.uid).sort()).toEqual(run.standings().map((e) => e.uid).sort());
    expect(inNow.every((p) => p.hand === 1 && p.score === run.entrants.find((e) => e.uid === p.uid)!.score)).toBe(true);
    // The earlier round's groups are still in the record, with the scores from before the new
    // hand.
    expect(next.groups.get(round)!.flat().map((p) => p.score)).toEqual(groups.flat().map((uid) => scores.get(uid)));
  });
});
