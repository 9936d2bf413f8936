/*
 * Importing this module registers four small components by their typeName as a side effect. Their
 * fields start empty or null, and a click on TestButton calls string-taking handlers such as flash
 * and onClose, which record what they were passed.
 */
import { Color, Component, Node, Prefab, SpriteFrame, registerComponent } from "engine";

/** The components the fixture prefabs name. */
export class TestLabel extends Component {
  static override readonly typeName = "TestLabel";
  text = "";
  /**
   * Stays undefined until onLoad runs, then holds the text of that moment. An empty string
   * therefore means onLoad ran before text was filled in.
   */
  textAtLoad: string | undefined = undefined;
  flashes: string[] = [];
  override onLoad(): void {
    this.textAtLoad = this.text;
  }
  flash(data: string): void {
    this.flashes.push(data);
  }
}

export class TestList extends Component {
  static override readonly typeName = "TestList";
  content: Node | null = null;
  label: TestLabel | null = null;
  template: Prefab | null = null;
  icon: SpriteFrame | null = null;
  rows: unknown[] = [];
  tint: Color | null = null;
}

export interface ClickRecord {
  target: Node;
  component: string;
  handler: string;
  customEventData: string;
}

/** Calls its click records the way the engine's button does: method by name on the target's component. */
export class TestButton extends Component {
  static override readonly typeName = "TestButton";
  clickEvents: ClickRecord[] = [];
  click(): void {
    for (const e of this.clickEvents) {
      const comp = e.target.getComponent(e.component) as unknown as Record<string, (data: string) => void>;
      // Called as a member of comp, so the handler keeps its this.
      comp[e.handler](e.customEventData);
    }
  }
}

export class TestPanel extends Component {
  static override readonly typeName = "TestPanel";
  title: TestLabel | null = null;
  closed: string[] = [];
  onClose(data: string): void {
    this.closed.push(data);
  }
}

for (const cls of [TestLabel, TestList, TestButton, TestPanel]) registerComponent(cls.typeName, cls);
