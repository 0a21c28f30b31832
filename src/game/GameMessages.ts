/*
 * Adds the game's message names to the framework's MsgMap, pairing each name with the type of the
 * data it carries. It holds types alone and leaves nothing to run, so it takes effect through the
 * compiler and must be part of the compilation. A payload of undefined stands for a message
 * without data, a precise type lets the compiler check sender and listener, and any switches that
 * check off. SDK results mostly share SdkOutcome, extended where a result brings more fields,
 * while the loosest ones use SdkData.
 */
import type { E_PLAYER_STATE } from "./Const";

/** A result of the SDK as it came over the bridge (its fields are read with care). */
type SdkData = any;
/** A point or direction on the screen. */
type Point = { x: number; y: number };
/** The usual form of an SDK result on the bus. */
interface SdkOutcome {
  /**
   * The one field a sender must supply; code, msg and userData may be absent even on failure, so a
   * listener should not count on a reason being there.
   */
  bSuccessful: boolean;
  code?: any;
  msg?: any;
  userData?: any;
}
/** A statistics row as the SDK front reports it to the overlay. */
type StatisRow = any;

/**
 * This merges with the existing interface instead of replacing it, because the import above makes
 * the file a module. The path must resolve to the real MsgMap module, and a name declared in both
 * places must have the same type in both.
 */
