import { describe, expect, it } from "vitest";
import { canvasTextMeasurer } from "../../src/render/canvasTextMeasurer";

/**
 * A stand-in for the page's measuring canvas: a width from the font set when measured (its size,
 * and whether the web font has come in) and the text, and a count of the measures asked.
 */
function fakeCanvas() {
  const fonts = Object.assign(new EventTarget(), { status: "loaded" });
  const page = { webFont: false, measures: 0, asks: "" };
  const ctx = {
    canvas: { ownerDocument: { fonts } },
    font: "10px sans-serif",
    measureText(text: string) {
      page.measures++;
      // A text in characters the loaded fonts lack starts loading one.
      if (page.asks && text.includes(page.asks) && !page.webFont) fonts.status = "loading";
      const size = Number(/(\d+)px/.exec(this.font)?.[1]);
      const bold = this.font.startsWith("bold") ? 1.25 : 1;
      return { width: text.length * size * bold * (page.webFont ? 0.55 : 0.5) };
    },
  };
  // The font is there (the canvas measures with it) a moment before the set says it is done.
  const fontLoaded = (): void => {
    page.webFont = true;
    fonts.status = "loaded";
  };
  const fontIn = (): void => {
    fontLoaded();
    fonts.dispatchEvent(new Event("loadingdone"));
  };
  return { measurer: canvasTextMeasurer(ctx as unknown as CanvasRenderingContext2D), page, fontLoaded, fontIn };
}

const style = (fontSize: number, bold = false) => ({ fontSize, fontFamily: "Arial", bold });

describe("the page's text measure", () => {
  it("measures a text in a font once, and each font and text by itself", () => {
    const { measurer, page } = fakeCanvas();
    const asked: [string, ReturnType<typeof style>, number][] = [
      ["99750", style(20), 50],
      ["99750", style(20), 50],
      ["99750", style(16), 40],
      ["99750", style(20, true), 62.5],
      ["99740", style(20), 50],
      ["天", style(20), 10],
      ["99750", style(20), 50],
      ["天", style(16), 8],
    ];
    for (const [text, s, width] of asked) expect({ text, s, width: measurer.measureWidth(text, s) }).toEqual({ text, s, width });
    expect(page.measures).toBe(6);
  });

  it("measures again once a font has come in", () => {
    const { measurer, page, fontIn } = fakeCanvas();
    expect(measurer.measureWidth("1460", style(20))).toBe(40);
    fontIn();
    expect(measurer.measureWidth("1460", style(20))).toBe(44);
    expect(measurer.measureWidth("1460", style(20))).toBe(44);
    expect(page.measures).toBe(2);
  });

  it("keeps no width measured while a font loads, the one a text asked for among them", () => {
    const { measurer, page, fontLoaded, fontIn } = fakeCanvas();
    page.asks = "新";
    expect(measurer.measureWidth("新年", style(20))).toBe(20);
    expect(measurer.measureWidth("新年", style(20))).toBe(20);
    fontLoaded();
    expect(measurer.measureWidth("新年", style(20))).toBe(22);
    fontIn();
    expect(measurer.measureWidth("新年", style(20))).toBe(22);
    expect(measurer.measureWidth("新年", style(20))).toBe(22);
    expect(page.measures).toBe(4);
  });

  it("keeps measuring right past the texts it keeps (counters make new ones without end)", () => {
    const { measurer } = fakeCanvas();
    for (let i = 0; i < 10_000; i++) expect(measurer.measureWidth(String(i), style(i % 2 ? 20 : 10))).toBe(String(i).length * (i % 2 ? 10 : 5));
    for (let i = 0; i < 10; i++) expect(measurer.measureWidth(String(i), style(i % 2 ? 20 : 10))).toBe(i % 2 ? 10 : 5);
  });
});
