import { publish } from "../../core/app";
import { MEPanelBase } from "./MEPanelBase";

/** A panel of the app update; registered, never opened. */
export class MEUpdatePanel extends MEPanelBase {
  static override readonly MEName: string = "MEUpdatePanel";
}

publish("MEUpdatePanel", MEUpdatePanel);
