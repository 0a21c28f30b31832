/*
 * Parses one rule text into a tree and tests it against a key and its data. The constructor calls
 * `initWithRule`, which splits at top-level operators and builds a child item for each operand, so
 * parsing recurses until leaves remain. `complianceTheRules` walks that tree and hands leaves to
 * `judgmentStandard`, which tries the literal key, then a pattern, then a comparison. Tests change
 * nothing in an item besides its cached pattern. A malformed rule does not hold, while an unusable
 * pattern throws out through the whole walk.
 */
import { QuorLog } from "../utils/QuorLog";

/** How a parsed rule combines its operands. */
export enum QuorErrorRuleLogic {
  /** a leaf: a key, a wildcard, a pattern or a comparison */
  ordinary = 0,
  or = 1,
  with = 2,
  /** a malformed rule: it never holds */
  error = 3,
}

/** A pattern of a rule table that is no valid regular expression; it ends the search of the table. */
export class QuorErrorRulePatternError extends Error {}

/** Longest pattern body accepted from the configuration, and longest key text a pattern is searched in. */
const MAX_PATTERN_LENGTH = 256;
/**
 * A longer key text does not match, whereas a longer pattern body counts as broken and throws.
 */
const MAX_SUBJECT_LENGTH = 256;

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * The lazy left part splits at the first operator, and two-character operators stand first so that
 * "a>=5" yields ">=" and "5", not ">" and "=5".
 */
const COMPARISON = /^(.+?)(==|!=|>=|<=|>|<)(.+)$/;
const FIELD_REF = /^this\.([A-Za-z_$][\w$]*)$/;

/**
 * Tells a missing field, or a literal that cannot be read, from a real null or undefined.
 */
const ABSENT = Symbol("absent");
type Operand = unknown | typeof ABSENT;

function readsAsNumber(text: string): number | null {
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

function asNumber(value: Operand): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return readsAsNumber(value);
  return null;
}

/** Removes pairs of parentheses that enclose the whole text. */
function stripEnclosing(text: string): string {
  // "((a))" shrinks to "a", but "(a)||(b)" stays: its first parenthesis closes at index 2, before
  // the end.
  let t = text;
  while (t.length >= 2 && t[0] === "(" && t[t.length - 1] === ")") {
    let depth = 0;
    let closesAtEnd = true;
    for (let i = 0; i < t.length; i++) {
      if (t[i] === "(") depth++;
      else if (t[i] === ")") depth--;
      if (depth === 0 && i < t.length - 1) {
        closesAtEnd = false;
        break;
      }
    }
    if (!closesAtEnd || depth !== 0) break;
    t = t.slice(1, -1);
  }
  return t;
}

/**
 * One rule text of the ad error-message table, parsed: operands joined by "||" or "&&" (no precedence
 * between the two; parentheses group), leaves that name a key, "*", a /pattern/ or a comparison on a field.
 */
export class QuorErrorRuleItem {
  ruleString: string;
  logic = QuorErrorRuleLogic.ordinary;
  rule = "";
  rules: QuorErrorRuleItem[] = [];
  /**
   * Undefined means not compiled yet, null means tried and unusable.
   */
  private pattern: RegExp | null | undefined = undefined;

  constructor(ruleString: string) {
    this.ruleString = ruleString;
    this.initWithRule(ruleString);
  }

  get isWildcard(): boolean {
    return this.logic === QuorErrorRuleLogic.ordinary && this.rule === "*";
  }

  initWithRule(ruleString: string): void {
    // White space goes everywhere, also inside quotes and patterns, so 'no fill' is kept as
    // 'nofill'.
    const text = stripEnclosing(String(ruleString).replace(/\s/g, ""));
    const operands: string[] = [];
    let current = "";
    let depth = 0;
    let sawOr = false;
    let sawWith = false;
    for (let i = 0; i < text.length; i++) {
      const c = text[i] as string;
      if (c === "(") depth++;
      else if (c === ")") depth = Math.max(0, depth - 1);
      // Operators inside parentheses stay in the operand: "/(a|b)/" keeps its bar, and in
      // "a||(b&&c)" the "&&" is left for the child item.
      if (depth === 0 && (c === "|" || c === "&")) {
        if (text[i + 1] === c) {
          if (c === "|") sawOr = true;
          else sawWith = true;
          operands.push(current);
          current = "";
          i++;
        }
        // a single "|" or "&" at depth 0 is dropped
        continue;
      }
      current += c;
    }
    if (!sawOr && !sawWith) {
      this.logic = QuorErrorRuleLogic.ordinary;
      this.rule = current;
      return;
    }
    // With no precedence, "a||b&&c" is ambiguous and becomes an error rule.
    if (sawOr && sawWith) {
      this.logic = QuorErrorRuleLogic.error;
      return;
    }
    // an operator at the end adds nothing
    if (current !== "") operands.push(current);
    this.logic = sawOr ? QuorErrorRuleLogic.or : QuorErrorRuleLogic.with;
    this.rules = operands.map((op) => {
      if (op === "") {
        // An empty text would parse as a leaf that holds for the key "", so the gap in "a||||b" is
        // marked as an error by hand.
        const bad = new QuorErrorRuleItem("");
        bad.logic = QuorErrorRuleLogic.error;
        return bad;
      }
      return new QuorErrorRuleItem(stripEnclosing(op));
    });
  }

