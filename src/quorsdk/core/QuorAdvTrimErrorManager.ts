/*
 * Builds the text for a failed ad out of a message, an error value and a configured rule tree.
 * trimErrMessage puts the error under the channel name, and getCustomMsgFromRules then goes down
 * the tree and the error in step until it meets a string. Rules are parsed through getRule and
 * kept in one static map, shared by all calls. If the switch is off, no error is given or nothing
 * matches, a plain text takes over; a broken pattern is logged and treated as no match, while
 * other exceptions reach the caller.
 */
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorConfig } from "./QuorConfig";
import { QuorErrorRuleItem, QuorErrorRulePatternError } from "./QuorErrorRuleItem";
import { QuorSdkHub } from "./QuorSdkHub";

/**
 * No sign and no leading zero: "10" is sorted as a number, while "-3" and "007" keep their place
 * among the other keys.
 */
const PLAIN_WHOLE = /^(?:0|[1-9]\d*)$/;

/** Whole-number texts first, ascending, then the other keys in the order in which they stand. */
function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const whole = keys.filter((k) => PLAIN_WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !PLAIN_WHOLE.test(k))];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === "";
}

function defaultFailText(msg: unknown): string {
  if (typeof msg === "string" && msg !== "") return msg;
  return `${QuorConsts.ADV_FAIL_TIP_NOAD} ${QuorConsts.ADV_ERR_CODE_UNKNOWN}`;
}

/** Makes the user text of a failed ad from the channel's message and error object. */
export class QuorAdvTrimErrorManager {
  /** Every rule text parsed so far in this run. */
  static readonly trimRules = new Map<string, QuorErrorRuleItem>();

  static getRule(ruleString: string): QuorErrorRuleItem {
    let item = QuorAdvTrimErrorManager.trimRules.get(ruleString);
    if (!item) {
      item = new QuorErrorRuleItem(ruleString);
      QuorAdvTrimErrorManager.trimRules.set(ruleString, item);
    }
    return item;
  }

  /** The error's code as written after a message: `code`, or `errCode` when `code` is absent or 0. */
  static errorCode(errObj: Record<string, unknown>): string {
    const code = errObj.code;
    // With { code: 0, errCode: 9 } this picks 9; the text "0" counts as absent too.
    const value = code === undefined || code === null || code === 0 || code === "0" ? errObj.errCode : code;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    if (typeof value === "string" && value !== "") return value;
    // Reached when the picked value is unusable: { code: 0 } alone still gives "0", and an empty
    // error gives the unknown code.
    if (typeof code === "number" || typeof code === "string") return String(code);
    return String(QuorConsts.ADV_ERR_CODE_UNKNOWN);
  }

  static trimErrMessage(msg: unknown, errObj: unknown): string {
    const config = QuorConfig.getConfig();
    // Number comes first because Boolean("0") would be true; text that is not a number becomes NaN
    // and leaves the switch off.
    const switchOn = Boolean(Number(config.i_sdk_trim_adv_err_switch));
    const hasError = errObj !== undefined && errObj !== null;
    if (!hasError) return defaultFailText(msg);
    // An error that is a plain value or an array has no fields to read, so its code is unknown;
    // the rules below still see the raw value.
    const error: Record<string, unknown> = isRecord(errObj) ? errObj : {};
    const code = QuorAdvTrimErrorManager.errorCode(error);
    if (!switchOn) return `${QuorConsts.ADV_FAIL_TIP_NOAD} ${code}`;
    const channelName = QuorSdkHub.hasManager() ? QuorSdkHub.manager().channelInfo.channelName : "";
    // The channel becomes the outermost key, so { vivo: { code: 1 } } lines up with a table such
    // as { vivo: { code: { "1": "one" } } }.
    const wrapped: Record<string, unknown> = { [channelName ? String(channelName) : ""]: errObj };
    const table = config.t_sdk_trim_adv_err_object ?? {};
    let found = "";
    try {
      found = QuorAdvTrimErrorManager.getCustomMsgFromRules(table, wrapped);
    } catch (error) {
      if (!(error instanceof QuorErrorRulePatternError)) throw error;
      QuorLog.error("QuorAdvTrimErrorManager:错误整理报错-------------请检查配置");
      QuorLog.error("QuorAdvTrimErrorManager:errJson：", JSON.stringify(table));
      QuorLog.error("QuorAdvTrimErrorManager:channelNameErrJson：", JSON.stringify(wrapped));
      found = "";
    }
    if (found) return `${found} ${code}`;
    return defaultFailText(msg);
  }

  /** The first message of the rule tree that matches the data, or "". */
  static getCustomMsgFromRules(node: unknown, data: unknown): string {
    // This check stands before the one for absent data, so a message directly under a matching
    // field applies even when the field's value is 0; a deeper table under it does not.
    if (typeof node === "string") return node;
    if (!isRecord(node)) return "";
    if (isAbsent(data)) return "";
    const record = isRecord(data) ? data : null;
    // A plain value serves as its own key: for code 1 the rule "1" is compared with 1. Nothing
    // lies below it, so just a string under that rule can answer.
    const keys: unknown[] = record ? orderedKeys(record) : [data];
    const ruleTexts = orderedKeys(node);
    const rules = ruleTexts.map((text) => ({ text, item: QuorAdvTrimErrorManager.getRule(text) }));
    const ordered = [...rules.filter((r) => !r.item.isWildcard), ...rules.filter((r) => r.item.isWildcard)];
    // Rules form the outer loop, so their order decides before the order of the error's fields.
    for (const { text, item } of ordered) {
      for (const key of keys) {
        if (!item.complianceTheRules(key, data)) continue;
        const childData = record ? record[key as string] : undefined;
        const found = QuorAdvTrimErrorManager.getCustomMsgFromRules(node[text], childData);
        // An empty result does not end the search: a branch that matched but led nowhere is left,
        // and the next key or rule is tried.
        if (found) return found;
      }
    }
    return "";
  }
}
