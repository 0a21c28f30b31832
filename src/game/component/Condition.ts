import { E_PLAYER_STATE } from "../Const";
import { Tools } from "../../quorframework/utils/Tools";

/**
 * What the game tells the language: the values of its built-in names and functions, and the
 * effects. The game's managers provide them at start-up; the language imports none of them.
 */
export interface ConditionWorld {
  state(type: E_PLAYER_STATE): number;
  addState(type: E_PLAYER_STATE, amount: number): void;
  money(): number;
  addMoney(amount: number, reason: string): void;
  /** Day index, 1 on the first day. */
  dayIndex(): number;
  /** Seconds since 07:00. */
  todayTime(): number;
  hotelType(): number;
  rentHouseId(): number;
  stallCount(): number;
  jobNeedsAgent(jobId: number): boolean;
  mainTaskUnlocked(taskId: number): boolean;
  mainTaskState(taskId: number): number;
  todayEvent(name: string): boolean;
  mainTaskFinished(taskId: number): boolean;
  /** Day index on which a main task was finished. */
  mainTaskDay(taskId: number): number;
}

/** A caller's own names: answers a value, or nothing (undefined / null) to leave the name to the built-ins. */
export type ConditionGetter = (name: string) => number | null | undefined;

/** One node of the syntax tree of a condition; built per evaluation and dropped after it. */
export interface ConditionSynNode {
  logic: "||" | "&&" | null;
  express: string | null;
  leftNode: ConditionSynNode | null;
  rightNode: ConditionSynNode | null;
  root: ConditionSynNode | null;
}

