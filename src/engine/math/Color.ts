/** An 8-bit RGBA colour. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** 0xRRGGBB, the form renderers take. */
  toHex(): number {
    // Masking to the low byte keeps one channel from spilling into the next: (255, 235, 4) gives
    // 0xffeb04. Alpha is dropped.
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }

  toCss(): string {
    // CSS wants alpha as a fraction, so 127 becomes 0.498.
    return `rgba(${this.r},${this.g},${this.b},${(this.a / 255).toFixed(3)})`;
  }

  /** "#rgb", "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, "");
    // The short form doubles each digit, so "f80" reads as "ff8800".
    if (h.length === 3) h = h.split("").map((c) => c + c).join("");
    // The pattern guarantees that every slice below parses to 0..255. The clone matters because
    // WHITE is frozen, and a caller may want to change its result.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return Color.WHITE.clone();
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /**
   * These instances are shared and frozen: writing a channel throws in module code, so clone one
   * before changing it.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
  static readonly GRAY = Object.freeze(new Color(127, 127, 127, 255)) as Color;
  static readonly RED = Object.freeze(new Color(255, 0, 0, 255)) as Color;
  static readonly GREEN = Object.freeze(new Color(0, 255, 0, 255)) as Color;
  static readonly YELLOW = Object.freeze(new Color(255, 235, 4, 255)) as Color;
  static readonly TRANSPARENT = Object.freeze(new Color(0, 0, 0, 0)) as Color;
}
