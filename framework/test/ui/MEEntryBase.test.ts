/*
 * Tests the base classes of a game's entry and its table with a minimal game made of a
 * configuration singleton, a table and an entry. The run arguments are set on the entry before it
 * joins the view layer; its onLoad then builds the table, passes the arguments on through
 * enterGame and adds the table as a child. The table takes its configuration and sub-server from
 * the singleton, and doExit on the table takes all of this down again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, registerComponent } from "engine";
import {
  MEEntryBase,
  MEEventDispatcher,
  MEPlayBase,
  MESEventManager,
  MESViewManager,
  destroySingle,
  existingSingle,
  singleOf,
  type MERunArgs,
} from "framework";
import { recordLog, startUi, stopUi } from "./uiFixture";

afterEach(stopUi);

/** A game's configuration singleton that owns its sub-server. */
class MESTestGameCfg {
  static readonly MEName = "MESTestGameCfg";
  static get single(): MESTestGameCfg {
    return singleOf(this, () => new MESTestGameCfg());
  }
  static destroy(): void {
    // The sub-server's listeners are dropped as part of destroying the singleton, so handlers
    // added by the table can't outlive the game.
    destroySingle<MESTestGameCfg>(this, (inst) => inst.SERVER.removeAllListener());
  }
  readonly SERVER = new MEEventDispatcher();
  /**
   * Lets code that holds only the instance, such as a table with its cfg, end the singleton
   * through the static method.
   */
  destroy(): void {
    MESTestGameCfg.destroy();
  }
}

class TestPlay extends MEPlayBase<MESTestGameCfg, MEEventDispatcher> {
  static override readonly MEName: string = "TestPlay";
  override enterGame(_args: MERunArgs): void {
    this.cfg = MESTestGameCfg.single;
    this.server = this.cfg.SERVER;
  }
}
registerComponent("TestPlay", TestPlay);

class TestEntry extends MEEntryBase {
  static override readonly MEName: string = "TestEntry";
  roomAtLoad: unknown;
  override onLoad(): void {
    // The table is created here and not earlier, because params must already be set. It joins the
    // tree last, once enterGame has given it its cfg and server.
    super.onLoad();
    this.roomAtLoad = this.params?.roomInfo;
    const table = new Node("play");
    const play = table.addComponent(TestPlay);
    play.enterGame(this.params as MERunArgs);
    this.play = play;
    this.node.onKeyBack = () => this.onKeyBack();
    this.node.addChild(table);
  }
}
registerComponent("TestEntry", TestEntry);

/** Starts the game as the hall does: run arguments first, then into the view layer. */
function startGame(args: MERunArgs): { node: Node; entry: TestEntry } {
  const node = new Node("entry");
  const entry = node.addComponent(TestEntry);
  // Must come before addToView: onLoad reads params, and roomAtLoad would otherwise stay
  // undefined.
  entry.setRunArgs(args);
  node.MEName = entry.MEName;
  MESViewManager.single.addToView(node);
  return { node, entry };
}

describe("the game entry and table bases", () => {
  it("the run arguments are set before onLoad, and the entry and its table fill their parents", () => {
    const { vm } = startUi();
    const args: MERunArgs = { name: "ddz", roomInfo: { roomid: 1001 }, preload: { autoHide: false } };
    const { node, entry } = startGame(args);
    expect(entry.params).toBe(args);
    expect(entry.roomAtLoad).toEqual({ roomid: 1001 });
    const layer = vm.viewLayer as Node;
    expect([node.width, node.height]).toEqual([layer.width, layer.height]);
    const table = entry.play?.node as Node;
    expect([table.width, table.height]).toEqual([layer.width, layer.height]);
    // Resizing the layer after the start shows that entry and table follow their parents, and
    // don't just copy the size once.
    layer.setContentSize(1280, 720);
    expect([node.width, table.width]).toEqual([1280, 1280]);
    expect(vm.isViewShow("TestEntry")).toBe(true);
  });

  it("the table's doExit drops its bus listeners, destroys the game's configuration with its sub-server, and removes the table", () => {
    startUi();
    const { entry } = startGame({ name: "ddz", roomInfo: {} });
    const play = entry.play as TestPlay;
    const heard: string[] = [];
    MESEventManager.addEventListener("myUserInfoUpdate", () => void heard.push("bus"), play);
    play.server?.addEventListener("game.GameEnd", () => void heard.push("socket"), play);
    // Kept from before the exit, so that an event can still be sent through the old server to show
    // that the table no longer hears it.
    const server = play.server as MEEventDispatcher;
    play.doExit();
    MESEventManager.dispatch("myUserInfoUpdate");
    server.dispatchEvent("game.GameEnd", {});
    expect(heard).toEqual([]);
    expect(existingSingle(MESTestGameCfg)).toBeUndefined();
    expect(play.node.isValid).toBe(false);
    expect(entry.node.childrenCount).toBe(0);
    // A second start must build a new configuration; getting the old one back would mean that the
    // singleton had survived the exit.
    const next = startGame({ name: "ddz", roomInfo: {} });
    expect(next.entry.play?.cfg).not.toBe(play.cfg);
  });

  it("a table that does not provide enterGame says so", () => {
    startUi();
    const lines = recordLog();
    const node = new Node("bare");
    node.addComponent(MEPlayBase).enterGame({});
    expect(lines).toEqual(["MEPlayBase enterGame is not implemented"]);
  });

  // An exit, a reconnect or the back key can arrive before a table exists, so the base versions
  // must cope with play being undefined.
  it("the base operations do nothing, so an exit before the table exists passes", () => {
    startUi();
    const node = new Node("entry");
    const entry = node.addComponent(MEEntryBase);
    expect(() => {
      entry.doReconnect();
      entry.doExit();
      entry.onKeyBack();
    }).not.toThrow();
    expect(entry.play).toBeUndefined();
    expect(node.getComponent("MEEntryBase")).toBe(entry);
  });
});
