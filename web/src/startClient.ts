import { Node, ResolutionPolicy, Scene, director, view } from "engine";
import { MEScreenProxy, MESViewManager } from "framework";

/** What the page server tells the page: where the stand-in servers listen. */
export interface PageConfig {
  readonly web: string;
  readonly socket: string;
}

const DESIGN = { width: 1280, height: 720 };

/** Starts the client in the running page. */
export function startClient(_config: PageConfig): void {
  view.setDesignResolutionSize(DESIGN.width, DESIGN.height, ResolutionPolicy.SHOW_ALL);
  MEScreenProxy.init();
  const scene = new Scene("plaza");
  const canvas = new Node("Canvas");
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  scene.addChild(canvas);
  director.runScene(scene);
  MESViewManager.single.init();
  MESViewManager.showLoading({ simulate: true });
}
