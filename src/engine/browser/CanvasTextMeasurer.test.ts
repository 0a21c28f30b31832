import { describe, expect, it } from "vitest";
import { CanvasTextMeasurer, MEASURES_PER_CONTEXT, REMEMBERED_WIDTHS } from "./CanvasTextMeasurer";

/** A 2D context that answers widths from the font it was set to (its size in px times the text's length) and counts its texts. */
class CountingContext {
  font = "10px sans-serif";
  texts = 0;
  measureText(text: string): TextMetrics {
    this.texts++;
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1]);
    return { width: px * text.length } as TextMetrics;
  }
}

function measurer() {
  const contexts: CountingContext[] = [];
  const m = new CanvasTextMeasurer(() => {
    const c = new CountingContext();
    contexts.push(c);
    return c;
  });
  return { m, contexts };
}

describe("CanvasTextMeasurer over a long play", () => {
  it("measures on a fresh context after a bounded number of texts and remembers a bounded number of widths", () => {
    const { m, contexts } = measurer();
    const texts = 10 * MEASURES_PER_CONTEXT + 1;
    for (let i = 0; i < texts; i++) m.measure(`第${i}天`, { family: "", size: 20 });
    expect(contexts.length).toBe(Math.ceil(texts / MEASURES_PER_CONTEXT));
    expect(Math.max(...contexts.map((c) => c.texts))).toBe(MEASURES_PER_CONTEXT);
    expect(m.rememberedWidths).toBe(REMEMBERED_WIDTHS);
  });

  it("sets the font again on a fresh context, so widths stay right across the change", () => {
    const { m, contexts } = measurer();
    const big = { family: "", size: 30 };
    for (let i = 0; i < MEASURES_PER_CONTEXT; i++) expect(m.measure(`a${i}`, big)).toBe(30 * `a${i}`.length);
    // the next text goes to a new context, which starts at its own default font
    expect(m.measure("bb", big)).toBe(60);
    expect(contexts).toHaveLength(2);
  });

  it("keeps the widths in use and forgets the least recently used", () => {
    const { m, contexts } = measurer();
    const font = { family: "", size: 10 };
    m.measure("kept", font);
    for (let i = 0; i < REMEMBERED_WIDTHS * 2; i++) {
      m.measure(`filler ${i}`, font);
      m.measure("kept", font);
    }
    const before = contexts.reduce((n, c) => n + c.texts, 0);
    m.measure("kept", font);
    m.measure("filler 0", font);
    // "kept" came from memory; the first filler had been forgotten and was measured again
    expect(contexts.reduce((n, c) => n + c.texts, 0)).toBe(before + 1);
  });
});
