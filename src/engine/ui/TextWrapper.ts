import { isWideChar } from "./TextMeasurer";

/**
 * Stands for an inline picture in a paragraph's text (rich text): a piece of its own, like a CJK char.
 */
export const OBJECT_CHAR = "\uFFFC";

/** Splits text into pieces that may not be broken: a latin word with its trailing spaces, or one CJK char. */
export function breakPieces(text: string): string[] {
  const out: string[] = [];
  let cur = "";
  let inSpaces = false;
  for (const ch of text) {
    if (ch === " " || ch === "\t") {
      cur += ch;
      inSpaces = true;
      continue;
    }
    if (isWideChar(ch) || ch === OBJECT_CHAR) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = "";
      inSpaces = false;
      continue;
    }
    if (inSpaces) {
      out.push(cur);
      cur = "";
      inSpaces = false;
    }
    cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

/** Characters that should not start a line (CJK closing punctuation); they stay with the piece before. */
const NO_LINE_START = new Set("，。、；：？！）》」』】〉”’…,.;:?!)]}%");
/** Characters that should not end a line (opening brackets and quotes); they stay with the piece after. */
const NO_LINE_END = new Set("（《「『【〈“‘([{");

/**
 * The pieces a line may end after: those of `breakPieces`, with closing punctuation kept on the piece
 * before it, also when a latin piece begins with it (":10"), and an opening bracket or quote kept on
 * the piece after it, so that no line starts with the one or ends with the other.
 */
export function lineBreakPieces(text: string): string[] {
  const pieces = breakPieces(text);
  for (let i = pieces.length - 1; i > 0; i--) {
    const p = pieces[i]!;
    const before = pieces[i - 1]!;
    if (NO_LINE_START.has(p[0]!) || NO_LINE_END.has(before[before.length - 1]!)) {
      pieces[i - 1] = before + p;
      pieces.splice(i, 1);
    }
  }
  return pieces;
}

/** Whether a piece is one CJK character, with any closing punctuation it carries ("了", "呗？"). */
export function isLoneCjkPiece(piece: string): boolean {
  const chars = [...piece.trimEnd()];
  const first = chars[0];
  if (first === undefined || !isWideChar(first) || NO_LINE_START.has(first) || NO_LINE_END.has(first)) return false;
  return chars.every((ch, i) => i === 0 || NO_LINE_START.has(ch));
}

/**
 * Where the lines of one paragraph start, as indexes of its `count` unbreakable pieces. Each line
 * takes as many pieces as fit (`fits(from, to)`: pieces from..to-1 on one line, trailing spaces not
 * counted; a piece that fits nowhere gets a line of its own); a piece in `breakBefore` starts a new
 * line (the first character of a word too long for any line, broken by characters). Then, when the paragraph has more than
 * one line and the last one would hold a single CJK character (`lone(i)`), the line before gives it
 * its last piece, if it keeps one and the pair fits.
 */
export function lineStarts(
  count: number,
  fits: (from: number, to: number) => boolean,
  lone: (i: number) => boolean,
  breakBefore: ReadonlySet<number> = new Set(),
): number[] {
  const starts = [0];
  let from = 0;
  for (let i = 1; i < count; i++) {
    if (!breakBefore.has(i) && fits(from, i + 1)) continue;
    starts.push(i);
    from = i;
  }
  const n = starts.length;
  if (n >= 2) {
    const last = starts[n - 1]!;
    if (count - last === 1 && lone(last) && last - starts[n - 2]! >= 2 && fits(last - 1, count)) starts[n - 1] = last - 1;
  }
  return starts;
}

/**
 * Wraps one paragraph (no "\n") to `maxWidth`. Latin text breaks at spaces, CJK anywhere (see
 * `lineBreakPieces` and `lineStarts`); a word longer than the line is broken by characters. Trailing
 * spaces do not count towards a line's width.
 */
export function wrapParagraph(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  if (text === "" || !(maxWidth > 0) || measure(text) <= maxWidth) return [text];
  const pieces: string[] = [];
  const breakBefore = new Set<number>();
  for (const piece of lineBreakPieces(text)) {
    if (measure(piece.trimEnd()) <= maxWidth) pieces.push(piece);
    else {
      // wider than the line: on a line of its own, broken by characters
      breakBefore.add(pieces.length);
      pieces.push(...piece);
    }
  }
  const join = (from: number, to: number) => pieces.slice(from, to).join("");
  const starts = lineStarts(
    pieces.length,
    (from, to) => measure(join(from, to).trimEnd()) <= maxWidth,
    (i) => isLoneCjkPiece(pieces[i]!),
    breakBefore,
  );
  return starts.map((s, k) => join(s, starts[k + 1] ?? pieces.length).trimEnd());
}

/** Wraps text with hard breaks ("\n") to `maxWidth` (0 or less: no wrapping). */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) out.push(...wrapParagraph(para, maxWidth, measure));
  return out;
}

/**
 * Lays out items joined by `sep` ("饱腹:+15  时长:10分") so that the lines of each paragraph break
 * only between items: the `sep` before an item that would not fit in `maxWidth` becomes a hard
 * break. An item wider than the line alone gets a line of its own and is left to the ordinary
 * wrapping. Lines end without trailing spaces.
 */
export function breakBetweenItems(text: string, sep: string, maxWidth: number, measure: (s: string) => number): string {
  if (!(maxWidth > 0) || sep === "") return text;
  const paragraphs = text.split(/\r?\n/).map((para) => {
    const lines: string[] = [];
    let cur: string | null = null;
    for (const item of para.split(sep)) {
      const next: string = cur === null ? item : cur + sep + item;
      if (cur === null || item === "" || measure(next.trimEnd()) <= maxWidth) cur = next;
      else {
        lines.push(cur.trimEnd());
        cur = item;
      }
    }
    lines.push((cur ?? "").trimEnd());
    return lines.join("\n");
  });
  return paragraphs.join("\n");
}
