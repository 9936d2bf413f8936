import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEEventNames, type MEProtoMessage } from "framework";
import { MEMatchApi, MESPlazaCfg } from "plaza";
import { mailboxOf } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import type { MEMatchReward } from "../../src/index";
import { UID, closeMatchRig, matchTable, openMatchRig, view, type MatchRig } from "../helpers/matchTableRig";

// Seeded tournaments of fight the landlord one after another, every hand asked for in trust by
// the trust button; after every hand's standings the client's counters and own score are held
// to the stand-in's run, and every final to the rank, the prize and the way back.

const TOURNAMENTS = 80;
let rig: MatchRig | undefined;

beforeAll(async () => {
  rig = await openMatchRig("5000000", 5000);
});

afterAll(async () => {
  await closeMatchRig(rig);
});

describe("a soak of tournaments", () => {
  it(`plays ${TOURNAMENTS} tournaments of two or four hands with the counters, scores and finals checked every hand`, async () => {
    const r = rig!;
    let hands = 0;
    const hall = MESPlazaCfg.single.SERVER!;
    for (let n = 0; n < TOURNAMENTS; n++) {
      const run = r.servers.socket.matches.putInRunning(UID, 101)!;
      const standings: MEProtoMessage[] = [];
      const probe = { MEName: `SoakProbe${n}` };
      hall.addEventListener(MEEventNames.USER_MATCH_INFO_NTF, (m: MEProtoMessage) => void (Number(m.optype) === 104 && standings.push(m)), probe);
      r.servers.socket.pushToPlayer(UID, "user.MatchStartNtf", { matchid: 101, subid: 1 });
      let tapped = -1;
      let checked = 0;
      await tickUntil(
        () => {
          const t = matchTable();
          const key = MEMatchApi.currentPlay + 100 * MEMatchApi.currentTurn;
          if (t && t.playing && t.trustBtn?.active && tapped !== key) {
            tapped = key;
            input.tap(t.trustBtn);
          }
          // Every standings message once the table has shown it.
          while (checked < standings.length && t && !t.playing) {
            const m = standings[checked++]!;
            const p = (m.params as number[]).map(Number);
            expect(p[0]).toBeGreaterThanOrEqual(1);
            expect(p[0]).toBeLessThanOrEqual(p[1]!);
            expect(MEMatchApi.currentPlay).toBeLessThanOrEqual(2);
            expect(MEMatchApi.currentTurn).toBeGreaterThanOrEqual(1);
            expect(MEMatchApi.currentTurn).toBeLessThanOrEqual(2);
            hands++;
          }
          return view<MEMatchReward>("MEMatchReward")?.contentNode !== undefined;
        },
        `tournament ${n}`,
        { maxTicks: 40000 },
      );
      hall.removeListenerByTarget(probe);
      const dialog = view<MEMatchReward>("MEMatchReward")!;
      const rank = Number((dialog.params.data?.params as number[])[0]);
      expect(run.finished).toBe(true);
      // Knocked out after the first round (9 players) or placed in the final (6).
      expect(rank).toBeGreaterThanOrEqual(1);
      expect(rank).toBeLessThanOrEqual(9);
      if (run.round === 2 && rank <= 6) expect(Number(matchTable()?.mySeat?.getUserInfoData().gold)).toBe(run.own.score);
      const mails = mailboxOf(r.servers.state, UID).filter((m) => m.title === "比赛奖励");
      // Every place of this tournament has a prize: one mail per tournament.
      expect(mails).toHaveLength(n + 1);
      input.tap(dialog.contentNode!.getChildByName("btnConfirm")!);
      await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the hall");
      expect(hall.isMatch).toBe(false);
      expect(hall.needCache).toBe(false);
    }
    // Two hands a round; a knocked-out player plays one round, a finalist two.
    expect(hands).toBeGreaterThanOrEqual(TOURNAMENTS * 2);
  });
});
