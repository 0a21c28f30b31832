/*
 * Checks how condition strings are judged and how effect strings change a run. Each test starts
 * from a newly booted run with fe at 50, fu 20, he 80, mo 120, day 3 and hr 10.5, and the expected
 * results are worked out from those figures, so a change to the boot values upsets the tables.
 * Condition.tryAnalysisCondition reads names from the run or from a caller's getter, while
 * Condition.useEffect goes the other way and writes to player state and bag.
 */
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { E_PLAYER_STATE } from "../src/game/Const";
import { Condition } from "../src/game/component/Condition";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrTask } from "../src/game/manager/mgrTask";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { bootConditionRun } from "./conditionSetup";

describe("Condition", () => {
  beforeEach(() => {
    bootConditionRun();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Timer.setPlatformTimers(null);
  });

  // Answers for one name; the undefined it gives for others leaves the built-in value in force, as
  // the row with the nothing getter shows for fe.
  const count1 = (name: string) => (name === "count" ? 1 : undefined);
  // The answer 0 is falsy but still counts: fe==0 holds with this getter although the run's fe is
  // 50, so a truthiness test on answers would break that row.
  const fe0 = (name: string) => (name === "fe" ? 0 : undefined);
  const nothing = () => undefined;

  // In fe<30||fu<30&&he>90 the split falls at || first, giving false || (true && false). With mo
  // at 120, mo-10+5 passes at 110 and fails at 111, so it is not summed left to right as 115. An
  // unknown name counts as -1: abc+2 gives 1, and [fe+fu]<0 holds because the unsplit group is
  // taken for a name.
  it.each([
    // the worked examples
    ["fe <= 30 || [mo >= 100 && hr < 12]", null, true],
    ["[fe<60||fu<30]&&he>=50", null, true],
    ["fe<30||fu<30&&he>90", null, false],
    ["mo-20>=fe*2", null, true],
    ["mo-10+5>=110", null, true],
    ["mo-10+5>=111", null, false],
    ["day+fe-3==4", null, false],
    ["fe>-5", null, false],
    ["fe!=-5", null, true],
    ["count==1", null, false],
    ["count==1", count1, true],
    // empty conditions hold
    ["", null, true],
    [undefined, null, true],
    ["   ", null, true],
    ["\u3000\t\n", null, true],
    // comparisons by precedence, not position
    ["fe>=50", null, true],
    ["fe>50", null, false],
    ["fe<=50&&fe>=50", null, true],
    ["fe\u3000>=\u300050", null, true],
    ["RANDOM(3,3)==3", null, true],
    // a group left inside a leaf reads as an unknown name; at a split it is resolved
    ["[fe+fu]>10", null, false],
    ["[fe+fu]<0", null, true],
    ["[fe+fu]>10&&he>5", null, true],
    // association of the logic operators
    ["fe==1||fe==2||fe==50", null, true],
    ["fe==1&&fu==20||he==80", null, true],
    ["fe==50&&fu==1||he==1", null, false],
    // numbers and names
    ["2.5*2==5", null, true],
    ["mo/0>1000", null, true],
    ["1e3==1000", null, false],
    ["abc==-1", null, false],
    ["abc+2==1", null, true],
    ["day==3&&hr==10.5", null, true],
    ["ht==0&&rc==0&&stc==0", null, true],
    // the caller's getter comes first; "nothing" leaves the built-in value
    ["fe==0", fe0, true],
    ["fe==50", nothing, true],
  ] as const)("%s (getter %s) gives %s", (text, getter, expected) => {
    expect(Condition.tryAnalysisCondition(text, getter)).toBe(expected);
  });

  // The third row shows the order of work: blanks go first, then RANDOM forms are replaced from
  // the left, so RANDOM(2,2) is already 2 when the unclosed form fails. In [fe>10] the whole text
  // is one group, and its placeholder tag0 has no comparison left to read.
  it.each([
    ["RANDOM(1,2", "RANDOM(1,2 条件配置错误: 随机数格式错误"],
    ["RANDOM(a,2)>0", "RANDOM(a,2)>0 条件配置错误: 随机数格式错误"],
    ["RANDOM (2, 2) == 2 && RANDOM(1", "2==2&&RANDOM(1 条件配置错误: 随机数格式错误"],
    ["fe=50", "error: fe=50"],
    ["[fe>10]", "error: tag0"],
    // both sides are evaluated: a true left side does not hide a fault on the right
    ["fe==50||fe=1", "error: fe=1"],
    ["fe==1&&fu", "error: fu"],
    // a task or job id beyond a safe whole number is a malformed function form
    ["MAINSTATE(99999999999999999999)==1", "MAINSTATE(99999999999999999999) 条件配置错误: 函数格式错误"],
    ["agent99999999999999999==1", "agent99999999999999999 条件配置错误: 函数格式错误"],
    ["TODAYMAINTASK(123456789012345678)==0", "TODAYMAINTASK(123456789012345678) 条件配置错误: 函数格式错误"],
  ])("%s raises %s", (text, message) => {
    expect(() => Condition.tryAnalysisCondition(text)).toThrow(message);
  });

  it("draws RANDOM anew at every evaluation and puts the draw in place of the form", () => {
    // One queued draw serves each evaluation: 57<=30 is false, 30<=30 is true. A draw kept with
    // the text would give false twice.
    const draw = vi.spyOn(Tools, "random").mockReturnValueOnce(57).mockReturnValueOnce(30);
    expect(Condition.tryAnalysisCondition("RANDOM(1,100)<=30")).toBe(false);
    expect(Condition.tryAnalysisCondition("RANDOM(1,100)<=30")).toBe(true);
    expect(draw).toHaveBeenCalledWith(1, 100);
  });

  it("reads the function forms from tasks and jobs", () => {
    expect(Condition.tryAnalysisCondition("agent9==1")).toBe(true);
    mgrJob.setJobNeedNotAgent(9);
    expect(Condition.tryAnalysisCondition("agent9==1")).toBe(false);
    expect(Condition.tryAnalysisCondition("agent9==0")).toBe(true);

    expect(Condition.tryAnalysisCondition("MAINSTATE(7)==1&&ISMAINOPEN(7)==0")).toBe(true);
    mgrTask.unlockMainTaskId(7);
    expect(Condition.tryAnalysisCondition("MAINSTATE(7)==2&&ISMAINOPEN(7)==1&&TODAYMAINTASK(7)==0")).toBe(true);

    expect(Condition.tryAnalysisCondition("TODAYEVENT(MSG_CHESS_WIN)==1")).toBe(false);
    // This comes after the unlock, and the single win takes task 7 from state 2 to state 3.
    mgrTask.commitData("MSG_CHESS_WIN", 1);
    expect(Condition.tryAnalysisCondition("TODAYEVENT(MSG_CHESS_WIN)==1&&TODAYMAINTASK(7)==1")).toBe(true);
    expect(mgrTask.getMainTaskState(7)).toBe(3);

    // a new day: the message and the finishing day belong to yesterday
    mgrGameTimer.setDayAndTime(4, 25200);
    expect(Condition.tryAnalysisCondition("TODAYEVENT(MSG_CHESS_WIN)==0&&TODAYMAINTASK(7)==0")).toBe(true);
    expect(Condition.tryAnalysisCondition("MAINSTATE(7)==3")).toBe(true);
    // With no digits after it, agent is a malformed form and raises an error; it does not fall
    // back to -1 like abc.
    expect(() => Condition.tryAnalysisCondition("agent==1")).toThrow("条件配置错误");
  });

  it("hr follows the game clock", () => {
    // The clock counts in seconds: 71940 is one minute short of 20:00, so hr is about 19.98.
    // Rounding to the nearest hour would wrongly satisfy hr>=20.
    mgrGameTimer.setDayAndTime(3, 20 * 3600 - 60);
    expect(Condition.tryAnalysisCondition("hr>=20")).toBe(false);
    mgrGameTimer.setDayAndTime(3, 20 * 3600);
    expect(Condition.tryAnalysisCondition("hr>=20")).toBe(true);
  });

  it("sets the extra getter anew at every evaluation", () => {
    Condition.tryAnalysisCondition("count==1", count1);
    expect(Condition.thridGetAttribute).toBe(count1);
    // A call without a getter has to clear the one kept from the call before, or count would still
    // read 1 here.
    expect(Condition.tryAnalysisCondition("count==1")).toBe(false);
    expect(Condition.thridGetAttribute).toBeNull();
  });

  describe("effect strings", () => {
    it("applies the items in order with their own messages; only money carries the reason", () => {
      const changes: unknown[] = [];
      MsgHandler.registerListeners(changes, {
        MSG_STATE_CHANGED: (p) => changes.push(["state", p.type, p.amount]),
        MSG_ITEM_AMOUNT_CHANGED: (p) => changes.push(["item", p.itemId, p.amount]),
      });
      const stat = vi.spyOn(mgrSdk, "statisOnAddItemAmount");
      Condition.useEffect("fe+10;mo-5.5;he-3", "52701");
      expect(changes).toEqual([
        ["state", 1, 10],
        ["item", 2, -5.5],
        ["state", 3, -3],
      ]);
      expect(stat).toHaveBeenCalledWith(10003, -5.5, "52701");
      expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(60);
      expect(mgrBag.getItemAmount(2)).toBe(114.5);
      expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.healthy)).toBe(77);
    });

    // Unknown names, other operators, an inner space and a missing amount leave the run unchanged,
    // yet valid items beside them still apply: fu+5;xx+3 gives fu 25. Player states stop at 0 and
    // 100, so fe+60 ends at 100 rather than 110, while money has no floor at zero: 120-130 leaves
    // -10.
    it.each([
      ["fu+5;xx+3", { fe: 50, fu: 25, he: 80, mo: 120 }],
      ["mo*2", { fe: 50, fu: 20, he: 80, mo: 120 }],
      ["fe +10", { fe: 50, fu: 20, he: 80, mo: 120 }],
      ["fe+", { fe: 50, fu: 20, he: 80, mo: 120 }],
      ["fe+10;", { fe: 60, fu: 20, he: 80, mo: 120 }],
      ["", { fe: 50, fu: 20, he: 80, mo: 120 }],
      ["mo-130", { fe: 50, fu: 20, he: 80, mo: -10 }],
      ["fe+60;he-100", { fe: 100, fu: 20, he: 0, mo: 120 }],
    ])("%s leaves %o", (effect, after) => {
      Condition.useEffect(effect, "52701");
      expect({
        fe: mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel),
        fu: mgrPlayerState.getStateNumByType(E_PLAYER_STATE.full),
        he: mgrPlayerState.getStateNumByType(E_PLAYER_STATE.healthy),
        mo: mgrBag.getItemAmount(2),
      }).toEqual(after);
    });
  });
});
