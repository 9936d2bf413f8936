import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEEventNames, MESEventManager, MESViewManager, type MECardTablePlay, type MECardTableSeat, type MECardTableServer, type MEPlayCfg } from "framework";
import type { Fields } from "server";
import { tickUntil } from "../helpers/tickUntil";
import { alertTexts, opened, room, seconds, type CardTableRig } from "../../../plaza/test/helpers/cardTableRig";
import * as ddz from "../../../ddz/test/helpers/tableRig";
import * as pdk from "../../../pdk/test/helpers/tableRig";

// The card table both card games stand on, through each game's real table on the stand-in
// servers: what every card table must do alike, where the copies it replaced had drifted apart.

type AnyTable = MECardTablePlay<MEPlayCfg, MECardTableServer, MECardTableSeat>;
interface Game {
  name: string;
  open(): Promise<CardTableRig>;
  close(rig: CardTableRig): Promise<void>;
  start(roomInfo: Record<string, unknown>): Promise<AnyTable>;
  /** Opens the private room 4321, owned by the player, on the stand-in. */
  openRoom(rig: CardTableRig): void;
  roomid: number;
}

const GAMES: Game[] = [
  { name: "fight the landlord", open: () => ddz.openTableRig(), close: (r) => ddz.closeTableRig(r), start: async (r) => (await ddz.startTable(r)) as unknown as AnyTable,
    openRoom: (r) => (r as ddz.TableRig).ddz.openPrivateRoom({ roomid: 4321, owner: UID, maxround: 2, bscore: 5, maxodd: 32, gameid: 1 }),
    roomid: 1001,
  },
  { name: "run fast", open: () => pdk.openTableRig(), close: (r) => pdk.closeTableRig(r), start: async (r) => (await pdk.startTable(r)) as unknown as AnyTable,
    openRoom: (r) => (r as pdk.TableRig).pdk.openPrivateRoom({ roomid: 4321, owner: UID, maxround: 2, bscore: 5 }),
    roomid: 9000,
  },
];
const UID = ddz.UID;
const PRIVATE = (game: Game): Record<string, unknown> => ({ personalGame: true, roomID: 4321, roomid: 4321, gameID: 1, gameType: game.name === "run fast" ? "pdk" : "ddz", baseScore: 5 });

let rig: CardTableRig | undefined;
/** the table's session, opened on the stand-in so that a rejoin finds the table */
let S = 0;
let close: ((r: CardTableRig) => Promise<void>) | undefined;

afterEach(async () => {
  if (rig && close) await close(rig);
  rig = undefined;
});

/** The game's table of a room (the room list's by default, read once the hall is up). */
async function table(game: Game, roomInfo: () => Record<string, unknown> = () => room(game.roomid), before?: (r: CardTableRig) => void): Promise<AnyTable> {
  rig = await game.open();
  close = game.close;
  before?.(rig);
  const info = roomInfo();
  const play = await game.start(info);
  // A private room's table is the stand-in's own; a room of the list gets one here.
  if (info.personalGame === true) return play;
  S = rig.socket.openTable([UID], Number(info.roomid));
  await tickUntil(() => play.server?.session === S, "the table session");
  return play;
}

/** Lets the loopback frames arrive, without frame time passing. */
async function pump(): Promise<void> {
  let n = 0;
  await tickUntil(() => ++n > 8, "frames", { dt: 0 });
}

async function put(name: string, fields: Fields = {}): Promise<void> {
  rig!.socket.pushToPlayer(UID, name, name.startsWith("game.") ? { session: S, ...fields } : fields);
  await pump();
}

const sentOf = (name: string): Fields[] => rig!.socket.received.filter((m) => m.uid === UID && m.name === name).map((m) => m.fields);

function tapOk(): void {
  seconds(0.2);
  input.tap(MESViewManager.single.findTopActiveAlert()!.contentNode!.getChildByName("okBtn")!);
}

describe.each(GAMES)("the card table of $name", (game) => {
  it.each([
    { what: "a record without diamonds leaves the bag as it is", fields: {}, bag: 100 },
    { what: "a record with diamonds sets the bag", fields: { diamond: 42 }, bag: 42 },
  ])("in a diamond room, the own player's record: $what", async ({ fields, bag }) => {
    await table(game, () => ({ ...room(game.roomid), roomType: "diamond" }));
    await put("game.UserInfoInGameRep", { uid: UID, seatid: 1, gold: "5000", ...fields });
    expect(rig!.cfg.BAG?.getItemCountById(3)).toBe(bag);
  });

  it("a second reconnect check holds the table for the whole time counted from it", async () => {
    const play = await table(game);
    await put("user.CheckReconnectRep", { roomid: game.roomid, session: S });
    // An answer that is no rejoin ends the first check's hold early.
    await put("user.ReconnectTableRep", { result: 4, session: 0 });
    expect(play.server?.needCache).toBe(false);
    seconds(3);
    await put("user.CheckReconnectRep", { roomid: game.roomid, session: S });
    // Past the first check's time: the hold stays, since the time counts from the latest check.
    seconds(2.5);
    expect(play.server?.holdTag).toBe("checkReconnect");
    seconds(3);
    expect(play.server?.needCache).toBe(false);
  });

  it("a refused win-rank claim ends the claim: the next press claims again", async () => {
    const play = await table(game);
    await put("user.GetRewardRep", { optype: 19, result: 0, params: [2, 0] });
    play.onClickWinRank();
    play.onClickWinRank();
    await pump();
    expect(sentOf("user.GetRewardReq").filter((f) => f.optype === 20)).toHaveLength(1);
    await put("user.GetRewardRep", { optype: 20, result: 1 });
    play.onClickWinRank();
    await pump();
    expect(sentOf("user.GetRewardReq").filter((f) => f.optype === 20)).toHaveLength(2);
  });

  it.each([
    {
      what: "the gone room's alert",
      opened: false,
      run: async () => {
        await tickUntil(() => alertTexts().length > 0, "the stand-in's answer");
        expect(alertTexts()).toEqual(["房间已经解散"]);
        tapOk();
      },
    },
    {
      what: "the owner's leave",
      opened: true,
      run: async () => {
        await put("user.GameDissolve", { reason: 2, players: [] });
        tapOk();
      },
    },
    {
      what: "the standings' way back",
      opened: true,
      run: async () => {
        await put("user.GameDissolve", { reason: 1, players: [{ uid: UID, gold: 10 }] });
        (opened.find((o) => o.name === "MEGameDetail")!.params.callback as () => void)();
      },
    },
  ])("in a private room, $what leaves by the table's own leave", async ({ opened: roomOpen, run }) => {
    const play = await table(game, () => PRIVATE(game), roomOpen ? (r) => game.openRoom(r) : undefined);
    let left = 0;
    // A tournament or a game table changes the leave by defining it: every road must take it.
    play.backToLobby = () => void left++;
    await run();
    expect(left).toBe(1);
  });
});

describe("the holds of fight the landlord", () => {
  it("the deal's release ends only the deal's hold: the spring's, begun by a multiplier message that passes the deal, goes on", async () => {
    const play = await table(GAMES[0]!);
    MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: false, pokerids: [] });
    expect(play.server?.holdTag).toBe("deal");
    await put("game.UpdateGameInfo", { optype: 0, params1: [], params2: [1, 1, 1] });
    expect(play.server?.holdTag).toBe("spring");
    MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: true });
    seconds(0.7);
    expect(play.server?.holdTag).toBe("spring");
  });
});
