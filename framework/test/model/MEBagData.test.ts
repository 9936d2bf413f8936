/*
 * Checks the bag model against a running hall server over a real socket, from the request through
 * the answer to the refresh event. Before a test the servers start with user 42 owning 50 of item
 * 3 and 10 of item 0, the item configuration is installed, and the base connection logs in.
 * Requests leave through a small sub-server class, while a listener counts refresh events in a
 * shared variable that the tests and the waiting helper read. Changing the user's items on the
 * server between two refreshes shows how an answer is merged into what the bag already holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { startServers, type HallServers, type HallUser } from "server";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MEEventNames } from "../../src/event/MEEventNames";
import { MESEventManager } from "../../src/event/MESEventManager";
import { MEBagData } from "../../src/model/MEBagData";
import { MEUserData } from "../../src/model/MEUserData";
import { MESGoodsManager } from "../../src/manager/MESGoodsManager";
import { MEServer } from "../../src/net/MEServer";
import { installHall, recordLogs, resetHall, stopLogs } from "../helpers/hallStandIn";
import { readSchemas } from "../helpers/schemas";
import { tickUntil } from "../helpers/tickUntil";

const schemas = readSchemas();
const N = MEEventNames;

/** The hall server's bag request, as the hall's sub-server sends it. */
class MEBagTestServer extends MEServer {
  static override readonly MEName: string = "MEBagTestServer";
  /**
   * Counted before sending, so it tells how often the bag asked even when the server stays silent;
   * bagRequests counts what reached the server.
   */
  asked = 0;
  getBagInfo(): void {
    this.asked++;
    this.send(N.USER_BAG_INFO_REQ, {});
  }
}

let servers: HallServers;
let player: HallUser;
let base: MEServer;
let hallServer: MEBagTestServer;
let bag: MEBagData;
let refreshes: number;
let lines: string[];

const bagRequests = (): number => servers.socket.receivedOf(N.USER_BAG_INFO_REQ).length;

/**
 * Listeners are added before connect so that neither event can be missed, and the login is sent
 * only once the connection is reported. One test calls this again to log in a second time.
 */
async function online(): Promise<void> {
  let rep: unknown;
  const probe = { MEName: "BagLoginProbe" };
  base.addEventListener(N.CONNECT_SERVER, () => base.login(player.uid, player.token, "dev", "7"), probe);
  base.addEventListener(N.USER_LOGIN_RESPONSE, (r: unknown) => void (rep = r), probe);
  base.connect(servers.socket.url);
  await tickUntil(() => rep !== undefined, "login answer");
}

/** Waits for the next bag refresh event. */
async function nextRefresh(): Promise<void> {
  // The count is taken at the moment of the call, so only a later event ends the wait. Call it
  // right after the refresh, with no other await in between, or the event may already have passed.
  const seen = refreshes;
  await tickUntil(() => refreshes > seen, "bag refresh");
}

beforeEach(async () => {
  lines = recordLogs();
  servers = await startServers();
  player = servers.state.issueToken(servers.state.addUser({ uid: 42, items: [{ id: 3, count: 50 }, { id: 0, count: 10 }] }));
  const hall = installHall();
  // Item 5 is configured but not owned, while 99 and 250 are missing here; the tests below need
  // those cases.
  hall.set("goodsCfg", [
    { id: 0, name: "金豆" },
    { id: 3, name: "钻石" },
    { id: 5, name: "复活卡" },
  ]);
  base = new MEServer(schemas, true);
  hallServer = new MEBagTestServer(schemas);
  bag = new MEBagData(hallServer);
  refreshes = 0;
  MESEventManager.addEventListener(N.BAG_INFO_REFRESH, () => void refreshes++, { MEName: "BagProbe" });
  await online();
});

afterEach(async () => {
  // The bag and both connections are torn down before the servers they talk to are stopped.
  bag.destroy();
  hallServer.destroy();
  base.destroy();
  resetHall();
  MESingleManager.destroyAll();
  director.reset();
  stopLogs();
  await servers.stop();
});

