/** The font family of a label or a rich text that names none. */
export const DEFAULT_FONT_FAMILY = "Arial";

/** Fallbacks that hold Chinese glyphs on the platforms the game runs on. */
export const CJK_FONT_STACK = ['"PingFang SC"', '"Noto Sans CJK SC"', '"Microsoft YaHei"', "sans-serif"];

/**
 * A CSS font-family list for a label's family: the family first, then the CJK fallbacks, so that
 * Chinese text looks the same wherever the family lacks the glyphs.
 */
export function cssFontFamily(family: string): string {
  const parts = family
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => (/^["'].*["']$/.test(p) || /^[\w-]+$/.test(p) ? p : `"${p.replace(/"/g, "")}"`));
  const generic = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);
  const named = parts.filter((p) => !generic.has(p));
  const seen = new Set(named.map((p) => p.replace(/["']/g, "").toLowerCase()));
  const out = [...named];
  for (const f of CJK_FONT_STACK) if (!seen.has(f.replace(/["']/g, "").toLowerCase())) out.push(f);
  return out.join(", ");
}
