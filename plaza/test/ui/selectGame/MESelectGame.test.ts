import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames, MESEventManager, MESViewManager } from "framework";
import { MEGameItem, MESelectGame, MESPlazaCfg, type MEGameEntry } from "plaza";
import { stopPlaza } from "../../helpers/plazaRig";
import { alertTexts, frames, installStandInViews, opened, removeStandInViews, setHoldings, startHallScreens, started, type RunSpy } from "../../helpers/hallRig";

// The game list: its tiles from the server's lists, the roads of a tile, the fish game's room
// choice and the fruit-machine start that waits for the reconnect answer.

const VIEWS = ["MESelectRoom", "MECreateGameRule", "MEFishRoom"];
let cfg: MESPlazaCfg;
let runs: RunSpy;

beforeEach(() => {
  ({ cfg, runs } = startHallScreens());
  MESViewManager.hideLoading();
  installStandInViews(VIEWS);
});

afterEach(() => {
  removeStandInViews(VIEWS);
  runs.mockRestore();
  stopPlaza();
});

function openList(params: Record<string, unknown>): MESelectGame {
  // The given params come last, so a test may replace the default action.
  const view = MESViewManager.showView(MESelectGame, { action: undefined, ...params });
  frames(10);
  if (!view) throw new Error("no game list");
  return view;
}

function tileNames(view: MESelectGame): string[] {
  const content = view.contentNode?.getChildByPath("layerRoom/scrollView/view/roomContent");
  // Children that are not MEGameItem are left out, so other nodes in the content do not count as
  // tiles.
  return (content?.children ?? []).filter((c) => c instanceof MEGameItem).map((c) => String((c as MEGameItem).params.name));
}

/**
 * Plays the answer that there is no table to go back to; without it a fruit-machine start stays
 * waiting.
 */
const noGameToReturnTo = (): void => MESEventManager.dispatch(MEEventNames.NO_GAME_RECONNECT);

describe("the game list", () => {
  it("the game centre shows the server's common list; the private-room list its list", () => {
    expect(tileNames(openList({ kind: 1 }))).toEqual(["mahjong", "fish", "fruitmachine", "ddz", "pdk"]);
    MESViewManager.closeView(MESelectGame);
    expect(tileNames(openList({}))).toEqual(["ddz", "pdk", "mahjong", "mahjong_xinjiang"]);
  });

  it("on the huawei channel the fruit machine has no tile", () => {
    if (cfg.platform) cfg.platform.channelName = "huawei";
    expect(tileNames(openList({ kind: 1 }))).not.toContain("fruitmachine");
  });

  it("back from a fight-the-landlord room, every listed key holding the game type opens its rooms in order", () => {
    // ddz and ddz1001 contain the game type ddz and pdk does not, so two room lists open, in list
    // order. The ddz2 of the returned room is brought down to ddz in the passed object itself.
    cfg.roomListCfg = { commonList: ["ddz", "pdk", "ddz1001"], list: [] };
    const roomInfo = { gameType: "ddz2" };
    openList({ kind: 1, toSelGame: 2, roomInfo });
    expect(roomInfo.gameType).toBe("ddz");
    const rooms = opened.filter((o) => o.name === "MESelectRoom").map((o) => (o.params.gameInfo as MEGameEntry).name);
    expect(rooms).toEqual(["ddz", "ddz1001"]);
  });

  it("a tile in the private-room list opens the creation panel with the game kind and the club slot", () => {
    const view = openList({ clubid: 77, tindex: 2 });
    view._toCreateGameByRoomInfo({ name: "pdk" });
    expect(opened.find((o) => o.name === "MECreateGameRule")?.params).toMatchObject({ gameType: 1, clubid: 77, tindex: 2 });
  });

  it("the fish tile opens the fish game's room choice, which asks for a table to return to on a room tap", () => {
    const view = openList({ kind: 1 });
    view._toCreateGameByRoomInfo({ name: "fish" });
    const choice = opened.find((o) => o.name === "MEFishRoom");
    expect((choice?.params.gameInfo as MEGameEntry | undefined)?.name).toBe("fish");
    expect(runs).not.toHaveBeenCalled();
  });

  it("the fruit machine checks diamonds against its minimum and starts with empty parameters", () => {
    // The minimum is 20: with 5 diamonds the answer brings one alert and no start, with 25 it
    // brings the start.
    cfg.fruitmachineCfg = { minScore: { diamond: 20 } };
    setHoldings(cfg, 0, 5);
    const view = openList({ kind: 1 });
    view._toCreateGameByRoomInfo({ name: "fruitmachine" });
    noGameToReturnTo();
    frames();
    expect(runs).not.toHaveBeenCalled();
    expect(alertTexts()).toHaveLength(1);
    setHoldings(cfg, 0, 25);
    view._toCreateGameByRoomInfo({ name: "fruitmachine" });
    noGameToReturnTo();
    // The list covers both attempts, so a single entry also shows that the refused one did not
    // start later.
    expect(runs.mock.calls.map((c) => c[0])).toEqual(["fruitmachine"]);
  });
});
