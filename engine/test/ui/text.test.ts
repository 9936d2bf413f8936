/*
 * Checks text measuring, rich text markup and layout, and label sizing, with character widths that
 * come from a simple rule and not from a font. Markup is parsed into styled runs, the runs are
 * measured and broken into lines, and the lines give the node its size. The helpers build a rich
 * text or a label in a fresh scene, and the results are read at once without a tick. Both the text
 * measurer and the director are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Color,
  Label,
  LabelOverflow,
  Node,
  RichText,
  Scene,
  SpriteAtlas,
  SpriteFrame,
  Texture,
  director,
  escapeRichText,
  measureText,
  parseRichText,
  setTextMeasurer,
} from "engine";
import { breakUnits } from "../../src/ui/TextLayout";

afterEach(() => {
  setTextMeasurer(undefined);
  director.reset();
});

/**
 * A maximum width of 0 means no wrapping, so lines then end at explicit breaks alone.
 */
function richText(markup: string, opts: { fontSize?: number; lineHeight?: number; maxWidth?: number } = {}): RichText {
  const s = new Scene();
  director.runScene(s);
  const n = new Node("rt");
  s.addChild(n);
  const rt = n.addComponent(RichText);
  rt.fontSize = opts.fontSize ?? 20;
  rt.lineHeight = opts.lineHeight ?? 24;
  rt.maxWidth = opts.maxWidth ?? 0;
  rt.string = markup;
  return rt;
}

/**
 * Joins each line's runs into one string, with an image shown as its source in brackets, so a test
 * can compare line breaks without caring where the styles change.
 */
const lineTexts = (rt: RichText): string[] => rt.lines.map((l) => l.segments.map((p) => (p.kind === "text" ? p.text : `[${p.image.src}]`)).join(""));

describe("headless text measure", () => {
  // At size 20 a wide character counts 20 and any other 10, the space included. The mixed text is
  // thus 2 × 20 + 2 × 10 = 60.
  it.each([
    ["wide characters are one font size each", "你好", 40],
    ["other characters are half a font size", "ab1 ", 40],
    ["full-width punctuation counts as wide", "，！", 40],
    ["a mix adds up", "福卡x9", 60],
    ["an empty text has no width", "", 0],
  ])("%s", (_title, text, width) => {
    expect(measureText(text, { fontSize: 20, fontFamily: "Simhei" })).toBe(width);
  });

  it("can be replaced by a backend's measure, and restored", () => {
    // Four characters at 7 each give 28. After the reset, a newly built text is back at 4 × 10 =
    // 40.
    setTextMeasurer({ measureWidth: (t) => t.length * 7 });
    expect(richText("abcd").textWidth).toBe(28);
    setTextMeasurer(undefined);
    expect(richText("abcd").textWidth).toBe(40);
  });
});