  /** Whether the rule holds for one key of the data. Throws QuorErrorRulePatternError for a broken pattern. */
  complianceTheRules(key: unknown, data: unknown): boolean {
    switch (this.logic) {
      case QuorErrorRuleLogic.or:
        return this.rules.some((r) => r.complianceTheRules(key, data));
      case QuorErrorRuleLogic.with:
        return this.rules.every((r) => r.complianceTheRules(key, data));
      case QuorErrorRuleLogic.ordinary:
        return this.judgmentStandard(key, data);
      default:
        return false;
    }
  }

  /** The test of a leaf. */
  judgmentStandard(key: unknown, data: unknown): boolean {
    const rule = this.rule;
    if (rule === "*") return true;
    if (rule === String(key)) return true;
    // Lets the numeric key 1001 match "1001.0"; a text key has to match exactly.
    if (typeof key === "number" && readsAsNumber(rule) === key) return true;
    if (rule.length > 2 && rule.startsWith("/") && rule.endsWith("/")) {
      const subject = String(key);
      if (subject.length > MAX_SUBJECT_LENGTH) return false;
      return this.getPattern().test(subject);
    }
    // The comparison reads `data` alone, so the key plays no part in its outcome.
    if (data !== undefined && data !== null && /[=<>]/.test(rule)) return this.compare(rule, data);
    return false;
  }

  private getPattern(): RegExp {
    if (this.pattern === undefined) {
      const body = this.rule.slice(1, -1);
      if (body.length > MAX_PATTERN_LENGTH) {
        this.pattern = null;
      } else {
        try {
          this.pattern = new RegExp(body);
        } catch {
          // Kept as null so that later tests throw again without another compile.
          this.pattern = null;
        }
      }
    }
    if (!this.pattern) throw new QuorErrorRulePatternError(`invalid pattern ${this.rule}`);
    return this.pattern;
  }

  private compare(rule: string, data: unknown): boolean {
    const parts = COMPARISON.exec(rule);
    if (!parts) {
      QuorLog.log("QuorErrorRuleItem.judgmentStandard 比较规则无法解析:", rule);
      return false;
    }
    const [, leftText, op, rightText] = parts as unknown as [string, string, string, string];
    const leftRef = FIELD_REF.exec(leftText);
    const rightRef = FIELD_REF.exec(rightText);
    let fieldName: string;
    let literalText: string;
    let fieldOnLeft: boolean;
    if (leftRef && !rightRef) {
      fieldName = leftRef[1] as string;
      literalText = rightText;
      fieldOnLeft = true;
    } else if (rightRef && !leftRef) {
      fieldName = rightRef[1] as string;
      literalText = leftText;
      fieldOnLeft = false;
    } else {
      QuorLog.log("QuorErrorRuleItem.judgmentStandard 比较规则须一边为this.字段、一边为常量:", rule);
      return false;
    }
    const literal = QuorErrorRuleItem.readLiteral(literalText);
    if (literal === ABSENT) {
      QuorLog.log("QuorErrorRuleItem.judgmentStandard 比较规则的常量无法解析:", rule);
      return false;
    }
    // Own properties only, so a rule on `this.toString` finds nothing inherited.
    const fieldValue: Operand =
      typeof data === "object" && data !== null && Object.hasOwn(data, fieldName)
        ? (data as Record<string, unknown>)[fieldName]
        : ABSENT;
    // Keeps the written order: "5<this.code" with code 7 tests 5 < 7.
    const [a, b] = fieldOnLeft ? [fieldValue, literal] : [literal, fieldValue];
    switch (op) {
      case "==":
        return QuorErrorRuleItem.same(a, b);
      case "!=":
        // A missing field differs from any literal except null, so "this.code!=5" holds without
        // the field.
        return !QuorErrorRuleItem.same(a, b);
      default: {
        const x = asNumber(a);
        const y = asNumber(b);
        // Without two numbers no order test holds, neither "<" nor ">=".
        if (x === null || y === null) return false;
        if (op === ">=") return x >= y;
        if (op === "<=") return x <= y;
        if (op === ">") return x > y;
        return x < y;
      }
    }
  }

  private static readLiteral(text: string): Operand {
    if (text === "true") return true;
    if (text === "false") return false;
    if (text === "null") return null;
    if (text.length >= 2 && (text[0] === "'" || text[0] === '"') && text[text.length - 1] === text[0]) {
      return text.slice(1, -1);
    }
    const n = readsAsNumber(text);
    return n === null ? ABSENT : n;
  }

  private static same(a: Operand, b: Operand): boolean {
    if (a === ABSENT || b === ABSENT) return (a === ABSENT && b === null) || (b === ABSENT && a === null);
    if (a === b) return true;
    // The text "5.0" equals the number 5, but two texts must be identical.
    if (typeof a === "string" && typeof b === "number") return readsAsNumber(a) === b;
    if (typeof a === "number" && typeof b === "string") return readsAsNumber(b) === a;
    return false;
  }
}
