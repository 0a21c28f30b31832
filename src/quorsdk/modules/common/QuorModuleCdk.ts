/*
 * Turns the game's gift-code command into an HTTP request and an answer. The handler builds the
 * address from the configuration and the game's values, and the reply is then checked in stages: a
 * JSON object, the code 0, a non-empty list of goods. Each outcome is reported to the statistics
 * manager before the game is answered. Nothing is kept between commands, so overlapping requests
 * do not mix.
 */
import { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorConfig } from "../../core/QuorConfig";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorEvent } from "../../events/QuorEvent";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorTools } from "../../utils/QuorTools";

export interface QuorCdkGoods {
  goodsid: number;
  count: number;
}

/**
 * Used when the reply has no text of its own to show, or when its goods do not pass the checks.
 */
const FAIL_TEXT = "兑换失败";

/** A whole positive number, given as a number or as a text of digits. */
function wholePositive(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) && value > 0 ? value : null;
  // Digits only: a sign, a point, a space or an empty text gives null, while "007" gives 7.
  if (typeof value === "string" && /^\d+$/.test(value)) {
    const n = Number(value);
    // Past 2^53 - 1 Number may round to a neighbouring value, so such a text is refused and no
    // altered number is granted.
    return n > 0 && Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Redeems gift codes at the gift-code service and answers "/c/useCdkey" with the goods granted. */
export class QuorModuleCdk extends QuorModuleBase {
  override init(): void {
    super.init();
    QuorEventDispatcher.getInstance().addListener(QuorConsts.CMD_USE_CDKEY, 1, (e) => this.onCmdUseCdkey(e));
  }

  onCmdUseCdkey(event: QuorEvent): void {
    event.stopImmediatePropagation();
    // A command without data still sends a request, with its three values empty.
    const data = event.data ?? {};
    this.requestUseCdk(data.userId, data.cdkStr, data.channelId);
  }

  buildUrl(userId: unknown, cdkStr: unknown, channelId: unknown): string {
    const config = QuorConfig.getConfig();
    // String() alone would send the words "null" or "undefined" as values.
    const q = (v: unknown): string => encodeURIComponent(v === null || v === undefined ? "" : String(v));
    return `${config.s_sdk_cdk_url}?userId=${q(userId)}&cdkStr=${q(cdkStr)}&appId=${q(config.s_sdk_cdk_app_id)}&channelId=${q(channelId)}`;
  }

  requestUseCdk(userId: unknown, cdkStr: unknown, channelId: unknown): void {
    const url = this.buildUrl(userId, cdkStr, channelId);
    // the gift code itself is not printed
    QuorLog.log("QuorModuleCdk.requestUseCdk", this.buildUrl(userId, "***", channelId));
    QuorTools.httpGet({
      url,
      timeoutMillisecond: Number(QuorConfig.getConfig().i_net_timeout),
      success: (text) => this.onReply(text),
      // The callback takes no reason, so each failure reported here gets the same text.
      fail: () => {
        QuorSdkManager.getInstance().statisManager.reportOpenCdk(0);
        QuorSdkManager.getInstance().response(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 0, message: "请求超时" });
      },
    });
  }

  /** The goods of a reply: a list (or the JSON text of one) of {goodsid, count} with whole positive numbers. */
  static parseGoods(message: unknown): QuorCdkGoods[] | null {
    // All or nothing: one bad entry makes the whole result null. An empty list gives [] and not
    // null, so the caller has to test for it.
    let list: unknown = message;
    if (typeof list === "string") {
      try {
        list = JSON.parse(list);
      } catch {
        return null;
      }
    }
    if (!Array.isArray(list)) return null;
    const goods: QuorCdkGoods[] = [];
    for (const entry of list) {
      // typeof null is "object", hence the first test. A nested list gets past this line and fails
      // below for want of a goodsid.
      if (!entry || typeof entry !== "object") return null;
      const goodsid = wholePositive((entry as Record<string, unknown>).goodsid);
      const count = wholePositive((entry as Record<string, unknown>).count);
      if (goodsid === null || count === null) return null;
      goods.push({ goodsid, count });
    }
    return goods;
  }

  /** Turns the service's reply into the answer; the service's code "0" means redeemed. */
  onReply(text: string): void {
    const sdk = QuorSdkManager.getInstance();
    let reply: any = null;
    try {
      reply = JSON.parse(text);
    } catch {
      reply = null;
    }
    // Texts such as null, 5 or [] parse without an error, so the shape needs its own test.
    if (!reply || typeof reply !== "object" || Array.isArray(reply)) {
      QuorLog.warn("QuorModuleCdk reply is not a JSON object");
      sdk.statisManager.reportOpenCdk(0);
      sdk.response(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 0, data: [], message: FAIL_TEXT });
      return;
    }
    const message = reply.message;
    const failText = typeof message === "string" && message !== "" ? message : FAIL_TEXT;
    // Both 0 and "0" pass as redeemed; a missing code becomes "undefined" and counts as a refusal.
    if (String(reply.code) !== "0") {
      sdk.statisManager.reportOpenCdk(reply.code ?? 0);
      sdk.response(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 0, data: [], message: failText });
      return;
    }
    const goods = QuorModuleCdk.parseGoods(message);
    // Code 1 tells the game that goods were granted, so an empty list is answered as a failure.
    if (!goods || goods.length === 0) {
      QuorLog.warn("QuorModuleCdk reply goods are not a list of {goodsid, count}");
      sdk.statisManager.reportOpenCdk(0);
      sdk.response(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 0, data: [], message: FAIL_TEXT });
      return;
    }
    sdk.statisManager.reportOpenCdk(1);
    sdk.response(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 1, data: goods, message: "兑换成功" });
  }
}
