import { Manager } from "../../quorframework/manager/Manager";

/** Words a generated name may not hold (compared without case and spaces). */
const REFUSED_WORDS = [
  "傻逼",
  "煞笔",
  "沙比",
  "操你",
  "草你",
  "日你",
  "妈的",
  "他妈",
  "去死",
  "死全家",
  "贱人",
  "婊子",
  "王八蛋",
  "混蛋",
  "杂种",
  "畜生",
  "屌",
  "鸡巴",
  "fuck",
  "shit",
  "bitch",
  "sb",
  "nmsl",
  "cnm",
];

/** Judges short texts made by the game (the player's generated name). */
export class mgrWordFilter extends Manager {
  /** True when the text holds a character that is neither a letter nor a digit (spaces count too). */
  static hasSymbol(text: string): boolean {
    return /[^\p{L}\p{N}]/u.test(String(text ?? ""));
  }

  /** True when the text is not empty and holds none of the refused words. */
  static checkStr(text: string): boolean {
    const t = String(text ?? "")
      .toLowerCase()
      .replace(/\s+/g, "");
    if (!t) return false;
    return !REFUSED_WORDS.some((w) => t.includes(w));
  }
}
