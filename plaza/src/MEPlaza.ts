import { Canvas, Component, Node, Scene, director, game, registerComponent, sys } from "engine";
import { MENative, MEStringUtils, publish, publishGlobal } from "framework";
import { MESPlazaCfg } from "./MESPlazaCfg";

/** The ten permissions native Android builds ask for at start, in this order. */
export const ANDROID_PERMISSIONS: readonly string[] = [
  "android.permission.CHANGE_NETWORK_STATE",
  "android.permission.CHANGE_WIFI_STATE",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.ACCESS_WIFI_STATE",
  "android.permission.READ_PHONE_STATE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WAKE_LOCK",
  "android.permission.VIBRATE",
  "android.permission.REQUEST_INSTALL_PACKAGES",
];

/** The permission step: the native question on Android, an immediate yes elsewhere. */
export function askPermissions(): void {
  if (sys.isNative && sys.os === "Android") {
    MENative.requestPermission(ANDROID_PERMISSIONS.join("|"));
    return;
  }
  MENative.onPermissionRep({ code: 0 });
}

/** The one component of the scene `plaza`: it starts the framework and the hall. */
export class MEPlaza extends Component {
  static override readonly typeName: string = "MEPlaza";
  static readonly MEName: string = "MEPlaza";

  override onLoad(): void {
    publishGlobal("MEStringUtils", MEStringUtils);
    MESPlazaCfg.initFramework(askPermissions);
  }
}

registerComponent(MEPlaza.typeName, MEPlaza);
publish("MEPlaza", MEPlaza);

/** The scene `plaza`: a Canvas of the design size carrying `MEPlaza`. */
export function createPlazaScene(): Scene {
  const scene = new Scene("plaza");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  canvas.addComponent(MEPlaza);
  return scene;
}

/** Starts the app: the engine runs the `plaza` scene now and after every restart. */
export function startPlaza(): void {
  game.init(() => director.runScene(createPlazaScene()));
}
