import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { E_PLAYER_STATE } from "../src/game/Const";
import { Condition, type ConditionGetter } from "../src/game/component/Condition";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { Tools } from "../src/quorframework/utils/Tools";
import { bootConditionRun } from "./conditionSetup";
import { useLifeRun } from "./lifeSetup";

// ---- the recursive reading that the parser replaced, kept as the reference of its results: it rebuilds
// ---- the text of every part at every level, so it is only run on short texts

interface RefNode {
  logic: "||" | "&&" | null;
  express: string | null;
  left: RefNode | null;
  right: RefNode | null;
}

function refPutGroupsBack(text: string, groups: readonly string[], withBrackets: boolean): string {
  for (let k = groups.length - 1; k >= 0; k--) text = text.split(`tag${k}`).join(withBrackets ? `[${groups[k]}]` : groups[k]!);
  return text;
}

function refTree(text: string): RefNode {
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
  else if ((at = text.indexOf("&&")) >= 0) logic = "&&";
  if (logic === null) return { logic, express: text, left: null, right: null };
  const [left, right] = [text.slice(0, at), text.slice(at + 2)].map((part) =>
    refTree(refPutGroupsBack(part, groups, part.includes("||") || part.includes("&&"))),
  );
  return { logic, express: null, left: left!, right: right! };
}

function refCalc(node: RefNode): boolean {
  if (node.logic === null) return Condition.__calcExpress(node.express!);
  const left = refCalc(node.left!);
  const right = refCalc(node.right!);
  return node.logic === "||" ? left || right : left && right;
}

function reference(condition: string, getter: ConditionGetter | null): boolean {
  if (condition === "") return true;
  Condition.thridGetAttribute = getter;
  let text = condition.replace(/\s/gu, "");
  if (text === "") return true;
  for (;;) {
    const at = text.indexOf("RANDOM");
    if (at < 0) break;
    const m = /^\((\d+),(\d+)\)/.exec(text.slice(at + 6));
    if (!m) throw new Error(`${text} 条件配置错误: 随机数格式错误`);
    text = text.slice(0, at) + String(Tools.random(Number(m[1]), Number(m[2]))) + text.slice(at + 6 + m[0].length);
  }
  return refCalc(refTree(text));
}

/** What an evaluation gave: its truth or the text of the error it raised. */
function outcome(run: () => boolean): boolean | string {
  try {
    return run();
  } catch (err) {
    return err instanceof Error ? `Error: ${err.message}` : `not an Error: ${String(err)}`;
  }
}

/** The three errors of the configuration the language documents. */
function isDocumentedError(message: string): boolean {
  return (
    message.startsWith("Error: error: ") ||
    message.endsWith(" 条件配置错误: 随机数格式错误") ||
    message.endsWith(" 条件配置错误: 函数格式错误")
  );
}

const TOKENS = [
  ...["fe", "fu", "he", "mo", "day", "hr", "ht", "rc", "stc", "count", "abc", "agent9", "agent"],
  ...["ISMAINOPEN(7)", "MAINSTATE(7)", "TODAYEVENT(MSG_CHESS_WIN)", "TODAYMAINTASK(7)", "MAINSTATE(x)", "TODAYMAINTASK(q)"],
  ...["0", "1", "3", "50", "2.5", "1e3", "-", "+", "*", "/", ">=", "<=", "==", "!=", ">", "<", "=", "!"],
  ...["||", "&&", "|", "&", "[", "]", "[", "]", "RANDOM(1,3)", "RANDOM(2,2)", "RANDOM(1", "RANDOM(a,2)", "RANDOM"],
  ...[" ", "\u3000", "\t"],
];

/** Condition-like texts: mostly the language's own pieces, some other characters among them. */
const conditionText = fc
  .array(fc.oneof({ arbitrary: fc.constantFrom(...TOKENS), weight: 6 }, { arbitrary: fc.string({ maxLength: 3 }), weight: 1 }), {
    maxLength: 40,
  })
  .map((parts) => parts.join(""));

const count1: ConditionGetter = (name) => (name === "count" ? 1 : undefined);

