/*
 * Plays one whole landlord tournament in trust and compares what the table showed on the way. A
 * single long tickUntil does three jobs as it polls: it taps trust once a hand, records the info
 * line when it changes and records the banner when it changes. After it, the collected texts, the
 * number of hands, the rank in the final dialog and the prize mail are checked, and the dialog's
 * confirm is followed back to the hall.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEMatchApi, MESPlazaCfg } from "plaza";
import { mailboxOf } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import type { MEMatchReward } from "../../src/index";
import { UID, closeMatchRig, matchTable, openMatchRig, startMatch, view, type MatchRig } from "../helpers/matchTableRig";

let rig: MatchRig | undefined;

afterEach(async () => {
  await closeMatchRig(rig);
  rig = undefined;
});

/** The info line as shown, markup left out. */
const infoText = (): string => (matchTable()?.lblMatchInfo?.string ?? "").replace(/<[^>]*>/g, "");

describe("a fight-the-landlord tournament against the stand-in", () => {
  it("plays every hand of both rounds in trust, with the info line, the banner and the promotion, to the final dialog and back to the hall", async () => {
    rig = await openMatchRig();
    const { run, play } = await startMatch(rig);
    expect(play.MEName).toBe("MEDdzPlay");
    await tickUntil(() => rig!.servers.socket.receivedOf("user.EnterMatchReq").length > 0, "the entry request");
    expect(MESPlazaCfg.single.SERVER?.needCache).toBe(false);
    expect(rig.servers.socket.receivedOf("user.EnterMatchReq").map((m) => m.fields)).toEqual([{ clientid: 1, matchid: 101 }]);
    const lines: string[] = [];
    const banners: string[] = [];
    let hands = 0;
    let tapped = -1;
    await tickUntil(
      () => {
        const t = matchTable();
        // Each hand played in trust, asked for by the trust button.
        if (t && t.playing && t.trustBtn?.active && tapped !== MEMatchApi.currentPlay + 100 * MEMatchApi.currentTurn) {
          // The round is part of the key because hand numbers start again: hand 1 gives 101 in
          // round 1 and 201 in round 2, so each hand is tapped and counted once.
          tapped = MEMatchApi.currentPlay + 100 * MEMatchApi.currentTurn;
          hands++;
          input.tap(t.trustBtn);
        }
        const line = infoText();
        if (line && line !== lines.at(-1)) lines.push(line);
        // An inactive banner counts as empty, so a text left in a hidden label is not recorded.
        const banner = t?.matchTips?.node.active ? (t.lblMatchTips?.string ?? "") : "";
        if (banner && banner !== banners.at(-1)) banners.push(banner);
        // The run can finish before the dialog has its content, which is why the dialog is waited
        // for again afterwards.
        return view("MEMatchReward")?.contentNode !== undefined || run.finished;
      },
      "the final dialog",
      { maxTicks: 40000 },
    );
    await tickUntil(() => view<MEMatchReward>("MEMatchReward")?.contentNode !== undefined, "the dialog's layout");
    // Before any standings the counters are the start's: rank 0 of 1000000, none promoted yet.
    expect(lines).toEqual([
      "斗地主红包赛\n当前第1/2轮，第1/2局，当前排名：0/1000000，前0名晋级下一轮",
      "斗地主红包赛\n当前第1/2轮，第1/2局，当前排名：1/9，前6名晋级下一轮",
      "斗地主红包赛\n当前第1/2轮，第2/2局，当前排名：1/9，前6名晋级下一轮",
      "斗地主红包赛\n当前第1/2轮，第2/2局，当前排名：5/9，前6名晋级下一轮",
      "斗地主红包赛\n【总决赛】  第1/2局",
      "斗地主红包赛\n【总决赛】  第2/2局",
    ]);
    expect(banners).toEqual(["第1轮第2局即将开始...", "本轮9人参赛，6人晋级，还有0桌未完成比赛", "第2轮第2局即将开始...", "本轮6人参赛，1人晋级，还有0桌未完成比赛"]);
    // Two rounds of two hands.
    expect(hands).toBe(4);
    const dialog = view<MEMatchReward>("MEMatchReward")!;
    const rank = Number((dialog.params.data?.params as number[])[0]);
    expect(rank).toBeGreaterThan(0);
    expect(MEMatchApi.matchOver).toBe(true);
    // The prize is mailed for a rank that has one.
    const mails = mailboxOf(rig.servers.state, UID).filter((m) => m.title === "比赛奖励");
    // The rank is read from the dialog, not fixed in advance: up to 9 expects one mail, beyond
    // that none.
    expect(mails.length).toBe(rank <= 9 ? 1 : 0);
    input.tap(dialog.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null && view("MEHall") !== undefined, "the hall");
    expect(MESPlazaCfg.single.SERVER?.isMatch).toBe(false);
    expect(rig.servers.socket.receivedOf("user.MatchSignupInfoReq").length).toBeGreaterThan(0);
  });
});
