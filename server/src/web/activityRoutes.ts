import { ok, type HallWebServer } from "../HallWebServer";
import { forPlayer } from "./accountCheck";
import { serviceState } from "../serviceState";

const page = (p: Record<string, string>, def: number): { list: unknown[]; page: number; limit: number; total_page: number } => ({
  list: [],
  page: Number(p.page ?? 1),
  limit: Number(p.limit ?? def),
  total_page: 1,
});

/**
 * The web server's activities: the follow-the-account lucky packet, the agent programme, the
 * lottery records, mining, the lucky-card ranking and the tournament champions' broadcast.
 */
export function installActivityRoutes(web: HallWebServer): void {
  web.route(
    "Activity/focusPublicRedCheck",
    forPlayer(() => ok({ status: 0, redcoin: 100 })),
  );
  web.route(
    "Activity/focusPublicRedAdd",
    forPlayer(() => ok({ redcoin: 100 }, "领取成功")),
  );
  web.route(
    "agent/agentInfo",
    forPlayer(() => ok({ level: 0, balance: 0, total: 0, subordinates: 0 })),
  );
  web.route(
    "agent/sharelist",
    forPlayer((req) => ok(page(req.params, 8))),
  );
  web.route(
    "agent/withdrawRecord",
    forPlayer((req) => ok(page(req.params, 8))),
  );
  web.route(
    "agent/withdraw",
    forPlayer(() => ok({ amount: 0 }, "暂无可提现金额")),
  );
  web.route(
    "Coin/lotteryDrawRecord",
    forPlayer((req) => ok(page(req.params, 10))),
  );
  web.route(
    "Mining/miningInfo",
    forPlayer(() => ok({ level: 1, output: 0, stock: 0 })),
  );
  web.route(
    "notify/rankingList",
    forPlayer(() => ok([{ rank: 1, uid: 100001, nickname: "5aSn546L", redcoin: 12800 }])),
  );
  // Champions after the id the client names (all of them without one); `next_id` is the newest.
  web.route("notify/matchChampionMsg", (req, state) => {
    const champions = serviceState(state).champions;
    const after = Number.parseInt(req.params.id ?? "", 10);
    const items = Number.isNaN(after) ? champions : champions.filter((c) => c.id > after);
    const next = champions.reduce((m, c) => Math.max(m, c.id), Number.isNaN(after) ? 0 : after);
    return ok({ next_id: next, items });
  });
}
