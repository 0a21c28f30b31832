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

type CompareOp = ">=" | "<=" | "==" | "!=" | ">" | "<";
type ArithmeticOp = "-" | "+" | "/" | "*";

/** An operand of a side: a name (read at every evaluation) or a number read once. */
interface ConditionOperand {
  name: string | null;
  value: number;
}

/** A side of a comparison: one operand, or two joined by one arithmetic operation. */
interface ConditionSide {
  op: ArithmeticOp | null;
  left: ConditionOperand;
  right: ConditionOperand;
}

/** A leaf: one comparison; `op` null for a leaf without a comparison operator (an error when reached). */
interface ConditionCompare {
  express: string;
  op: CompareOp | null;
  left: ConditionSide;
  right: ConditionSide;
}

/**
 * One step of a parsed condition, in postfix order: a leaf pushes its truth; "&&" and "||" replace the
 * last `count` truths by their conjunction or disjunction. A leaf that holds `RANDOM` draws keeps its
 * text with the draws' slots (" k ") and is read again at every evaluation, the others are read once.
 */
export interface ConditionStep {
  logic: "||" | "&&" | null;
  count: number;
  express: string | null;
  compare: ConditionCompare | null;
}

/** A parsed condition: the `RANDOM` forms to draw, in order, and the steps (or the fault to raise). */
export interface ConditionTree {
  randoms: readonly (readonly [number, number])[];
  steps: readonly ConditionStep[];
  /** A malformed `RANDOM` form: the text up to it (with the slots of the earlier draws) and the rest. */
  randomFault: { head: string; rest: string } | null;
}