describe("Condition parser", () => {
  useLifeRun(bootConditionRun);

  it("gives what the recursive reading gives, or one of its documented errors, on 100,000 generated texts", () => {
    const times: number[] = [];
    let slowest = 0;
    let slowestText = "";
    fc.assert(
      fc.property(conditionText, fc.boolean(), fc.integer({ min: 1, max: 1000 }), (text, withGetter, seed) => {
        const getter = withGetter ? count1 : null;
        Tools.seed(seed);
        const t0 = performance.now();
        const got = outcome(() => Condition.tryAnalysisCondition(text, getter));
        const took = performance.now() - t0;
        times.push(took);
        if (took > slowest) [slowest, slowestText] = [took, text];
        expect(typeof got === "boolean" || isDocumentedError(got), String(got)).toBe(true);
        // the old reading put a group back wherever "tag" + k was written, the user's own text included
        if (!text.replace(/\s/gu, "").includes("tag")) {
          Tools.seed(seed);
          expect(got).toEqual(outcome(() => reference(text, getter)));
        }
      }),
      { numRuns: 100_000, seed: 20270101 },
    );
    times.sort((a, b) => a - b);
    const p999 = times[Math.floor(times.length * 0.999)]!;
    console.info(
      `condition fuzz: ${times.length} evaluations, 99.9% under ${p999.toFixed(3)} ms, slowest ${slowest.toFixed(3)} ms (${JSON.stringify(slowestText).slice(0, 80)})`,
    );
    // well under 10 ms on an idle machine (the figures above); the bounds are loose so that a loaded
    // machine's pauses do not fail the run
    expect(p999).toBeLessThan(250);
    expect(slowest).toBeLessThan(2000);
  }, 120_000);

  const chain = (n: number, item: (k: number) => string) => Array.from({ length: n }, (_, k) => item(k)).join("");

  /** The best of five first evaluations (each text new to the parser) of texts of `n` items. */
  function firstEvaluationMs(make: (n: number, variant: number) => string, n: number): { best: number; result: boolean } {
    let best = Number.POSITIVE_INFINITY;
    let result = false;
    for (let v = 0; v < 5; v++) {
      const text = make(n, v);
      const t0 = performance.now();
      result = Condition.tryAnalysisCondition(text);
      best = Math.min(best, performance.now() - t0);
    }
    return { best, result };
  }

  it.each([
    ["20,000 chained ||", 20_000, (n: number, v: number) => `${chain(n, (k) => `fe==${k % 50}||`)}fe>=${50 - v}`],
    ["20,000 chained &&", 20_000, (n: number, v: number) => `${chain(n, (k) => `fe>=${k % 50}&&`)}fu<${30 + v}`],
    ["20,000 alternating || and &&", 10_000, (n: number, v: number) => `${"fe==1&&fu==20||".repeat(n)}he>=${80 - v}`],
    ["5,000 bracket groups", 5_000, (n: number, v: number) => `${"[fe<10||fu==20]&&".repeat(n)}he>${v}`],
    ["5,000 groups each holding 4 operators", 5_000, (n: number, v: number) => `${"[fe==1||fe==2||fe==50&&fu==20&&he>1]||".repeat(n)}fe==${v}`],
  ] as const)("%s: a first evaluation in time linear in the text", (label, n, make) => {
    const eighth = firstEvaluationMs(make, n / 8);
    const full = firstEvaluationMs(make, n);
    console.info(
      `condition ${label}: first evaluation ${full.best.toFixed(2)} ms (${make(n, 0).length} characters; an eighth of it ${eighth.best.toFixed(2)} ms)`,
    );
    expect([eighth.result, full.result]).toEqual([true, true]);
    // 10 to 35 ms on an idle machine (the figure above), and eight times the text takes about eight
    // times as long; under the whole suite's load a garbage collection can take ten times that, so
    // only a reading that breaks down fails here (the recursive one ran out of stack at 2,500
    // operators and did not finish 5,000 groups)
    expect(full.best).toBeLessThan(2000);
  });

  it("parses a text once and still draws RANDOM at every evaluation", () => {
    const text = "RANDOM(1,100)<=30&&[fe==50||RANDOM(1,2)==9]";
    const parse = vi.spyOn(Condition, "__generateSynTree");
    const draw = vi.spyOn(Tools, "random").mockReturnValueOnce(57).mockReturnValueOnce(1).mockReturnValueOnce(30).mockReturnValueOnce(9);
    expect(Condition.tryAnalysisCondition(text)).toBe(false);
    expect(Condition.tryAnalysisCondition(text)).toBe(true);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls).toEqual([
      [1, 100],
      [1, 2],
      [1, 100],
      [1, 2],
    ]);
  });

  it("reads the leaves of a kept tree anew: names follow the run and the caller's getter", () => {
    const text = "fe>=60||count==1";
    expect(Condition.tryAnalysisCondition(text)).toBe(false);
    expect(Condition.tryAnalysisCondition(text, count1)).toBe(true);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 70);
    expect(Condition.tryAnalysisCondition(text)).toBe(true);
  });

  it("refuses an effect amount beyond any number, leaving the money and the rest of the items", () => {
    Condition.useEffect(`mo+${"9".repeat(400)};fe+5;he-${"9".repeat(400)}`, "52701");
    expect(mgrBag.getItemAmount(2)).toBe(120);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(55);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.healthy)).toBe(80);
  });
});