describe("rich text layout", () => {
  it("sizes the node to the widest line and line count × line height", () => {
    const rt = richText("第一行<br/>ab\n第三行长一点", { fontSize: 20, lineHeight: 24 });
    expect(lineTexts(rt)).toEqual(["第一行", "ab", "第三行长一点"]);
    expect(rt.lineCount).toBe(3);
    // The last line is the widest, six characters of 20. The height is 3 × 24 = 72, with the tag
    // and the newline both counting as breaks.
    expect(rt.node.width).toBe(120);
    expect(rt.node.height).toBe(72);
  });

  it("measures each run at its own size", () => {
    const rt = richText("<size=40>大</size>小<size = 28>中</size>", { fontSize: 20 });
    expect(rt.node.width).toBe(40 + 20 + 28);
  });

  it("wraps CJK text between any two characters and takes the maximum width when it wraps", () => {
    // Two wide characters take 40 of the 50, and a third would need 60. The Latin word is not cut
    // to fill the 10 left after the second pair, but moves down whole. Since the text wrapped, the
    // node is 50 wide although its widest line is 40.
    const rt = richText("<color=#ff0000>你好</color>世界abc", { fontSize: 20, maxWidth: 50, lineHeight: 22 });
    expect(lineTexts(rt)).toEqual(["你好", "世界", "abc"]);
    expect(rt.node.width).toBe(50);
    expect(rt.node.height).toBe(66);
  });

  it("starts no line with closing punctuation and ends none with opening punctuation", () => {
    // Five characters a line: the full stop goes down with the character it follows.
    expect(lineTexts(richText("一二三四五。六", { fontSize: 20, maxWidth: 100 }))).toEqual(["一二三四", "五。六"]);
    // Five characters would fit, but the fifth is an opening mark, so it moves down to stay with
    // what it opens.
    expect(lineTexts(richText("一二三四《六》", { fontSize: 20, maxWidth: 100 }))).toEqual(["一二三四", "《六》"]);
    expect(lineTexts(richText("一二三四“ab”", { fontSize: 20, maxWidth: 100 }))).toEqual(["一二三四", "“ab”"]);
    // These are the pieces a line may break between. A closing mark joins the character before it,
    // but stands alone at the start of the text or after a space, and a lone opening mark must not
    // get lost.
    expect(breakUnits("。好，")).toEqual(["。", "好，"]);
    expect(breakUnits("a 。")).toEqual(["a", " ", "。"]);
    expect(breakUnits("《")).toEqual(["《"]);
  });

  it("wraps Latin text at spaces, drops the space at the break, and cuts a word longer than the width", () => {
    // The first eleven characters take 110 of 120, and the next word no longer fits. The
    // ten-letter word has no space to break at, so it is cut every four letters, 4 × 10 = 40.
    expect(lineTexts(richText("hello world foo", { fontSize: 20, maxWidth: 120 }))).toEqual(["hello world", "foo"]);
    expect(lineTexts(richText("abcdefghij", { fontSize: 20, maxWidth: 40 }))).toEqual(["abcd", "efgh", "ij"]);
  });

  it("keeps text that fits exactly on one line, narrower than the maximum width", () => {
    // Four characters make exactly 80, so the limit itself still counts as fitting.
    const rt = richText("你好世界", { fontSize: 20, maxWidth: 80 });
    expect(rt.lineCount).toBe(1);
    expect(richText("你好", { fontSize: 20, maxWidth: 80 }).node.width).toBe(40);
  });

  it("gives the same layout for the same text every time", () => {
    const text = "恭喜<color=#feff8d>玩家abc</color>获得<size=30>100</size>福卡，<b>再接再厉</b>".repeat(3);
    const a = richText(text, { maxWidth: 200 });
    const b = richText(text, { maxWidth: 200 });
    expect(lineTexts(a)).toEqual(lineTexts(b));
    expect([a.node.width, a.node.height, a.lineCount]).toEqual([b.node.width, b.node.height, b.lineCount]);
  });

  it("has no lines and no size for an empty text", () => {
    // No text means no line at all, not one empty line with a height of 24.
    const rt = richText("");
    expect([rt.lineCount, rt.node.width, rt.node.height]).toEqual([0, 0, 0]);
  });

  it("places atlas images in the line, sized to the line height unless sized in the tag", () => {
    const rt = richText("a<img src='coin'/>b<img src=gem width=10 height=5/>", { fontSize: 20, lineHeight: 30 });
    // The atlas arrives after the text, so setting it has to lay the lines out again. The coin is
    // as high as the line and keeps its width of 60. The gem is not in the atlas, yet its tag
    // still reserves 10.
    rt.imageAtlas = new SpriteAtlas("atlas", [new SpriteFrame("atlas/coin", new Texture("t", 60, 30, false))]);
    expect(lineTexts(rt)).toEqual(["a[coin]b[gem]"]);
    expect(rt.node.width).toBe(10 + 60 + 10 + 10);
  });
});

