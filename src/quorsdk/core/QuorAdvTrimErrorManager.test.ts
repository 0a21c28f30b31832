/*
 * Checks how a failed ad becomes the text shown to the player, with the rule switch off and on.
 * Many cases go through trimErrMessage, using either the table that a new run brings or a small
 * one written in the test; others build QuorErrorRuleItem directly to pin the rule syntax. The
 * helper withSwitch starts the run and sets switch, table and channel, so it has to be called
 * before trim. The expected texts end in the error's code when a rule matched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorAdvTrimErrorManager } from "./QuorAdvTrimErrorManager";
import { QuorConfig } from "./QuorConfig";
import { QuorErrorRuleItem, QuorErrorRuleLogic } from "./QuorErrorRuleItem";
import { QuorSdkManager } from "./QuorSdkManager";

/**
 * Written out here and not taken from QuorConsts, so a change to that constant makes these tests
 * fail.
 */
const NOAD = "暂时无法播放广告，请稍后再试";

describe("QuorAdvTrimErrorManager", () => {
  let fake: QuorPlatformFake;
  // newRun comes first because the table and the channel name are then set on that run's
  // configuration and manager. Without a table argument the run's own table stays in force.
  const withSwitch = (on: number, channel = "", table?: unknown) => {
    fake = QuorTestKit.newRun({ config: { i_sdk_trim_adv_err_switch: on } });
    if (table !== undefined) QuorConfig.getConfig().t_sdk_trim_adv_err_object = table;
    QuorSdkManager.getInstance().channelInfo.channelName = channel;
  };
  const trim = (msg: unknown, err: unknown) => QuorAdvTrimErrorManager.trimErrMessage(msg, err);

  beforeEach(() => withSwitch(0));

  // In the second row code 0 counts as absent, so errCode 9 is shown. In the first the message "x"
  // is ignored because an error object exists.
  it.each([
    ["an error object (msg unused)", "x", { code: 1004 }, `${NOAD} 1004`],
    ["errCode when code is 0", "x", { code: 0, errCode: 9 }, `${NOAD} 9`],
    ["only a msg", "x", undefined, "x"],
    ["neither", "", undefined, `${NOAD} -105`],
  ])("with the switch off gives the plain text for %s", (_n, msg, err, expected) => {
    expect(trim(msg, err)).toBe(expected);
  });

  // The two oppoqg rows with suCode 11002 get different texts, so code and suCode both decide. The
  // number at the end is the error's code, even where suCode picked the text.
  it.each([
    ["vivo", { errCode: 30010 }, "广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。 30010"],
    ["vivo", { code: -3 }, "暂时无法播放广告，请稍等一会儿再试吧！ -3"],
    ["oppoqg", { code: 1001, suCode: 11002 }, "这个广告只能在OPPO手机上播放，请确认您的机型。 1001"],
    ["oppoqg", { code: 1004, suCode: 10101 }, "您的网络好像不够流畅，请更换到良好的网络环境再播放广告。 1004"],
    ["oppoqg", { code: 1002, suCode: 11002 }, "广告播放失败了，重新试试看吧！ 1002"],
    ["qq", { errCode: 1004 }, "暂时没有适合您观看的广告，请稍等一会儿再试吧！ 1004"],
    ["baidu", { code: "3010006" }, "正在为您播放广告，请稍等一会儿，不要重复点击。 3010006"],
    ["vivo", { errCode: 0, code: 0 }, "广告播放失败了，重新试试看吧！ 0"],
    ["", { code: 5 }, "广告播放失败了，重新试试看吧！ 5"],
  ])("with the default table, channel %s and %j", (channel, err, expected) => {
    withSwitch(1, channel);
    expect(trim("m", err)).toBe(expected);
  });

  it("with the switch on falls back to msg or the -105 text", () => {
    // The table knows code 1 alone, so code 2 matches nothing; the fallback then shows -105 and
    // not the error's own 2.
    withSwitch(1, "vivo", { vivo: { code: { "1": "one" } } });
    expect(trim("", undefined)).toBe(`${NOAD} -105`);
    expect(trim("late", { code: 2 })).toBe("late");
    expect(trim("", { code: 2 })).toBe(`${NOAD} -105`);
  });

  it("uses a table that is a text for every error, and tries the wildcard last", () => {
    withSwitch(1, "vivo", "x");
    expect(trim("", { code: 3 })).toBe("x 3");
    // The wildcard stands first in the table, yet the channel's own rule wins, because wildcard
    // rules are tried after the others.
    withSwitch(1, "vivo", { "(*)": "any", vivo: "mine" });
    expect(trim("", { code: 3 })).toBe("mine 3");
  });

  // A pattern is searched in the key's text, so the anchor keeps 13000 out. A plain rule must
  // equal the whole key: "10" does not match 1004.
  it.each([
    ["/^300/", 30010, true],
    ["/^300/", 30007, true],
    ["/^300/", 13000, false],
    ["1004", 1004, true],
    ["1004", "1004", true],
    ["-3", -3, true],
    ["10", 1004, false],
  ])("leaf %s against key %j: %s", (rule, key, holds) => {
    expect(new QuorErrorRuleItem(rule).complianceTheRules(key, undefined)).toBe(holds);
  });

  it("parses operators without precedence, groups and stray characters", () => {
    const data = { code: 5, a: 1 };
    const holds = (rule: string, key: string) => new QuorErrorRuleItem(rule).complianceTheRules(key, data);
    // Mixing || and && on one level is a logic error and key a fails; brackets make the mix legal,
    // as the next cases show.
    expect(new QuorErrorRuleItem("a||b&&c").logic).toBe(QuorErrorRuleLogic.error);
    expect(holds("a||b&&c", "a")).toBe(false);
    expect(holds("(a||b)&&this.code==5", "a")).toBe(true);
    expect(holds("(a||b)&&this.code==6", "a")).toBe(false);
    const c = new QuorErrorRuleItem("c&&(a||b)");
    expect(c.logic).toBe(QuorErrorRuleLogic.with);
    expect(c.rules[1]?.logic).toBe(QuorErrorRuleLogic.or);
    // A single | is dropped, which joins the names on both sides into "ab". An empty side does no
    // harm to ||, but makes && fail.
    expect(new QuorErrorRuleItem("a|b").rule).toBe("ab");
    expect(holds("||a", "a")).toBe(true);
    expect(holds("&&a", "a")).toBe(false);
    expect(holds("a||", "a")).toBe(true);
    expect(new QuorErrorRuleItem("(a").rule).toBe("(a");
  });

  // The field may stand on either side and '5' equals 5. A missing field equals null but not 0,
  // and neither a single = nor a name without "this." works as a comparison.
  it.each([
    ["this.code == 5", true],
    ["5==this.code", true],
    ["this.code=='5'", true],
    ["this.code!=5", false],
    ["this.code>=5", true],
    ["this.code<'x'", false],
    ["this.nope==null", true],
    ["this.nope==0", false],
    ["this.nope>1", false],
    ["this.flag==true", true],
    ["this.code=5", false],
    ["code==5", false],
  ])("comparison %s: %s", (rule, holds) => {
    expect(new QuorErrorRuleItem(rule).complianceTheRules("any", { code: 5, flag: true })).toBe(holds);
  });

  it("ends the search with error lines on a broken pattern and answers as if nothing matched", () => {
    // The opened bracket never closes, so the pattern cannot be compiled. The search stops there,
    // before the code rule and the wildcard get a turn, and the message is used.
    withSwitch(1, "vivo", { vivo: { "/[/": "bad", code: { "1": "never reached" } }, "*": "any" });
    expect(trim("msg", { code: 1 })).toBe("msg");
    expect(fake.texts("error")).toContain("QuorAdvTrimErrorManager:错误整理报错-------------请检查配置");
  });

  // The two limits differ in effect: a long pattern throws, while a long key simply does not
  // match, though /a/ would fit it.
  it("treats an over-long pattern as broken and never searches an over-long key", () => {
    const long = new QuorErrorRuleItem(`/${"a".repeat(300)}/`);
    expect(() => long.complianceTheRules("a", undefined)).toThrow();
    expect(new QuorErrorRuleItem("/a/").complianceTheRules("a".repeat(1000), undefined)).toBe(false);
  });

  it("parses one rule text once across tables", () => {
    withSwitch(1, "vivo", { vivo: { "code||errCode": { "7": "seven" } } });
    trim("", { code: 7 });
    const parsed = QuorAdvTrimErrorManager.trimRules.get("code||errCode");
    QuorConfig.getConfig().t_sdk_trim_adv_err_object = { vivo: { "code||errCode": { "8": "eight" } } };
    expect(trim("", { code: 8 })).toBe("eight 8");
    // toBe compares identity: the second table reuses the parsed rule, yet gives its own message,
    // because messages live in the table and not in the rule item.
    expect(QuorAdvTrimErrorManager.trimRules.get("code||errCode")).toBe(parsed);
  });
});
