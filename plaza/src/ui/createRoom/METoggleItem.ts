import { Component, registerComponent, type Toggle } from "engine";
import { MEReport } from "framework";

/** Sits on a toggle group of the option prefabs; its event only writes a log line. */
export class METoggleItem extends Component {
  static override readonly typeName: string = "METoggleItem";

  toggleEvent(toggle: Toggle, data: string): void {
    MEReport.log("METoggleItem toggleEvent", toggle.node.name, data);
  }
}

registerComponent(METoggleItem.typeName, METoggleItem);
