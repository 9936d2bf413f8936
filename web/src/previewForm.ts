import { Button, Canvas, Color, EditBox, EditBoxEvent, EditBoxInputFlag, EditBoxInputMode, Label, Mask, Node, PlaceholderSpriteAtlas, Scene, ScrollView, Sprite, SpriteSizeMode, director, HorizontalTextAlignment } from "engine";

// An account form of two edit boxes and a button, and a notice list that scrolls: the renderer's
// checks type into its fields and drag the list while the login screens are not built. A line
// under the form echoes what the boxes hold.

const atlas = new PlaceholderSpriteAtlas("plaza/res/texture/login");

function box(name: string, frame: string, w: number, h: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.y = y;
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = atlas.getSpriteFrame(frame);
  return n;
}

function label(text: string, size: number, y: number): Label {
  const n = new Node("label");
  n.y = y;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.string = text;
  return l;
}

/** Runs the form. */
export function runPreviewForm(): void {
  const scene = new Scene("previewForm");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const panel = box("panel", "login_panel_bg", 560, 400, 0);
  canvas.addChild(panel);
  panel.addChild(label("账号登录", 32, 150).node);
  const fields: EditBox[] = [];
  for (const [i, [name, hint]] of [["account", "请输入账号"], ["password", "请输入密码"]].entries()) {
    const field = box(name, "input_bg", 400, 56, 70 - i * 80);
    const edit = field.addComponent(EditBox);
    edit.placeholder = hint;
    edit.fontSize = 26;
    edit.fontColor = new Color(30, 30, 30);
    edit.maxLength = 20;
    edit.inputMode = EditBoxInputMode.SINGLE_LINE;
    if (name === "password") edit.inputFlag = EditBoxInputFlag.PASSWORD;
    panel.addChild(field);
    fields.push(edit);
  }
  const echo = label("", 22, -260);
  canvas.addChild(echo.node);
  const show = (): void => {
    echo.string = `账号: ${fields[0].string}  密码: ${"*".repeat(fields[1].string.length)}`;
  };
  const ok = box("btnLogin", "btn_yellow", 220, 64, -120);
  ok.addComponent(Button);
  ok.addChild(label("登录", 28, 0).node);
  let presses = 0;
  ok.on("click", () => {
    presses++;
    echo.string = `登录 ${presses}: ${fields[0].string}`;
  });
  panel.addChild(ok);
  for (const f of fields) f.node.on(EditBoxEvent.TEXT_CHANGED, show);
  show();
  canvas.addChild(noticeList());
  director.runScene(scene);
}

/** Eight notices in a 200×240 list that shows four at a time, right of the form. */
function noticeList(): Node {
  const list = box("notices", "notice_bg", 200, 240, 0);
  list.x = 440;
  const view = new Node("view");
  view.setContentSize(200, 240);
  view.addComponent(Mask);
  list.addChild(view);
  const content = new Node("content");
  content.setContentSize(200, 480);
  content.setAnchorPoint(0.5, 1);
  content.y = 120;
  view.addChild(content);
  for (let i = 0; i < 8; i++) {
    const row = label(`公告 ${i + 1}`, 24, -30 - i * 60);
    row.node.name = `notice${i + 1}`;
    content.addChild(row.node);
  }
  const sv = list.addComponent(ScrollView);
  sv.horizontal = false;
  sv.content = content;
  return list;
}