declare module "../quorframework/utils/MsgMap" {
  /** The game's messages (names as the game has always spelt them). */
  interface MsgMap {
    // ---- clock and run ----
    MSG_TIME_HEARTBEAT: number;
    MSG_TIME_AT_5_PM: undefined;
    MSG_TIME_AT_9_PM: undefined;
    MSG_RECORD_UI_REFRESH: undefined;
    MSG_RECORD_UPDATE: any;
    // ---- player, bag, states ----
    MSG_STATE_CHANGED: { type: E_PLAYER_STATE; amount: number };
    /**
     * Either number may be missing, so test for undefined and not for truth: an amount of 0 is a
     * valid value.
     */
    MSG_ITEM_AMOUNT_CHANGED: { itemId: number; amount?: number; amountDelta?: number };
    MSG_BASE_ATTRI_EXP_CHANGED: { attriId: number };
    MSG_PLAYER_NAME_CHANGED: undefined;
    MSG_AVATAR_PARTS_CHANGED: any;
    MSG_AVATAR_REFRESHED: any;
    /**
     * The id may arrive as a number or as text, and 3 === "3" is false, so bring both sides to one
     * form before comparing.
     */
    MSG_SHOP_BUY_SUCCESSED: { shopId: number | string };
    // ---- tasks, jobs, story ----
    MSG_BASE_TASK_FINISHED: number;
    MSG_JOB_FINISHED: number;
    MSG_JOB_UNLOCK: any;
    MSG_WORK_SETTLEMENT: number;
    MSG_SHOW_MAIN_TASK: undefined;
    MSG_RECEIVE_MAIN_TASK: any;
    MSG_RECEIVE_FIRST_EXPLORE_TASK: any;
    MSG_FINISH_CHAT: any;
    MSG_FINISH_STROY: any;
    MSG_FINISH_TEST: any;
    MSG_FINISH_JOB: any;
    MSG_FINISH_STALL: undefined;
    MSG_PAY_LOAN: any;
    MSG_CHESS: any;
    MSG_CHESS_WIN: any;
    MSG_JOIN_MASSAGE: any;
    MSG_JOIN_STALL: any;
    MSG_SELECT_HOTEL: any;
    MSG_HOTEL_GOOD_HOUSE: any;
    MSG_SALE_GARBAGE: any;
    MSG_REFRESH_EXPRESS_INFO: undefined;
    // ---- city ----
    MSG_MAIN_ROLE_MOVE: Point;
    /**
     * The end message carries no point; a listener that needs the last one must keep it from the
     * move messages.
     */
    MSG_MAIN_ROLE_MOVE_END: undefined;
    MSG_BRICK_ROLE_MOVE: Point;
    MSG_BRICK_ROLE_MOVE_END: undefined;
    MSG_SNAKE_MOVE: Point;
    MSG_SNAKE_END: undefined;
    MSG_STOP_ROCKER: number;
    /**
     * null is a separate case from any number, 0 included, so check for it explicitly.
     */
    MSG_TAKE_GARBAGE: number | null;
    DIE_BY_CAR: undefined;
    MSG_NPC_INTERACTIVE: any;
    MSG_FIND_NPC: any;
    MSG_SELECT_OPTION: number;
    /**
     * A different key from MSG_SELECT_OPTION, with an unchecked payload; a listener on one name
     * does not cover the other.
     */
    MSG_SLELECT_OPTION: any;
    MSG_NPC_PURPPLE: { name: string; tip: string };
    MSG_REFRESH_NPC_TIP: undefined;
    MSG_PARK_FIRST: any;
    MSG_SQUARE_DANCE_FIRST: any;
    MSG_TALENT_MARKET_FIRST: any;
    // ---- tutorial ----
    MSG_GUIDE_BEGIN: any;
    MSG_NATIVE_BAR_SHOW: any;
    MSG_GENERATE_STALL_NPC: any;
    MSG_GUIDE_END: any;
    MSG_SHOW_TALENT_GUIDE_ARROW_EATING: any;
    MSG_HIDE_TALENT_GUIDE_ARROW_EATING: any;
    MSG_SHOW_TALENT_GUIDE_ARROW_TALENT_MARKET: any;
    MSG_HIDE_TALENT_GUIDE_ARROW_TALENT_MARKET: any;
    MSG_SHOW_TALENT_GUIDE_ARROW_TEST_PAPER: any;
    MSG_HIDE_TALENT_GUIDE_ARROW_TEST_PAPER: any;
    MSG_RESUME_DIVERSION_TIME_SCALE: any;
    MSG_SEND_DIVERSION_GUIDE_GOODS1: any;
    MSG_SEND_DIVERSION_GUIDE_GOODS2: any;
    // ---- scenes and screen ----
    MSG_WARP_SCENE_START: undefined;
    /** The context the scene was entered with (its `viewName` set). */
    MSG_WARP_SCENE_COMPLETED: Record<string, any>;
    /**
     * No size is sent, so a listener has to read the current one for itself.
     */
    MSG_VIEW_RESIZE: undefined;
    MSG_ON_KEY_DOWN: string;
    MSG_ON_KEY_UP: string;
    // ---- ads ----
    MSG_AD_EVENT_SUCCESSD: { adEventId: string; userData?: any };
    /**
     * adEventId is what ties an outcome to its request, since the start and success messages carry
     * it too. bTimeout is optional, and a missing one reads as false in a condition.
     */
    MSG_AD_EVENT_FAILED: { adEventId: string; userData?: any; bTimeout?: boolean };
    MSG_VIDEO_AD_EVENT_START: { adEventId: string };
    MSG_NATIVE_DATA_REFRESH: { advId: string };
    MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH: { advId: string; userData?: any };
    MSG_USER_CLOSE_NATIVE_BANNER: { viewName: string };
    MSG_EXTRA_NATIVE_BANNER_CLICK: undefined;
    MSG_OPEN_GRID_AD_SUC: { userData?: any; type?: unknown };
    /**
     * Has the same payload shape as the success message, so only the message name tells the two
     * outcomes apart.
     */
    MSG_OPEN_GRID_AD_FAIL: { userData?: any; type?: unknown };
    // ---- SDK, channel, network ----
    MSG_NATIVE_CALLBACK: { responseData: any };
    MSG_NETWORK_STOP_TASK: { requestData: any };
    MSG_COP_CHANGED: undefined;
    MSG_SHORT_CUT_STATE_CHANGED: undefined;
    MSG_SHARE_VIDEO_SUCCESS: undefined;
    MSG_SHARE_VIDEO_FAIL: undefined;
    MSG_VIDEO_RECORDER_STATE_CHANGE: undefined;
    MSG_STATIS_ITEM: StatisRow;
    MSG_STATIS_STAGE_START: StatisRow;
    MSG_STATIS_STAGE_END: StatisRow;
    MSG_SDK_CHANNEL_INFO_RESULT: Record<string, any>;
    MSG_SDK_BASE_CHANNEL_INFO_CHANGED: { baseChannelInfo: any };
    MSG_SDK_LIFE_CYCLE: { lifeCycle: string };
    MSG_SDK_PAY_RESULT: { bSuccessful: boolean; payId?: unknown; userData?: any; orderId?: unknown };
    /**
     * The intersection keeps every SdkOutcome field and adds the two ids; being unknown, they must
     * be narrowed before use. The pay result above is spelt out on its own and has no code or msg.
     */
    MSG_SDK_PRE_PAY_RESULT: SdkOutcome & { payId?: unknown; orderId?: unknown };
    /**
     * There is no success flag here, the name itself says it. goods is required but may be an
     * empty array.
     */
    MSG_SDK_USE_CDK_SUCCESSFUL: { goods: unknown[]; message?: unknown };
    /**
     * userData is text here, not an object, so a listener that wants fields has to parse it and
     * cope with text that does not parse.
     */
    MSG_SDK_RECORD_GET: { userData: string };
    MSG_SDK_RECORD_GAME_VIDEO_RESULT: { bSuccessful: boolean; msg?: unknown; action?: unknown };
    MSG_SDK_OPEN_JUMP_RESULT: { jumpInfo?: unknown; type?: unknown; msg?: unknown; userData?: any };
    /**
     * The flag is bLogin, not bSuccessful, so a handler written for SdkOutcome would not find its
     * field.
     */
    MSG_SDK_USER_IS_LOGIN_RESULT: { bLogin: boolean };
    MSG_SDK_USER_LOGIN_RESULT: SdkOutcome;
    MSG_SDK_USER_LOGIN_OUT_RESULT: SdkOutcome;
    MSG_SDK_USER_LOGIN_REPORT_RESULT: SdkOutcome;
    MSG_SDK_GET_USER_DATA_RESULT: SdkOutcome & { storageData?: unknown };
    MSG_SDK_SAVE_USER_DATA_RESULT: SdkOutcome;
    MSG_SDK_GET_USER_INFO_MSG_RESULT: SdkOutcome;
    MSG_SDK_APP_SHARE_RESULT: SdkOutcome;
    MSG_SDK_SHARE_VIDEO_RESULT: SdkOutcome;
    /**
     * With unknown values each field must be narrowed before use, unlike the channel info record
     * above, whose any values pass unchecked.
     */
    MSG_SDK_GET_CLIPBOARD_DATA_RESULT: Record<string, unknown>;
    MSG_SDK_SET_CLIPBOARD_DATA_RESULT: Record<string, unknown>;
    MSG_SDK_GET_SHORTCUT_STATE_RESULT: { state?: unknown; bHasPrompt: boolean; userData?: any };
    MSG_SDK_INSTALL_SHORTCUT_RESULT: SdkOutcome;
    MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT: SdkOutcome;
    MSG_SDK_JUMP_OTHER_GAME_RESULT: SdkOutcome;
    MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT: SdkOutcome & { rewards?: any };
    MSG_SDK_OPEN_RECOMMEND_RESULT: SdkOutcome;
    MSG_SDK_CLOSE_RECOMEND_RESULT: SdkOutcome;
    MSG_SDK_GET_RANK_DATA_RESULT: SdkOutcome;
    MSG_SDK_SAVE_RANK_DATA_RESUTL: SdkOutcome;
    MSG_SDK_WX_GZH_ENTER: { msg?: unknown; code?: unknown; bInit: boolean };
    MSG_SDK_ADV_VALID_COUNT_REFRESH: undefined;
    /**
     * Unlike the refresh message before it, this one carries data. SdkData is any, so here and in
     * the entries below a misspelt field compiles and reads as undefined at run time.
     */
    MSG_SDK_ADV_VALID_COUNT: SdkData;
    MSG_SDK_OPEN_ADV_RESULT: SdkData;
    MSG_SDK_CLOSE_ADV_RESULT: SdkData;
    MSG_SDK_ADV_CLOSE_RESULT: SdkData;
    MSG_SDK_CLICK_ADV_RESULT: SdkData;
    MSG_SDK_OPEN_NATIVE_ADV_RESULT: SdkData;
    MSG_SDK_CLOSE_NATIVE_ADV_RESULT: SdkData;
    MSG_SDK_CLICK_NATIVE_ADV_RESULT: SdkData;
    /**
     * From here on the names lack the MSG_ prefix, as DIE_BY_CAR does, so code must not pick out
     * messages by that prefix.
     */
    SDK_GET_RANK_USER_NUM: SdkData;
    SDK_GET_RANK_USER_INFO_RESULT: SdkData;
    SDK_GET_RANK_USER_INFO_LIST_RESULT: SdkData;
    FOLLOW_OFFICIAL_ACCOUNT_SUC: SdkData;
    GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_SUC: SdkData;
  }
}
