import { afterEach, describe, expect, it } from "vitest";
import { Prefab, instantiate, resources } from "engine";
import "framework";
import "plaza";
import { startUi, stopUi, tickUntil } from "./uiFixture";

// Runs after a failed row too, so singletons and the scene never carry over into the next prefab.
afterEach(stopUi);

/**
 * Keys are node paths below the prefab's root, with a slash between levels. A string names the
 * component the node must have; null asks only that the node exists. Two rows share this table,
 * and the second spreads it and adds three line-level parts.
 */
const ASSISTANT_PARTS: Record<string, string | null> = {
  lblTitle: "Label",
  btnClose: null,
  lblGetCoin: "Label",
  lblGetRed: "Label",
  minInput: "EditBox",
  btnMinSub: null,
  btnMinAdd: null,
  btnMinSwallow: null,
  maxInput: "EditBox",
  btnMaxSub: null,
  btnMaxAdd: null,
  btnMaxSwallow: null,
  lblFireLevel: "Label",
  btnFireSub: null,
  btnFireAdd: null,
  "btnConfirm/lblConfirm": "Label",
};

// Each prefab the UI kit loads, with the parts it looks up by name and the component each must carry.
const PREFABS: Array<[string, Record<string, string | null>]> = [
  ["framework/res/ui/prefab/alert", { btnClose: null, scrollview: "ScrollView", "scrollview/view/content/richText": "RichText", "okBtn/lblOk": "Label", "noBtn/lblNo": "Label" }],
  ["framework/res/ui/prefab/alertTip", { btnClose: null, lblTip: "Label", "btnSure/lblSure": "Label" }],
  ["framework/res/ui/prefab/toast", { sprite: "Sprite", richtext: "RichText" }],
  ["framework/res/ui/prefab/loading", { bgSp: "Sprite", descLabel: "Label", loadingBar: "ProgressBar", "loadingBar/bar": "Sprite", "loadingBar/bar/lightSp": "Sprite" }],
  ["framework/res/ui/prefab/request", { aniNode: null }],
  ["framework/res/ui/prefab/top", { btn: null, "btn/btnLabel": "Label", descLabel: "Label", request: null, "request/aniSp": null }],
  ["framework/res/ui/prefab/downloadGame", { progressBar: "ProgressBar", label: "Label" }],
  ["framework/res/ui/prefab/roundLoading", { progressBar: "ProgressBar", label: "Label" }],
  ["framework/res/ui/prefab/getRewardSuccess", { title: "Sprite", tips: "RichText", goodsLayout: "Layout", "btnConfirm/lblConfirm": "Label" }],
  ["framework/res/ui/prefab/matchTips", { bg: "Sprite", "bg/matchTipsInfo": "RichText", "bg/btnConfirm/lblConfirm": "Label", "bg/btnCancel/lblCancel": "Label" }],
  ["framework/res/ui/prefab/marquee", { scrollView: "Widget", "scrollView/maskNode": "Mask", "scrollView/maskNode/labelText": "RichText" }],
  ["plaza/res/ui/prefab/component/ItemGoodComponent", { "": "ItemGoodComponent", iconGood: "Sprite", numberGood: "Label", nameGood: "Label" }],
  ["zfish/res/ui/prefab/Assistant/OnHookAssistant", ASSISTANT_PARTS],
  ["zfruitmachine/res/ui/prefab/Assistant/OnHookAssistant", { ...ASSISTANT_PARTS, lblLineLevel: "Label", btnLineSub: null, btnLineAdd: null }],
];

describe("the UI kit's prefabs", () => {
  it.each(PREFABS)("%s loads, instantiates and has its named parts", (path, parts) => {
    startUi();
    let prefab: Prefab | null = null;
    let error: Error | null = null;
    resources.load(path, Prefab, (err, p) => {
      error = err;
      prefab = p;
    });
    // A failed load also ends the wait, so its error is reported by the next check instead of as a
    // timeout. With neither answer, tickUntil throws after 200 frames and names the path.
    tickUntil(() => prefab !== null || error !== null, path);
    expect(error).toBeNull();
    // The cast is needed because the compiler does not follow assignments made inside the callback
    // and still takes the variable for null.
    const root = instantiate(prefab as unknown as Prefab);
    for (const [part, component] of Object.entries(parts)) {
      // An empty key stands for the root itself, as in the ItemGoodComponent row, which checks a
      // component on the prefab's top node.
      const node = part === "" ? root : root.getChildByPath(part);
      expect(node, part).not.toBeNull();
      if (component) expect(node?.getComponent(component), `${part} ${component}`).not.toBeNull();
    }
  });
});
