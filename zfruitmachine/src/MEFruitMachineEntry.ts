import { registerComponent } from "engine";
import { MEEntryBase, MESViewManager, publish, type MERunArgs, type MEView } from "framework";
import { MEFruitMachine } from "./MEFruitMachine";

/**
 * The registry's entry of the fruit machine. The machine is a view of its own, which the
 * hall's launch road shows without this entry; loaded as an entry it only shows that view.
 */
export class MEFruitMachineEntry extends MEEntryBase {
  static override readonly typeName: string = "MEFruitMachineEntry";
  static override readonly MEName: string = "MEFruitMachineEntry";

  override onLoad(): void {
    super.onLoad();
    (this.node as MEView).onKeyBack = () => this.onKeyBack();
    MESViewManager.showView(MEFruitMachine, {});
    MESViewManager.hideLoading();
  }

  override setRunArgs(_args: MERunArgs): void {}

  override doReconnect(): void {}

  override doExit(): void {}

  override onKeyBack(): void {}
}

registerComponent(MEFruitMachineEntry.typeName, MEFruitMachineEntry);
publish("MEFruitMachineEntry", MEFruitMachineEntry);
