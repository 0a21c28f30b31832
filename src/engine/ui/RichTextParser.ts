/*
 * Turns a markup string into a flat list of styled text, image and break segments. The scanner
 * walks the source once, collecting literal characters in `text` until a recognised tag makes it
 * flush them, and keeps open style tags on a stack whose top is the current style. An opening tag
 * copies that style before changing it, so nested tags inherit. Flushing has to come before the
 * stack changes, because a segment takes the style that is on top at that moment.
 */
import { Color } from "../math/Color";

/** Style of a stretch of rich text; unset fields take the component's defaults. */
export interface RichStyle {
  color?: Color;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  outline?: { color: Color; width: number };
}

/** One parsed piece: a stretch of styled text, an inline image, or a line break. */
export type RichSegment =
  | { kind: "text"; text: string; style: RichStyle }
  | { kind: "image"; src: string; width?: number; height?: number }
  | { kind: "break" };

interface Tag {
  name: string;
  value: string | null;
  attrs: Record<string, string>;
  closing: boolean;
  selfClosing: boolean;
}

/**
 * Anchored, so the caller passes the source sliced at a "<". Bare values stop at whitespace, "/"
 * or ">": in `width=20/>` the value is 20 and the slash marks the tag self-closing. A value
 * containing a slash needs quotes.
 */
const TAG_RE = /^<\s*(\/)?\s*([a-zA-Z]+)\s*(=\s*("[^"]*"|'[^']*'|[^\s/>]+))?((?:\s+[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s/>]+))*)\s*(\/)?\s*>/;
const ATTR_RE = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s/>]+)/g;
const KNOWN = new Set(["color", "size", "br", "img", "b", "i", "outline"]);

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")) ? v.slice(1, -1) : v;
}

function readTag(s: string): { tag: Tag; length: number } | null {
  const m = TAG_RE.exec(s);
  if (!m) return null;
  const attrs: Record<string, string> = {};
  for (const a of (m[5] ?? "").matchAll(ATTR_RE)) attrs[a[1]!.toLowerCase()] = unquote(a[2]!);
  return {
    tag: {
      name: m[2]!.toLowerCase(),
      value: m[4] !== undefined ? unquote(m[4]) : null,
      attrs,
      closing: !!m[1],
      selfClosing: !!m[6],
    },
    length: m[0].length,
  };
}

function decodeEntities(s: string): string {
  // One pass, so decoded output is not decoded again: "&amp;lt;" becomes "&lt;", not "<".
  return s.replace(/&(lt|gt|amp|quot|apos);/g, (_, e: string) => ({ lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" })[e]!);
}

function parseColor(v: string | undefined | null): Color | undefined {
  if (!v) return undefined;
  return /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v.trim()) ? Color.fromHex(v) : undefined;
}

function parseNumber(v: string | undefined | null): number | undefined {
  if (v === undefined || v === null || v.trim() === "") return undefined;
  const n = Number(v);
  // Zero, negative and non-numeric values all count as unset, which lets callers fall back with
  // `??`.
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Parses the rich text markup: <color=#rrggbb>..</color>, <size=n>..</size>, <b>..</b>,
 * <i>..</i>, <outline color=#rrggbb width=n>..</outline>, <br/>, <img src='name' width=n height=n/>,
 * "\n" as a break and &lt; &gt; &amp; entities. Anything that is not a well-formed known tag is kept
 * as text; a closing tag without its opening one is dropped.
 */
export function parseRichText(src: string): RichSegment[] {
  const out: RichSegment[] = [];
  const stack: { name: string; style: RichStyle }[] = [];
  const root: RichStyle = {};
  const style = (): RichStyle => (stack.length ? stack[stack.length - 1]!.style : root);
  let text = "";
  const flush = () => {
    if (!text) return;
    const parts = decodeEntities(text).split(/\r?\n/);
    parts.forEach((p, i) => {
      if (i > 0) out.push({ kind: "break" });
      if (p) {
        const last = out[out.length - 1];
        // Compared by identity, not by content. In "a<b></b>c" the empty tag leaves no segment, so
        // "c" joins "a" under the same style object.
        if (last && last.kind === "text" && last.style === style()) last.text += p;
        else out.push({ kind: "text", text: p, style: style() });
      }
    });
    text = "";
  };
  let i = 0;
  while (i < src.length) {
    const ch = src[i]!;
    if (ch !== "<") {
      const next = src.indexOf("<", i + 1);
      const end = next < 0 ? src.length : next;
      text += src.slice(i, end);
      i = end;
      continue;
    }
    const r = readTag(src.slice(i));
    if (!r || !KNOWN.has(r.tag.name)) {
      // Only the "<" itself becomes text and scanning resumes right after it, so in "<<b>x" the
      // second "<" still opens a tag.
      text += ch;
      i++;
      continue;
    }
    const { tag } = r;
    i += r.length;
    if (tag.name === "br") {
      flush();
      out.push({ kind: "break" });
      continue;
    }
    if (tag.name === "img") {
      flush();
      const src2 = tag.attrs.src ?? tag.value ?? "";
      if (src2) out.push({ kind: "image", src: src2, width: parseNumber(tag.attrs.width), height: parseNumber(tag.attrs.height) });
      continue;
    }
    if (tag.closing) {
      let k = stack.length - 1;
      while (k >= 0 && stack[k]!.name !== tag.name) k--;
      if (k >= 0) {
        flush();
        // Also drops tags opened inside this one and left unclosed: after "<b><i>x</b>y" the "y"
        // is neither bold nor italic.
        stack.length = k;
      }
      continue;
    }
    // Without this, `<b/>` would open a style that nothing closes.
    if (tag.selfClosing) continue;
    flush();
    const s: RichStyle = { ...style() };
    switch (tag.name) {
      case "color": {
        const c = parseColor(tag.value ?? tag.attrs.value);
        if (c) s.color = c;
        break;
      }
      case "size": {
        const n = parseNumber(tag.value ?? tag.attrs.value);
        if (n) s.size = n;
        break;
      }
      case "b":
        s.bold = true;
        break;
      case "i":
        s.italic = true;
        break;
      case "outline":
        // Replaces an inherited outline whole: a nested outline without a width gets 1, not the
        // outer width.
        s.outline = {
          color: parseColor(tag.attrs.color ?? tag.value) ?? new Color(0, 0, 0, 255),
          width: parseNumber(tag.attrs.width) ?? 1,
        };
        break;
    }
    // Pushed even when the value was rejected, so that the matching closing tag removes this entry
    // and not an outer one of the same name.
    stack.push({ name: tag.name, style: s });
  }
  flush();
  return out;
}
