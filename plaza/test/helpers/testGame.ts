import { Node, director, registerComponent } from "engine";
import { MEEntryBase, MEPlayBase, MEServer, destroySingle, publish, singleOf, type MERunArgs } from "framework";
import type { MEGameEntry } from "plaza";

// A small game with the entry contract, for the launcher's tests: its configuration loads in
// a frame, owns a sub-server joined to the base, and its table is built once that is ready.

export class METestGameServer extends MEServer {
  static override readonly MEName: string = "METestGameServer";
}

export class MESTestGameCfg {
  static readonly MEName = "MESTestGameCfg";
  static get single(): MESTestGameCfg {
    return singleOf(this, () => new MESTestGameCfg());
  }
  static destroy(): void {
    destroySingle<MESTestGameCfg>(this, (inst) => inst.SERVER?.destroy());
  }
  SERVER: METestGameServer | undefined;
  destroy(): void {
    MESTestGameCfg.destroy();
  }
  /** The sub-server is made at once; `done` comes a frame later, as a loaded file would. */
  static initFramework(done: () => void): void {
    const cfg = MESTestGameCfg.single;
    cfg.SERVER ??= new METestGameServer(MEServer._gServer?._protosCtx ?? {});
    director.nextFrame(done);
  }
}

export class METestGamePlay extends MEPlayBase<MESTestGameCfg, METestGameServer> {
  static override readonly MEName: string = "METestGamePlay";
  override enterGame(_args: MERunArgs): void {
    this.cfg = MESTestGameCfg.single;
    this.server = this.cfg.SERVER;
  }
}
registerComponent("METestGamePlay", METestGamePlay);

/** What the tests watch of the entry. */
export const entryLog: string[] = [];

export class METestGameEntry extends MEEntryBase {
  static override readonly typeName: string = "METestGameEntry";
  static override readonly MEName: string = "METestGameEntry";

  override onLoad(): void {
    super.onLoad();
    entryLog.push(`onLoad ${String((this.params?.roomInfo as { roomid?: unknown } | undefined)?.roomid)}`);
    MESTestGameCfg.initFramework(
      this.whileAlive(() => {
        const table = new Node("table");
        const play = table.addComponent(METestGamePlay);
        play.enterGame(this.params as MERunArgs);
        this.play = play;
        this.node.addChild(table);
        entryLog.push("table");
      }),
    );
  }

  override doReconnect(): void {
    entryLog.push("doReconnect");
  }

  override doExit(): void {
    entryLog.push(this.play ? "doExit with table" : "doExit before table");
    this.exitTable(MESTestGameCfg);
    this.node.removeFromParent(true);
  }
}
registerComponent(METestGameEntry.typeName, METestGameEntry);
publish("METestGameEntry", METestGameEntry);

/** Registry entries of the test game: two keys sharing one package. */
export function testGameEntries(): Record<string, MEGameEntry> {
  const common = {
    packageName: "testgame",
    entryPrefab: "plaza/test/fixtures/game/entry",
    entryClass: "METestGameEntry",
    preload: { res: ["plaza/test/fixtures/game/ui"], dir: true },
  };
  return {
    testgame: { name: "testgame", ...common },
    testgame2: { name: "testgame2", ...common },
  };
}

