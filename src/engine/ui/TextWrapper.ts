import { isWideChar } from "./TextMeasurer";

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
    if (isWideChar(ch)) {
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

/**
 * The pieces a line may end after: those of `breakPieces`, with closing punctuation kept on the piece
 * before it, also when a latin piece begins with it (":10"), so that no line starts with it.
 */
export function lineBreakPieces(text: string): string[] {
  const pieces = breakPieces(text);
  for (let i = pieces.length - 1; i > 0; i--) {
    const p = pieces[i]!;
    if (NO_LINE_START.has(p[0]!)) {
      pieces[i - 1] += p;
      pieces.splice(i, 1);
    }
  }
  return pieces;
}

/**
 * Wraps one paragraph (no "\n") to `maxWidth`. Latin text breaks at spaces, CJK anywhere; a word
 * longer than the line is broken by characters. Trailing spaces do not count towards a line's width.
 */
export function wrapParagraph(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  if (text === "" || !(maxWidth > 0) || measure(text) <= maxWidth) return [text];
  const pieces = lineBreakPieces(text);
  const lines: string[] = [];
  let line = "";
  for (const piece of pieces) {
    const candidate = line + piece;
    if (measure(candidate.trimEnd()) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line.trimEnd());
    line = "";
    if (measure(piece.trimEnd()) <= maxWidth) {
      line = piece;
      continue;
    }
    // a piece wider than the line: break it by characters
    for (const ch of piece) {
      if (line && measure((line + ch).trimEnd()) > maxWidth) {
        lines.push(line.trimEnd());
        line = "";
      }
      line += ch;
    }
  }
  if (line || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/** Wraps text with hard breaks ("\n") to `maxWidth` (0 or less: no wrapping). */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) out.push(...wrapParagraph(para, maxWidth, measure));
  return out;
}