/** Comparison operators in their order of precedence (not by position). */
const COMPARE_OPERATORS = [">=", "<=", "==", "!=", ">", "<"] as const;
/** Arithmetic operators in their order of precedence (not by position). */
const ARITHMETIC_OPERATORS = ["-", "+", "/", "*"] as const;
/** Name characters: digits and the ASCII range "A" to "z" (letters, "[", "\", "]", "^", "_", "`"). */
const NAME_RUN = /[0-9A-Z[\\\]^_`a-z]+/;
const LEADING_NUMBER = /^\d+(?:\.\d+)?/;
const HAS_LETTER = /[A-Za-z]/;
const ALL_SPACES = /\s/gu;
const RANDOM_ERROR = "条件配置错误: 随机数格式错误";
const FUNCTION_ERROR = "条件配置错误: 函数格式错误";

function readLeadingNumber(text: string): number {
  const m = LEADING_NUMBER.exec(text);
  return m ? Number.parseFloat(m[0]) : Number.NaN;
}

function putGroupsBack(text: string, groups: readonly string[], withBrackets: boolean): string {
  // highest index first, so that "tag1" never eats the front of "tag10"
  for (let k = groups.length - 1; k >= 0; k--) {
    const g = withBrackets ? `[${groups[k]}]` : groups[k]!;
    text = text.split(`tag${k}`).join(g);
  }
  return text;
}

/**
 * The condition language of the configuration tables and the effect strings of the special events.
 * Conditions are parsed by hand on every call (nothing is cached and nothing is run as code):
 * white space goes, RANDOM(a,b) forms are drawn, square brackets group logic, the text splits at
 * the first "||", else at the first "&&", and every leaf is one comparison of two sides with at most
 * one arithmetic operation each. Unknown names read -1.
 */
export class Condition {
  /** The caller's extra getter of the evaluation under way (set anew by every evaluation). */
  static thridGetAttribute: ConditionGetter | null = null;
  private static world: Partial<ConditionWorld> = {};

  /** Takes (part of) what the game provides; later parts replace earlier ones name by name. */
  static provide(part: Partial<ConditionWorld>): void {
    Condition.world = { ...Condition.world, ...part };
  }

  /** A provided value, or -1 (an unknown name) where nothing provides it. */
  private static read<K extends keyof ConditionWorld>(key: K, ...args: Parameters<ConditionWorld[K]>): number {
    const fn = Condition.world[key] as ((...a: unknown[]) => unknown) | undefined;
    if (!fn) return -1;
    const v = fn(...args);
    return typeof v === "boolean" ? (v ? 1 : 0) : Number(v);
  }

  /** Evaluates a condition; an empty one holds. Malformed texts raise an error of the configuration. */
  static tryAnalysisCondition(condition: string | null | undefined, getter?: ConditionGetter | null): boolean {
    if (condition === null || condition === undefined || condition === "") return true;
    Condition.thridGetAttribute = getter ?? null;
    let text = Condition.__replaceAllEmpty(String(condition));
    if (text === "") return true;
    text = Condition.__analysisRandomCondition(text);
    const root = Condition.__generateSynTree(text, null);
    return Condition.__calcSynTree(root);
  }

  static __replaceAllEmpty(text: string): string {
    return text.replace(ALL_SPACES, "");
  }

  /** Replaces every RANDOM(a,b) form, leftmost first, by a whole number drawn from a to b. */
  static __analysisRandomCondition(text: string): string {
    for (;;) {
      const at = text.indexOf("RANDOM");
      if (at < 0) return text;
      const m = /^\((\d+),(\d+)\)/.exec(text.slice(at + 6));
      if (!m) throw new Error(`${text} ${RANDOM_ERROR}`);
      const drawn = Tools.random(Number(m[1]), Number(m[2]));
      text = text.slice(0, at) + String(drawn) + text.slice(at + 6 + m[0].length);
    }
  }

  /** Builds the syntax tree of a text (each call with its own groups). */
  static __generateSynTree(text: string, root: ConditionSynNode | null): ConditionSynNode {
    const node: ConditionSynNode = { logic: null, express: null, leftNode: null, rightNode: null, root: null };
    node.root = root ?? node;
    const groups: string[] = [];
    for (;;) {
      const open = text.indexOf("[");
      if (open < 0) break;
      const close = text.indexOf("]", open + 2);
      if (close < 0) break;
      groups.push(text.slice(open + 1, close));
      text = `${text.slice(0, open)}tag${groups.length - 1}${text.slice(close + 1)}`;
    }
    let logic: "||" | "&&" | null = null;
    let at = text.indexOf("||");
    if (at >= 0) logic = "||";
    else {
      at = text.indexOf("&&");
      if (at >= 0) logic = "&&";
    }
    if (logic === null) {
      node.express = text;
      return node;
    }
    node.logic = logic;
    const parts = [text.slice(0, at), text.slice(at + 2)];
    const children = parts.map((part) => {
      const bLogic = part.includes("||") || part.includes("&&");
      return Condition.__generateSynTree(putGroupsBack(part, groups, bLogic), node.root);
    });
    node.leftNode = children[0]!;
    node.rightNode = children[1]!;
    return node;
  }

  /** Walks the tree; both sides of every logic node are evaluated (no short cut). */
  static __calcSynTree(node: ConditionSynNode): boolean {
    if (node.logic === null) return Condition.__calcExpress(node.express ?? "");
    const left = Condition.__calcSynTree(node.leftNode!);
    const right = Condition.__calcSynTree(node.rightNode!);
    return node.logic === "||" ? left || right : left && right;
  }

  /** The comparison operator of a leaf: the first of the six, by precedence, that occurs in it. */
  static __getLogicOperatorSymbol(express: string): string | null {
    for (const op of COMPARE_OPERATORS) if (express.includes(op)) return op;
    return null;
  }

  static __calcExpress(express: string): boolean {
    const op = Condition.__getLogicOperatorSymbol(express);
    if (op === null) throw new Error(`error: ${express}`);
    const pieces = express.split(op);
    const a = Condition.__calcArithmeticExpress(pieces[0] ?? "");
    const b = Condition.__calcArithmeticExpress(pieces[1] ?? "");
    switch (op) {
      case ">=":
        return a >= b;
      case "<=":
        return a <= b;
      case "==":
        return a === b;
      case "!=":
        return a !== b;
      case ">":
        return a > b;
      default:
        return a < b;
    }
  }

  /** One side: one operand, or two joined by the first operator (by precedence) that occurs. */
  static __calcArithmeticExpress(side: string): number {
    let op: string | null = null;
    for (const o of ARITHMETIC_OPERATORS) {
      if (side.includes(o)) {
        op = o;
        break;
      }
    }
    if (op === null) return Condition.__calcAttriOrNumber(side);
    const pieces = side.split(op);
    const a = Condition.__calcAttriOrNumber(pieces[0] ?? "");
    const b = Condition.__calcAttriOrNumber(pieces[1] ?? "");
    switch (op) {
      case "-":
        return a - b;
      case "+":
        return a + b;
      case "/":
        return a / b;
      default:
        return a * b;
    }
  }

  /** A name (it holds a letter: the caller's getter first, then the built-ins) or a leading number. */
  static __calcAttriOrNumber(operand: string): number {
    if (HAS_LETTER.test(operand)) {
      const getter = Condition.thridGetAttribute;
      if (getter) {
        const v = getter(operand);
        if (v !== undefined && v !== null) return Number(v);
      }
      return Condition.getAttriValueById(operand);
    }
    return readLeadingNumber(operand);
  }

  /** The built-in value of a name; -1 for any name outside the language. */
  static getAttriValueById(name: string): number {
    switch (name) {
      case "fe":
        return Condition.read("state", E_PLAYER_STATE.feel);
      case "fu":
        return Condition.read("state", E_PLAYER_STATE.full);
      case "he":
        return Condition.read("state", E_PLAYER_STATE.healthy);
      case "mo":
        return Condition.read("money");
      case "day":
        return Condition.read("dayIndex");
      case "hr":
        return Condition.read("todayTime") / 3600 + 7;
      case "ht":
        return Condition.read("hotelType");
      case "rc":
        return Condition.read("rentHouseId");
      case "stc":
        return Condition.read("stallCount");
    }
    if (name.includes("agent")) {
      const m = /agent(\d+)/.exec(name);
      if (!m) throw new Error(`${name} ${FUNCTION_ERROR}`);
      return Condition.read("jobNeedsAgent", Number(m[1]));
    }
    if (name.includes("ISMAINOPEN")) {
      return Condition.read("mainTaskUnlocked", Condition.digitsArgument(name, "ISMAINOPEN"));
    }
    if (name.includes("MAINSTATE")) {
      return Condition.read("mainTaskState", Condition.digitsArgument(name, "MAINSTATE"));
    }
    if (name.includes("TODAYEVENT")) {
      return Condition.read("todayEvent", Condition.nameArgument(name, "TODAYEVENT"));
    }
    if (name.includes("TODAYMAINTASK")) {
      const id = Number.parseInt(Condition.nameArgument(name, "TODAYMAINTASK"), 10);
      if (Number.isNaN(id)) throw new Error(`${name} ${FUNCTION_ERROR}`);
      if (Condition.read("mainTaskFinished", id) !== 1) return 0;
      return Condition.read("mainTaskDay", id) === Condition.read("dayIndex") ? 1 : 0;
    }
    return -1;
  }

  private static digitsArgument(operand: string, fn: string): number {
    const m = new RegExp(`${fn}\\((\\d+)\\)`).exec(operand);
    if (!m) throw new Error(`${operand} ${FUNCTION_ERROR}`);
    return Number(m[1]);
  }

  private static nameArgument(operand: string, fn: string): string {
    const m = new RegExp(`${fn}\\(([0-9A-Z[\\\\\\]^_\`a-z]+)\\)`).exec(operand);
    if (!m) throw new Error(`${operand} ${FUNCTION_ERROR}`);
    return m[1]!;
  }

  // ---- effect strings ----

  /** Applies "fe+10;mo-5.5;he-3": each item at once, in order; only money uses the reason code. */
  static useEffect(effect: string | null | undefined, reason: string): void {
    if (effect === null || effect === undefined || effect === "") return;
    for (const item of String(effect).split(";")) {
      const m = NAME_RUN.exec(item);
      if (!m) continue;
      const name = m[0];
      const rest = item.replace(name, "");
      const sign = rest.charAt(0);
      if (sign !== "+" && sign !== "-") continue;
      const amount = readLeadingNumber(rest.slice(1));
      // a sign without a number would put not-a-number into a state or the money
      if (Number.isNaN(amount)) continue;
      Condition.addAttris(name, sign === "+" ? amount : -amount, reason);
    }
  }

  static addAttris(name: string, amount: number, reason: string): void {
    const w = Condition.world;
    switch (name) {
      case "fe":
        w.addState?.(E_PLAYER_STATE.feel, amount);
        return;
      case "fu":
        w.addState?.(E_PLAYER_STATE.full, amount);
        return;
      case "he":
        w.addState?.(E_PLAYER_STATE.healthy, amount);
        return;
      case "mo":
        w.addMoney?.(amount, reason);
        return;
    }
  }
}
