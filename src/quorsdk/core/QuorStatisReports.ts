/*
 * Turns game, payment, ad and event data into rows of strings in which a field's place is its
 * meaning, so the order and the empty fillers must stay. Most rows pass through _report into the
 * waiting cache, while ad "hide" and online-time rows are posted directly. Rows for the game's own
 * tables are merged with SDK values by rebuildData and counted in the maps that the checker panel
 * shows. Share, click and gift-code reports choose between two event forms by the configured
 * address. Table ids are built from megadataId, which must be set before the first report.
 */
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import type { QuorAdvItem } from "./QuorAdvItem";
import { QuorConfig } from "./QuorConfig";
import { type Field, QuorStatisStore, STATIS_LEGACY_SERVICE_MARKER, text, pointNumber, splitList, SDK_POSITIONS, ACTION_TABLE_ORDER } from "./QuorStatisStore";

/** The rows of the statistics tables: games, payments, ads, remote configuration, events and actions. */
export abstract class QuorStatisReports extends QuorStatisStore {
  // ---- reports ----

  reportGameStart(): void {
    const config = QuorConfig.getConfig();
    const info = this.sdk.channelInfo;
    // Uses the stored start time and not head(), which would give the time of sending. The empty
    // strings hold the places of unused columns.
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_BASE_INFO), [
      this.gameStartTimeFormattedStr,
      this.channelInfoUuid,
      "",
      "",
      "",
      config.s_game_name,
      config.s_sdk_cop_game_id,
      info.appName,
      config.s_sdk_cop_channel_id,
      this.copVersion(),
      "",
      "gameStart",
      "",
      this.sdkVersion(),
      "",
      this.gameStartSourceMsg ?? "",
    ]);
  }

  /**
   * Writes the price as given; the success, fail and cancel reports convert it from cents first,
   * and the request report leaves it empty.
   */
  reportPayResult(payId: Field, price: Field, result: Field): void {
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_PAY_INFO), [
      ...this.head(),
      this.sdk.channelInfo.channelName,
      payId,
      price,
      result,
      this.copVersion(),
      this.sdkVersion(),
    ]);
  }

  reportPayRequest(): void {
    this.reportPayResult("", "", "requestPay");
  }

  protected price(cents: Field): string {
    // Cents become a text with two decimals: 650 gives "6.50".
    return QuorTools.format("%.2f", Number(cents) / 100);
  }

  reportPaySuccess(payId: Field, cents: Field): void {
    this.reportPayResult(payId, this.price(cents), "success");
  }

  reportPayFail(payId: Field, cents: Field): void {
    this.reportPayResult(payId, this.price(cents), "failed");
  }

  reportPayCancel(payId: Field, cents: Field): void {
    this.reportPayResult(payId, this.price(cents), "cancel");
  }

  reportAdvInfo(
    channel: Field,
    advType: Field,
    result: Field,
    reason: Field,
    groupId: Field,
    advId: Field,
    tag: Field,
    nativeTitle: Field,
    sdkAdvId: Field,
    extra: Field,
  ): void {
    QuorLog.log("reportAdvInfo result:", result);
    // Converted to strings here because the direct upload sends the row unchanged, while _report
    // converts by itself. The native title is cut to six code points, so a character made of two
    // code units isn't split.
    const row = [
      ...this.head(),
      channel,
      advType,
      result,
      reason,
      this.copVersion(),
      this.sdkVersion(),
      groupId,
      advId,
      tag,
      Array.from(text(nativeTitle)).slice(0, 6).join(""),
      sdkAdvId,
      extra,
    ].map(text);
    const typeid = this.prefixedId(QuorConsts.STATIS_TYPE_ADV_INFO);
    // A "hide" row is posted alone and never enters the cache, so a failed post is logged and not
    // repeated. This path also skips the closed-table list and the report event of _report.
    if (result === "hide") this.uploadToServerRightNow(typeid, row);
    else this._report(typeid, row);
  }

  /**
   * Reads the channel, SDK ad id and native title that earlier steps stored on the item, so the
   * branch request has to be reported before the steps that follow it.
   */
  protected reportAdvStep(item: QuorAdvItem, result: string, reason: Field = "", extra: Field = ""): void {
    this.reportAdvInfo(
      item.statisChannelName,
      item.showAdvType,
      result,
      reason,
      item.advGroupId,
      item.advId,
      item.tag,
      item.statisNativeAdTitle,
      item.statisSdkAdvId,
      extra,
    );
  }

  reportAdvTotalRequest(item: QuorAdvItem): void {
    // Carries no channel, title or SDK ad id, and takes advType where the later steps take
    // showAdvType.
    this.reportAdvInfo("", item.advType, "totalAdvRequest", "", item.advGroupId, item.advId, item.tag, "", "", "");
  }

  reportAdvBranchRequest(item: QuorAdvItem, channel: string, sdkAdvId: string): void {
    // Kept on the item for the later steps. Another branch request on the same item overwrites
    // both values, so rows after it name the newer channel.
    item.statisChannelName = channel;
    item.statisSdkAdvId = sdkAdvId;
    this.reportAdvInfo(
      channel,
      item.showAdvType,
      "branchAdvRequest",
      "",
      item.advGroupId,
      item.advId,
      item.tag,
      "",
      sdkAdvId,
      "",
    );
  }

  reportAdvSuccess(item: QuorAdvItem, nativeTitle?: string): void {
    // Without a title the field is emptied, so one from an earlier success doesn't reach the later
    // rows.
    item.statisNativeAdTitle = nativeTitle ?? "";
    this.reportAdvStep(item, "success");
  }

  reportAdvClicked(item: QuorAdvItem): void {
    this.reportAdvStep(item, "clicked");
  }

  reportAdvFail(item: QuorAdvItem, reason: Field): void {
    this.reportAdvStep(item, "failed", reason);
  }

  /** seconds: how long the banner was shown. */
  reportAdvClose(item: QuorAdvItem, seconds: number): void {
    // The seconds travel in the extra field, rounded: 12.5 gives "13" and an unreadable value "0".
    this.reportAdvStep(item, "hide", "", String(Math.round(Number(seconds) || 0)));
  }

  reportCopResult(result: Field, reason: Field, _answer: Field): void {
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_COP_REQUEST), [
      ...this.head(),
      "coprequest",
      result,
      this.copVersion(),
      this.sdkVersion(),
      reason,
      "",
    ]);
  }

  reportCopSuccess(answer: Field): void {
    this.reportCopResult("success", "", answer);
  }

  reportCopFail(reason: Field): void {
    this.reportCopResult("filed", reason, "");
  }

  reportUserEvent(fields: Field[]): void {
    // The version and channel values follow the game's fields directly, so their places shift with
    // the number of fields passed.
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_USER_EVENT), [
      ...this.head(),
      ...fields,
      this.copVersion(),
      this.sdkVersion(),
      this.sdk.channelInfo.channelName,
    ]);
  }

  /**
   * Called as the game is being hidden, so the row is posted at once and doesn't wait for a batch.
   */
  reportOnlineTime(seconds: number): void {
    const row = [
      ...this.head(),
      this.gameStartTimeFormattedStr || "",
      String(seconds),
      this.copVersion(),
      this.sdkVersion(),
    ];
    this.uploadToServerRightNow(this.prefixedId(QuorConsts.STATIS_TYPE_ONLINE_TIME), row);
  }

  /** The SDK user id shortened to 20 characters when it has the form game id, "_", 22 characters, "_", digits. */
  static shortUserId(sdkUserId: string): string {
    // The part between the underscores must be exactly 22 characters long; its first two are
    // dropped, which leaves 20. An id of another form comes back whole.
    const match = /\d+_(.*)_\d/.exec(sdkUserId);
    if (match && match[1].length === 22) return match[1].slice(2);
    return sdkUserId;
  }

  _checkPointEventSwitch(eventId: number): boolean {
    const setting = QuorConfig.getConfig().s_sdk_megadata_point_event_open_category_ids;
    // Built once and reused until a configuration change sets it to null. An empty setting gives
    // an empty set, which closes all categories.
    if (!this.pointEventCategoryId_2_enabled) this.pointEventCategoryId_2_enabled = new Set(splitList(setting));
    // The category is the event id without its last three digits: 12034 belongs to "12". The set
    // holds strings, hence the conversion.
    const open = this.pointEventCategoryId_2_enabled.has(String(Math.floor(eventId / 1000)));
    if (!open) QuorLog.inner("打点统计上报未开启：", setting);
    return open;
  }

  reportPointEvent(eventIdValue: Field, paramValue: Field): void {
    // Normalised before the switch is checked, so the check, the row and the counter use the same
    // number: "1001abc" gives 1001, 70000 gives 65535 and unreadable text gives 0.
    const eventId = pointNumber(eventIdValue);
    const param = pointNumber(paramValue);
    if (!this._checkPointEventSwitch(eventId)) return;
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_POINT_EVENT), [
      QuorStatisReports.shortUserId(this.sdk.channelInfo._sdkUserId),
      QuorConfig.getConfig().s_sdk_cop_channel_id,
      String(eventId),
      String(param),
    ]);
    // Events of a closed category never get here. The count covers reports made, not rows
    // delivered: _report may drop a row without telling its caller.
    let byParam = this.pointEventLog.get(eventId);
    if (!byParam) {
      byParam = new Map();
      this.pointEventLog.set(eventId, byParam);
    }
    byParam.set(param, (byParam.get(param) ?? 0) + 1);
  }

  /** Merges the game's fields around the SDK values at their positions. */
  static rebuildData(positions: number[], sdkValues: Field[], gameFields: Field[]): string[] {
    // With SDK positions 0, 1, 2, 6, 7, 8 and three game fields the total is 9 and the fields fill
    // places 3, 4 and 5. A fourth field would land at 9, behind the SDK values.
    const total = positions.length + gameFields.length;
    const out: string[] = new Array(total).fill("");
    const taken = new Set(positions);
    let cursor = 0;
    for (let place = 0; place < total; place++) {
      if (taken.has(place)) continue;
      const next = cursor < gameFields.length ? gameFields[cursor] : null;
      cursor++;
      // A null or undefined field ends the filling, as does running out of fields; the places left
      // over keep their empty strings.
      if (next === null || next === undefined) break;
      out[place] = text(next);
    }
    positions.forEach((position, i) => {
      // Keeps the array free of holes, which JSON would turn into null. With two game fields and a
      // position 11, the array is 9 long and gets two empty strings before the value is set.
      while (out.length < position) out.push("");
      out[position] = text(sdkValues[i]);
    });
    return out;
  }

  protected count(log: Map<string, number>, key: string): void {
    log.set(key, (log.get(key) ?? 0) + 1);
  }

  reportUserActionEvent(fieldsIn: Field[], typeid: string): void {
    // Copied because the level-complete case removes the last field, which would otherwise shorten
    // the caller's array.
    const fields = [...fieldsIn];
    const prefix = text(QuorConfig.getConfig().s_sdk_megadata_server_type_id);
    const table = ACTION_TABLE_ORDER.find((n) => `${prefix}-${n}` === typeid);
    if (table === undefined) {
      // For an id that matches no table, the empty row still lets _report notify the bus
      // listeners, but its check for empty rows keeps it out of the cache.
      this._report(typeid, []);
      return;
    }
    // The order must match SDK_POSITIONS: value i goes to the table's position i.
    const sdkValues: Field[] = [
      this.timeText(),
      this.channelInfoUuid,
      "",
      this.copVersion(),
      this.sdkVersion(),
      this.sdk.channelInfo.copChannelId,
    ];
    const key = (n: number): string => fields.slice(0, n).map(text).join("-");
    switch (table) {
      case QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT: {
        // The duration comes as the game's last field and becomes the fourth of seven SDK values.
        // It therefore lands at place 11 however many fields the game passed.
        const duration = fields.pop();
        sdkValues.splice(3, 0, duration);
        const entry = this.levelCompletetLog.get(key(2)) ?? { count: 0, playTime: 0 };
        entry.count += 1;
        entry.playTime += Number(duration) || 0;
        this.levelCompletetLog.set(key(2), entry);
        break;
      }
      case QuorConsts.STATIS_TYPE_COMMON_EVENT:
        this.count(this.commonEventLog, key(2));
        break;
      case QuorConsts.STATIS_TYPE_LEVEL_START_EVENT:
        this.count(this.levelStartLog, key(1));
        break;
      case QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT:
        this.count(this.videoPointLog, key(2));
        break;
      case QuorConsts.STATIS_TYPE_BUY_ACTION:
        this.count(this.buyActionLog, key(3));
        break;
      case QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT: {
        // The amount, field 2, is left out of the key so that changes of one kind add up: "gold",
        // "add", 50, "shop" counts under "gold-add-shop" and adds 50.
        const coinKey = [fields[0], fields[1], fields[3]].map(text).join("-");
        const entry = this.coinChangeLog.get(coinKey) ?? { count: 0, changeCount: 0 };
        entry.count += 1;
        entry.changeCount += Number(fields[2]) || 0;
        this.coinChangeLog.set(coinKey, entry);
        break;
      }
      // Item purchases come here: they have no counter, but their row is still reported below.
      default:
        break;
    }
    this._report(typeid, QuorStatisReports.rebuildData(SDK_POSITIONS[table], sdkValues, fields));
  }

  // ---- share, subscription, gift-code and more-game reports ----

  protected isLegacyService(): boolean {
    // Looks at the formal address even in test mode, so switching the mode doesn't change the
    // event form.
    return text(QuorConfig.getConfig().s_sdk_megadata_url).includes(STATIS_LEGACY_SERVICE_MARKER);
  }

  protected commonEventId(name: string): string {
    // A missing table or name gives an empty id and no error.
    const ids = QuorConfig.getConfig().t_sdk_common_event_ids;
    return text(ids && typeof ids === "object" ? ids[name] : "");
  }

  /**
   * Packs the parts into one string, such as "openShare_success_0", where the newer form sends its
   * values separately.
   */
  protected reportLegacyEvent(parts: Field[]): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_MEGADATA_SERVER, [
      QuorConsts.STATIS_USER_EVENT_COMMON_EVENT,
      parts.map(text).join("_"),
    ]);
  }

  protected reportV7Event(name: string, a: Field, b: Field): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_POST_MEGADATA, [
      QuorConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT,
      this.commonEventId(name),
      a,
      b,
    ]);
  }

  /**
   * The word serves the older form and the code the newer one: 1 success, 0 fail, 2 app share. A
   * missing n is sent as 0 in both.
   */
  protected reportShare(word: string, code: number, n: Field): void {
    if (this.isLegacyService()) this.reportLegacyEvent(["openShare", word, n ?? 0]);
    else this.reportV7Event("open_share", code, n ?? 0);
  }

  reportShareSuccess(n?: Field): void {
    this.reportShare("success", 1, n);
  }

  reportShareFail(n?: Field): void {
    this.reportShare("fail", 0, n);
  }

  reportAppShare(n?: Field): void {
    this.reportShare("appShare", 2, n);
  }

  protected reportClick(word: string, name: string, s: Field): void {
    if (this.isLegacyService()) this.reportLegacyEvent([word, s ?? ""]);
    else this.reportV7Event(name, s ?? "", "");
  }

  reportShareClick(s?: Field): void {
    this.reportClick("clickShare", "click_share", s);
  }

  reportAddSubcrible(s?: Field): void {
    this.reportClick("addSubscrible", "add_subscrible", s);
  }

  reportSubcribleClick(s?: Field): void {
    this.reportClick("clickSubscrible", "click_subscrible", s);
  }

  reportClickMoreGameIcon(kind: Field, index?: Field): void {
    // Any kind other than "single" or "reward" is reported as the list icon.
    const name =
      kind === "single"
        ? "click_more_game_icon_single"
        : kind === "reward"
          ? "click_more_game_icon_reward"
          : "click_more_game_icon_list";
    // In the older form this is a point event, so it also depends on the category switch, and the
    // index is limited to 0..65535.
    if (this.isLegacyService()) this.reportPointEvent(this.commonEventId(name), pointNumber(index));
    else this.reportV7Event(name, index ?? "", "");
  }

  reportClickMoreGameButtonToChannelSystem(): void {
    const name = "click_more_game_channel_system_button";
    if (this.isLegacyService()) this.reportPointEvent(this.commonEventId(name), 0);
    else this.reportV7Event(name, "", "");
  }

  reportOpenCdk(code?: Field): void {
    QuorLog.log("QuorStatisManager.reportOpenCdk code:", code);
    // Without a code the older form sends "openCdk_" and the newer one sends 0.
    if (this.isLegacyService()) this.reportLegacyEvent(["openCdk", code]);
    else this.reportV7Event("open_cdk", code ?? 0, "");
  }

  reportJumpGame(f1: Field, f2: Field, f3: Field, f4: Field, targetIconId: Field): void {
    const config = QuorConfig.getConfig();
    // The part before the first underscore is the game index: "12_3" gives "12". It must appear in
    // the semicolon-separated setting, so an empty setting reports no jump.
    const index = text(targetIconId).split("_")[0];
    if (!splitList(config.s_sdk_jump_game_statis_game_indexes).includes(index)) {
      QuorLog.log("QuorStatisManager.reportJumpGame 当前跳转的游戏数据上报没开,targetIconId:", targetIconId);
      return;
    }
    // The table id is taken whole from the configuration, without the prefix that prefixedId adds.
    this._report(text(config.s_sdk_megadata_server_jump_game_type_id), [f1, f2, f3, f4, targetIconId]);
  }
}