describe("rich text markup", () => {
  it("styles runs by nested tags, with </> closing the latest one", () => {
    // The first short closing tag ends the size and leaves bold on. The last two end the second
    // size and then bold, so the final character is back at the base style. The newline stays
    // inside its run, because lines are split later in the layout.
    const parts = parseRichText("<b><size=24>名</><size=20>\n行</></>尾", { fontSize: 18, fontFamily: "Simhei" });
    const runs = parts.flatMap((p) => (p.kind === "text" ? [[p.text, p.style.fontSize, p.style.bold] as const] : []));
    expect(runs).toEqual([
      ["名", 24, true],
      ["\n行", 20, true],
      ["尾", 18, false],
    ]);
  });

  it("reads colour, underline, italic and outline", () => {
    const [run] = parseRichText("<color=#FFFF8D><u><i><outline color=#3D0854 width=2>x</outline></i></u></color>", { fontSize: 20, fontFamily: "f" });
    expect(run?.kind).toBe("text");
    // This narrows the type for the compiler. A run of another kind has already failed the check
    // above, so the return hides nothing.
    if (run?.kind !== "text") return;
    expect(run.style.color?.equals(new Color(0xff, 0xff, 0x8d, 255))).toBe(true);
    expect([run.style.underline, run.style.italic, run.style.outline?.width]).toEqual([true, true, 2]);
    expect(run.style.outline?.color.toHex()).toBe("#3D0854");
  });

  it("closes a colour with </c> as with </color>, leaving the outer style open", () => {
    const parts = parseRichText("<b>恭喜<color=#FF0000>999</c>金币</b>", { fontSize: 20, fontFamily: "f" });
    const runs = parts.flatMap((p) => (p.kind === "text" ? [[p.text, p.style.color?.toHex(), p.style.bold] as const] : []));
    expect(runs).toEqual([
      ["恭喜", undefined, true],
      ["999", "#FF0000", true],
      ["金币", undefined, true],
    ]);
  });

  // An opening tag that is not understood stays visible, but a closing tag with nothing to close
  // is dropped. That is why the bad colour shows its opening tag and not its closing one.
  it.each([
    ["an unknown tag", "<font=3>a", "<font=3>a"],
    ["a colour that is not hex", "<color=red>a</color>", "<color=red>a"],
    ["a lone angle bracket", "2 < 3 and 5 > 4", "2 < 3 and 5 > 4"],
    ["an unclosed bracket", "a<b", "a<b"],
    ["a closing tag with nothing open", "a</color>b", "ab"],
  ])("shows %s as text", (_title, markup, shown) => {
    const rt = richText(markup);
    expect(lineTexts(rt).join("\n")).toBe(shown);
  });

  it("escapes untrusted text so it shows as typed and adds no markup", () => {
    // The name holds a tag, a line break and text that already looks escaped. The last must not
    // turn into a bracket on display, so the ampersand needs escaping as well.
    const nickname = "<color=#ff0000>王</color><br/>&lt;";
    const rt = richText(`恭喜<color=#feff8d>${escapeRichText(nickname)}</color>获奖`);
    expect(lineTexts(rt)).toEqual([`恭喜${nickname}获奖`]);
    // A single coloured run with the whole name shows that the closing tag inside it did not end
    // the outer colour.
    const styled = rt.lines[0]!.segments.filter((p) => p.kind === "text" && p.style.color !== undefined);
    expect(styled.map((p) => (p.kind === "text" ? p.text : ""))).toEqual([nickname]);
  });
});

describe("label", () => {
  // The setup runs before the text is set, so the overflow mode and the box are already in place
  // when the text is laid out.
  function label(text: string, setup: (l: Label) => void = () => {}): Label {
    const s = new Scene();
    director.runScene(s);
    const n = new Node("label");
    s.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    setup(l);
    l.string = text;
    return l;
  }

  it("takes the size of its text when it does not overflow", () => {
    // The second line is the wider one, five digits of 10 against two wide characters of 20.
    const l = label("金豆\n12345");
    expect([l.node.width, l.node.height, l.lineCount]).toEqual([50, 48, 2]);
  });

  it("wraps at its width and grows in height in resize-height mode", () => {
    const l = label("一二三四五六七", (x) => {
      x.overflow = LabelOverflow.RESIZE_HEIGHT;
      // Three wide characters fill 60 exactly, so seven need three lines and a height of 3 × 24 =
      // 72, while the width stays as set.
      x.node.width = 60;
    });
    expect(l.lines).toEqual(["一二三", "四五六", "七"]);
    expect([l.node.width, l.node.height]).toEqual([60, 72]);
  });

  it("shrinks the font until the text fits its box", () => {
    const l = label("一二三四五", (x) => {
      x.overflow = LabelOverflow.SHRINK;
      // Without wrapping, all five characters share one line, and 5 × 10 = 50 makes 10 the largest
      // whole size that fits. The box itself keeps its size.
      x.enableWrapText = false;
      x.node.setContentSize(50, 30);
    });
    expect(l.actualFontSize).toBe(10);
    expect([l.node.width, l.node.height]).toEqual([50, 30]);
  });
});