/** Comparison operators in their order of precedence (not by position). */
const COMPARE_OPERATORS: readonly CompareOp[] = [">=", "<=", "==", "!=", ">", "<"];
/** Arithmetic operators in their order of precedence (not by position). */
const ARITHMETIC_OPERATORS: readonly ArithmeticOp[] = ["-", "+", "/", "*"];
/** Name characters: digits and the ASCII range "A" to "z" (letters, "[", "\", "]", "^", "_", "`"). */
const NAME_RUN = /[0-9A-Z[\\\]^_`a-z]+/;
const HAS_LETTER = /[A-Za-z]/;
const ALL_SPACES = /\s/gu;
const RANDOM_ARGUMENTS = /\((\d+),(\d+)\)/y;
/** The slot of the k-th draw in a parsed text; white space never survives `__replaceAllEmpty`. */
const DRAW_SLOT = / (\d+) /g;
const RANDOM_ERROR = "条件配置错误: 随机数格式错误";
const FUNCTION_ERROR = "条件配置错误: 函数格式错误";
/** Parsed conditions kept; the tables hold a few hundred texts, each of a few dozen characters. */
const TREE_CACHE_SIZE = 2048;
/** Longer texts are parsed at each evaluation (in time linear in their length), not kept. */
const TREE_CACHE_TEXT_LENGTH = 2000;

const isDigit = (c: number) => c >= 48 && c <= 57;

/** The number of the leading digits with an optional fraction ("12.5x" 12.5, "7." 7); NaN without digits. */
function readLeadingNumber(text: string): number {
  let end = 0;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  if (end === 0) return Number.NaN;
  if (text.charCodeAt(end) === 46 && isDigit(text.charCodeAt(end + 1))) {
    end += 2;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  }
  return Number(text.slice(0, end));
}

function fillDraws(text: string, draws: readonly string[]): string {
  return text.replace(DRAW_SLOT, (_slot, k: string) => draws[Number(k)] ?? "");
}

/** The groups of a text: the first "[" and the nearest "]" after it with a character between, repeated. */
function findGroups(text: string): number[] {
  const bounds: number[] = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf("[", from);
    if (open < 0) break;
    const close = text.indexOf("]", open + 2);
    if (close < 0) break;
    bounds.push(open, close);
    from = close + 1;
  }
  return bounds;
}

/** The text with every group in its placeholder "tag" + k, k counted from 0 in this text. */
function withPlaceholders(text: string, bounds: readonly number[], from: number, to: number): string {
  let out = "";
  let at = from;
  for (let g = 0; g < bounds.length; g += 2) {
    out += `${text.slice(at, bounds[g])}tag${g / 2}`;
    at = bounds[g + 1]! + 1;
  }
  return out + text.slice(at, to);
}

/** A text being read: its groups, its operators outside them, and how far its pieces have been taken. */
interface ParseFrame {
  text: string;
  bounds: number[];
  /** Positions of the operators outside the groups, left to right, never overlapping. */
  ops: number[];
  /** Whether each operator is "||". */
  ors: boolean[];
  /** The next piece to take, its start and its first group (an index into `bounds`). */
  piece: number;
  start: number;
  group: number;
  /** Pieces taken in the current "||" part, and the parts finished. */
  inPart: number;
  parts: number;
}

function openFrame(text: string): ParseFrame {
  const bounds = findGroups(text);
  const ops: number[] = [];
  const ors: boolean[] = [];
  let g = 0;
  for (let i = 0; i < text.length - 1; i++) {
    if (g < bounds.length && i === bounds[g]) {
      i = bounds[g + 1]!;
      g += 2;
      continue;
    }
    const c = text.charCodeAt(i);
    if ((c === 124 || c === 38) && text.charCodeAt(i + 1) === c) {
      ops.push(i);
      ors.push(c === 124);
      i++;
    }
  }
  return { text, bounds, ops, ors, piece: 0, start: 0, group: 0, inPart: 0, parts: 0 };
}

function logicStep(logic: "||" | "&&", count: number): ConditionStep {
  return { logic, count, express: null, compare: null };
}

/**
 * Builds the steps of one text. A text splits at every "||" outside its groups, each part at every
 * "&&" outside its groups: that is the tree of splitting at the first "||", else at the first "&&", and
 * building both parts again, since a part that still holds an operator keeps the same groups. A piece
 * without groups is a leaf as it stands; a piece with groups is read again from the start with the
 * groups' brackets taken off; a text without operators is a leaf with its groups' placeholders.
 * Each text read is scanned once; a stack of the texts being read replaces recursion.
 */
function buildSteps(text: string): ConditionStep[] {
  const steps: ConditionStep[] = [];
  const frames: ParseFrame[] = [];
  let frame: ParseFrame | undefined = openFrame(text);
  while (frame) {
    const f: ParseFrame = frame;
    const t = f.text;
    if (f.ops.length === 0) {
      steps.push(leafStep(withPlaceholders(t, f.bounds, 0, t.length)));
      frame = frames.pop();
      if (frame) closeAfterChild(frame, steps);
      continue;
    }
    let child: string | null = null;
    while (child === null && f.piece <= f.ops.length) {
      const k = f.piece++;
      const end = k < f.ops.length ? f.ops[k]! : t.length;
      if (f.group < f.bounds.length && f.bounds[f.group]! < end) {
        // the piece with its groups' brackets taken off
        let at = f.start;
        child = "";
        while (f.group < f.bounds.length && f.bounds[f.group]! < end) {
          child += t.slice(at, f.bounds[f.group]) + t.slice(f.bounds[f.group]! + 1, f.bounds[f.group + 1]);
          at = f.bounds[f.group + 1]! + 1;
          f.group += 2;
        }
        child += t.slice(at, end);
      } else {
        steps.push(leafStep(t.slice(f.start, end)));
      }
      f.start = end + 2;
      f.inPart++;
      // a part ends at a "||" or at the end; the steps of its pieces come before its "&&"
      if (k === f.ops.length || f.ors[k]) {
        const inPart = f.inPart;
        const last = k === f.ops.length;
        f.inPart = 0;
        f.parts++;
        if (child === null) {
          if (inPart > 1) steps.push(logicStep("&&", inPart));
          if (last && f.parts > 1) steps.push(logicStep("||", f.parts));
        } else {
          // the child's steps go first: leave a marker to close the part after them
          f.inPart = -inPart;
        }
      }
    }
    if (child !== null) {
      frames.push(f);
      frame = openFrame(child);
      continue;
    }
    frame = frames.pop();
    if (frame) closeAfterChild(frame, steps);
  }
  return steps;
}

/** Back in a text after a piece read as its own text: closes the part that piece ended, if it did. */
function closeAfterChild(f: ParseFrame, steps: ConditionStep[]): void {
  if (f.inPart >= 0) return;
  const inPart = -f.inPart;
  f.inPart = 0;
  if (inPart > 1) steps.push(logicStep("&&", inPart));
  if (f.piece > f.ops.length && f.parts > 1) steps.push(logicStep("||", f.parts));
}

function leafStep(express: string): ConditionStep {
  const drawn = express.includes(" ");
  return { logic: null, count: 0, express, compare: drawn ? null : Condition.__parseExpress(express) };
}

/**
 * The condition language of the configuration tables and the effect strings of the special events.
 * A condition text is parsed once and its tree kept (nothing is run as code): white space goes,
 * RANDOM(a,b) forms become slots drawn anew at every evaluation, square brackets group logic, the text
 * splits at the first "||", else at the first "&&", and every leaf is one comparison of two sides with
 * at most one arithmetic operation each. Unknown names read -1. Malformed texts raise one of three
 * errors of the configuration: the text followed by " 条件配置错误: 随机数格式错误" (a malformed RANDOM),
 * "error: " followed by a leaf without a comparison, or a function form followed by
 * " 条件配置错误: 函数格式错误".
 */
export class Condition {
  /** The caller's extra getter of the evaluation under way (set anew by every evaluation). */
  static thridGetAttribute: ConditionGetter | null = null;

  private static readonly _trees = new Map<string, ConditionTree>();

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
    const tree = Condition.parse(String(condition));
    if (tree === null) return true;
    const draws = tree.randoms.map(([a, b]) => String(Tools.random(a, b)));
    if (tree.randomFault) {
      throw new Error(`${fillDraws(tree.randomFault.head, draws)}${tree.randomFault.rest} ${RANDOM_ERROR}`);
    }
    return Condition.__calcSynTree(tree, draws);
  }

  /** The parsed tree of a condition text (kept for the next evaluation); null for an empty text. */
  static parse(condition: string): ConditionTree | null {
    const known = Condition._trees.get(condition);
    if (known) return known;
    const text = Condition.__replaceAllEmpty(condition);
    if (text === "") return null;
    const tree = Condition.__generateSynTree(text);
    if (condition.length > TREE_CACHE_TEXT_LENGTH) return tree;
    if (Condition._trees.size >= TREE_CACHE_SIZE) Condition._trees.delete(Condition._trees.keys().next().value!);
    Condition._trees.set(condition, tree);
    return tree;
  }

  /** The comparison texts of a condition in their order, each RANDOM form shown as its low bound. */
  static leafTexts(condition: string): string[] {
    const tree = Condition.parse(condition);
    if (!tree) return [];
    const lows = tree.randoms.map(([a]) => String(a));
    if (tree.randomFault) throw new Error(`${fillDraws(tree.randomFault.head, lows)}${tree.randomFault.rest} ${RANDOM_ERROR}`);
    return tree.steps.filter((s) => s.express !== null).map((s) => fillDraws(s.express!, lows));
  }

  static __replaceAllEmpty(text: string): string {
    return text.replace(ALL_SPACES, "");
  }

  /**
   * Finds the RANDOM(a,b) forms, leftmost first, and puts the slot of each in its place; stops at the
   * first malformed one.
   */
  static __analysisRandomCondition(text: string): Pick<ConditionTree, "randoms" | "randomFault"> & { text: string } {
    const randoms: [number, number][] = [];
    let out = "";
    let from = 0;
    for (;;) {
      const at = text.indexOf("RANDOM", from);
      if (at < 0) return { text: out + text.slice(from), randoms, randomFault: null };
      RANDOM_ARGUMENTS.lastIndex = at + 6;
      const m = RANDOM_ARGUMENTS.exec(text);
      if (!m) return { text: "", randoms, randomFault: { head: out, rest: text.slice(from) } };
      out += `${text.slice(from, at)} ${randoms.length} `;
      randoms.push([Number(m[1]), Number(m[2])]);
      from = RANDOM_ARGUMENTS.lastIndex;
    }
  }

  /** Parses a text without white space into its tree. */
  static __generateSynTree(text: string): ConditionTree {
    const random = Condition.__analysisRandomCondition(text);
    const steps = random.randomFault ? [] : buildSteps(random.text);
    return { randoms: random.randoms, randomFault: random.randomFault, steps };
  }

  /** Runs the steps; every leaf is evaluated, left to right (no short cut). */
  static __calcSynTree(tree: ConditionTree, draws: readonly string[]): boolean {
    const truths: boolean[] = [];
    for (const step of tree.steps) {
      if (step.logic === null) {
        const compare = step.compare ?? Condition.__parseExpress(fillDraws(step.express!, draws));
        truths.push(Condition.__calcCompare(compare));
        continue;
      }
      const from = truths.length - step.count;
      let value = step.logic === "&&";
      for (let k = from; k < truths.length; k++) value = step.logic === "&&" ? value && truths[k]! : value || truths[k]!;
      truths.length = from;
      truths.push(value);
    }
    return truths[0]!;
  }

  /** The comparison operator of a leaf: the first of the six, by precedence, that occurs in it. */
  static __getLogicOperatorSymbol(express: string): CompareOp | null {
    for (const op of COMPARE_OPERATORS) if (express.includes(op)) return op;
    return null;
  }

  static __calcExpress(express: string): boolean {
    return Condition.__calcCompare(Condition.__parseExpress(express));
  }

  /** Reads a leaf: the text before the operator's first occurrence, and between it and a second one. */
  static __parseExpress(express: string): ConditionCompare {
    const op = Condition.__getLogicOperatorSymbol(express);
    if (op === null) {
      const none = Condition.__parseSide("");
      return { express, op, left: none, right: none };
    }
    const first = express.indexOf(op);
    const second = express.indexOf(op, first + op.length);
    const right = express.slice(first + op.length, second < 0 ? express.length : second);
    return { express, op, left: Condition.__parseSide(express.slice(0, first)), right: Condition.__parseSide(right) };
  }

  static __calcCompare(c: ConditionCompare): boolean {
    if (c.op === null) throw new Error(`error: ${c.express}`);
    const a = Condition.__calcSide(c.left);
    const b = Condition.__calcSide(c.right);
    switch (c.op) {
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
    return Condition.__calcSide(Condition.__parseSide(side));
  }

  static __parseSide(side: string): ConditionSide {
    let op: ArithmeticOp | null = null;
    for (const o of ARITHMETIC_OPERATORS) {
      if (side.includes(o)) {
        op = o;
        break;
      }
    }
    if (op === null) {
      const only = Condition.__parseOperand(side);
      return { op, left: only, right: only };
    }
    const first = side.indexOf(op);
    const second = side.indexOf(op, first + 1);
    const right = side.slice(first + 1, second < 0 ? side.length : second);
    return { op, left: Condition.__parseOperand(side.slice(0, first)), right: Condition.__parseOperand(right) };
  }

  static __calcSide(s: ConditionSide): number {
    const a = Condition.__calcOperand(s.left);
    if (s.op === null) return a;
    const b = Condition.__calcOperand(s.right);
    switch (s.op) {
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
    return Condition.__calcOperand(Condition.__parseOperand(operand));
  }

  static __parseOperand(operand: string): ConditionOperand {
    if (HAS_LETTER.test(operand)) return { name: operand, value: Number.NaN };
    return { name: null, value: readLeadingNumber(operand) };
  }

  static __calcOperand(o: ConditionOperand): number {
    if (o.name === null) return o.value;
    const getter = Condition.thridGetAttribute;
    if (getter) {
      const v = getter(o.name);
      if (v !== undefined && v !== null) return Number(v);
    }
    return Condition.getAttriValueById(o.name);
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
      return Condition.read("jobNeedsAgent", Condition.wholeArgument(name, m?.[1]));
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
      const digits = /^\d+/.exec(Condition.nameArgument(name, "TODAYMAINTASK"));
      const id = Condition.wholeArgument(name, digits?.[0]);
      if (Condition.read("mainTaskFinished", id) !== 1) return 0;
      return Condition.read("mainTaskDay", id) === Condition.read("dayIndex") ? 1 : 0;
    }
    return -1;
  }

  private static digitsArgument(operand: string, fn: string): number {
    const m = new RegExp(`${fn}\\((\\d+)\\)`).exec(operand);
    return Condition.wholeArgument(operand, m?.[1]);
  }

  /** A task or job id of a function form: digits of a safe whole number (a longer run is malformed). */
  private static wholeArgument(operand: string, digits: string | undefined): number {
    const id = digits === undefined ? Number.NaN : Number(digits);
    if (!Number.isSafeInteger(id)) throw new Error(`${operand} ${FUNCTION_ERROR}`);
    return id;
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
      // a sign without a number, or digits beyond any double, would put a value that is not finite
      // into a state or the money
      if (!Number.isFinite(amount)) continue;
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