describe("MEBagData over the socket", () => {
  it("sends one request for two refreshes in a row, and a second one when forced", async () => {
    // The first call sends, the second is dropped because an answer is still due, and the forced
    // third goes out anyway: two requests and two answers.
    bag.refreshBagInfo();
    bag.refreshBagInfo();
    bag.refreshBagInfo(true);
    await tickUntil(() => bagRequests() === 2 && refreshes === 2, "two answers");
    expect(bagRequests()).toBe(2);
    expect(bag.getItemCountById(3)).toBe(50);
  });

  it("reads a known item the answer no longer lists as 0, with one refresh event per answer", async () => {
    bag.refreshBagInfo();
    await nextRefresh();
    expect([bag.getItemCountById(3), bag.getItemCountById(0)]).toEqual([50, 10]);
    // Item 3 is gone from the list and item 0 rises to 12.
    servers.state.users.get(42)!.items = [{ id: 0, count: 12 }];
    bag.refreshBagInfo();
    await nextRefresh();
    expect([bag.getItemCountById(3), bag.getItemCountById(0), refreshes]).toEqual([0, 12, 2]);
    // The record of item 3 stays in the array with count 0, and the order is unchanged.
    expect(bag.bagItemArray.map((i) => i.id)).toEqual([3, 0]);
  });

  it("keeps ids 200 to 300 the configuration lacks, and drops and warns of any other unknown id", async () => {
    // One id from the free range, one unknown id outside it and one configured id, all in a single
    // answer.
    servers.state.users.get(42)!.items = [{ id: 250, count: 4 }, { id: 99, count: 1 }, { id: 3, count: 1 }];
    bag.refreshBagInfo();
    await nextRefresh();
    expect([bag.getItemCountById(250), bag.getItemById(99), bag.getItemCountById(3)]).toEqual([4, undefined, 1]);
    expect(lines).toContain("物品不存在(id: %d) 99");
    servers.state.users.get(42)!.items = [];
    bag.refreshBagInfo();
    await nextRefresh();
    // A free-range item keeps its last count until the server lists it again.
    expect([bag.getItemCountById(250), bag.getItemCountById(3)]).toEqual([4, 0]);
    // The free-range item can be looked up by id but does not appear in this array.
    expect(bag.bagItemArray.map((i) => i.id)).toEqual([3]);
  });

  it.each([
    {
      title: "the socket closes",
      lose: async () => {
        let closed = false;
        base.addEventListener(N.SERVER_CLOSE, () => void (closed = true), { MEName: "CloseProbe" });
        servers.socket.closeClients();
        await tickUntil(() => closed, "socket closed");
      },
    },
    { title: "it logs in again", lose: online },
  ])("opens the refresh gate again after an answer was lost when $title", async ({ lose }) => {
    // The server takes the request but sends no answer, so the gate closed by the first call stays
    // shut and the second call sends nothing.
    servers.socket.silence(N.USER_BAG_INFO_REQ);
    bag.refreshBagInfo();
    bag.refreshBagInfo();
    expect(hallServer.asked).toBe(1);
    await lose();
    // Not forced: it gets through only because losing the connection or logging in again has
    // reopened the gate.
    bag.refreshBagInfo();
    expect(hallServer.asked).toBe(2);
  });
});

describe("between accounts", () => {
  it("another account's login empties the bag and tells the screens; the same account keeps it", async () => {
    // MEUserData is built without a reference to the bag, so the bag is installed on the hall
    // before the account changes.
    installHall().BAG = bag;
    const user = new MEUserData();
    user.setUid(42);
    bag.refreshBagInfo();
    await nextRefresh();
    user.setUid(42);
    expect(bag.getItemCountById(3)).toBe(50);
    const goods = MESGoodsManager.single;
    user.setUid(43);
    // Two refresh events: one for the server's answer and one for the emptying.
    expect([bag.getItemById(3), bag.bagItemArray.length, refreshes]).toEqual([undefined, 0, 2]);
    // The goods records are built again from the configuration the next account brings.
    installHall().set("goodsCfg", [{ id: 7, name: "话费券" }]);
    expect([MESGoodsManager.single === goods, MESGoodsManager.single.getGoodsById(7)?.name]).toEqual([false, "话费券"]);
  });
});

describe("updateItemCount", () => {
  it("never goes below 0 and tells the change; an item not in the bag gives 0 and no event", async () => {
    bag.refreshBagInfo();
    await nextRefresh();
    // 50 - 80 would be -30 and is held at 0. The next change starts from that 0, so adding 5 gives
    // 5.
    expect(bag.updateItemCount(3, -80)).toBe(0);
    expect(bag.updateItemCount(3, 5)).toBe(5);
    // One event from the server's answer and one for each of the two changes.
    expect(refreshes).toBe(3);
    expect(bag.updateItemCount(5, 1)).toBe(0);
    expect(refreshes).toBe(3);
  });
});
