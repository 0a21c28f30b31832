/*
 * Gives the game typed access to its configuration tables, which are held in the framework's
 * TableStore and not here. Installing a text or packed configuration fills the store, and a hook
 * registered at load then folds the stall goods into the item table. The accessors are generated
 * in a loop over the table names and look the table up at each call, so they follow a new install.
 * The id lists are written out in code and do not depend on what is installed.
 */
import { Const } from "./game/Const";
import { TableStore } from "./quorframework/manager/TableStore";
import { CFG_TABLE_NAMES, type CfgRow, type CfgTableName } from "./cfgSchema";

export type { CfgRow, CfgTableName } from "./cfgSchema";

export type CfgTable<T extends CfgTableName> = Record<string, CfgRow<T>>;
/**
 * A visitor that returns true ends the walk; the result is unknown so that visitors returning
 * nothing fit too.
 */
export type CfgVisitor<T extends CfgTableName> = (id: string, row: CfgRow<T>) => unknown;

/**
 * These names must match the ones the loop at the end of the module defines. The cast on the
 * export joins the two, so the compiler does not notice if they drift apart.
 */
type Accessors = {
  [T in CfgTableName as `get_${T}_map`]: () => CfgTable<T>;
} & {
  [T in CfgTableName as `get_${T}`]: (id: string | number) => CfgRow<T> | undefined;
} & {
  [T in CfgTableName as `forDb_${T}`]: (visitor: CfgVisitor<T>) => void;
};

/**
 * Maps each id to itself under a "k" prefix: "video_cure" becomes kvideo_cure: "video_cure". The
 * const type parameter keeps the literal ids, so a misspelt key fails to compile. A repeated id
 * would collapse into one key.
 */
function idTable<const K extends string>(ids: readonly K[]): { readonly [P in K as `k${P}`]: P } {
  const out: Record<string, string> = {};
  for (const id of ids) out[`k${id}`] = id;
  return Object.freeze(out) as { readonly [P in K as `k${P}`]: P };
}

const VIDEO_EVENTS = [
  "video_restart_today",
  "video_double_reard",
  "video_chess_regrat",
  "video_chess_restart",
  "video_cure",
  "video_free_hotel",
  "video_bike",
  "video_massage",
  "video_cInternetBar",
  "video_get_move_brick_buff",
  "video_unlock_stall_grid",
  "video_taobao_change",
  "video_stall_yaohe",
] as const;

/** The 57 dialogs that have an interstitial and a banner event each. */
export const AD_DIALOG_VIEWS = [
  "vAdIncreaseWeight",
  "vBackgroundStroyDialog",
  "vBagDialog",
  "vBuySuccessfulDialog",
  "vBycleDialog",
  "vChanelWelfareDialog",
  "vChatDialog",
  "vChessDialog",
  "vChessWinDialog",
  "vCureDialog",
  "vDeliverySettlementDialog",
  "vDiversionDialog",
  "vDiversionOverDialog",
  "vDiversionStartDialog",
  "vEndingDialog",
  "vEveryDayReport",
  "vExportTaskTipDialog",
  "vExpressInfosDialog",
  "vFindMeDialog",
  "vFirstStallGiveDialog",
  "vFollowDialog",
  "vGameBulkSortingGuideDialog",
  "vGameMoveBrickGuideDialog",
  "vGarbageSaleDialog",
  "vHotelSelectDialog",
  "vLightEventDialog",
  "vLightEventHotelDialog",
  "vLightEventParkDialog",
  "vLightEventRentDialog",
  "vMassageDialog",
  "vMassageOilSelectDialog",
  "vMassageServiceSelectDialog",
  "vMassageSettlementDialog",
  "vMassageTherapistSelectDialog",
  "vMobileDialog",
  "vMoveBrickGameDialogV2",
  "vMoveBrickOverDialog",
  "vMoveBrickStartDialog",
  "vPhoneDialog",
  "vPreviewGameBoxDialog",
  "vPromptDialog",
  "vPromptInputConfirmDialog",
  "vRecruitDialog",
  "vRentDialog",
  "vSettingDialog",
  "vShareDialog",
  "vSmallMapDialog",
  "vStallDialog",
  "vStallLoadingDialog",
  "vStoryDialog",
  "vTalentDialog",
  "vTaskTipDialog",
  "vTestPaperDeliveryDialog",
  "vTestPaperDialog",
  "vTestPaperExpressDialog",
  "vTestResultDialog",
  "vWelfareDialog",
] as const;

/**
 * Taken from the list, so a dialog added there gains its int_ and banner_ ids in both the values
 * and the types.
 */
type AdDialog = (typeof AD_DIALOG_VIEWS)[number];

/** All 130 ad event ids: 13 videos, 59 interstitials, 58 banners. */
export const AD_EVENT_IDS: readonly string[] = [
  ...VIDEO_EVENTS,
  "int_vGameScene",
  "int_vHubScene",
  ...AD_DIALOG_VIEWS.map((v) => `int_${v}`),
  "banner_vGameScene",
  ...AD_DIALOG_VIEWS.map((v) => `banner_${v}`),
];

/**
 * AD_EVENT_IDS is typed as plain strings, so the literal ids are spelled out again here. Change
 * both together: the cast at AD_EVENT_DB_ID hides a mismatch.
 */
type AdEventId =
  | (typeof VIDEO_EVENTS)[number]
  | "int_vGameScene"
  | "int_vHubScene"
  | `int_${AdDialog}`
  | "banner_vGameScene"
  | `banner_${AdDialog}`;

/**
 * Index 0 gives "npc_01" and index 19 gives "npc_20"; the padding keeps two digits.
 */
const NPC_SPINES = Array.from({ length: 20 }, (_, i) => `npc_${String(i + 1).padStart(2, "0")}`);

export const SPINE_IDS: readonly string[] = [
  "anmoshou_black",
  "anmoshou",
  "anmo_bq",
  "bahuoguan",
  "bq_baofu",
  "bq_xinqing",
  "cj_feng",
  "jingyou",
  "mianbaoche",
  ...NPC_SPINES,
  "ui_loading",
  "xingshouyingdao",
  "zhujue",
];

type NpcNum = "01" | "02" | "03" | "04" | "05" | "06" | "07" | "08" | "09" | "10" | "11" | "12" | "13" | "14" | "15" | "16" | "17" | "18" | "19" | "20";
/**
 * Array.from yields plain strings, so this union repeats SPINE_IDS by hand and has to be kept in
 * step with it.
 */
type SpineId =
  | "anmoshou_black"
  | "anmoshou"
  | "anmo_bq"
  | "bahuoguan"
  | "bq_baofu"
  | "bq_xinqing"
  | "cj_feng"
  | "jingyou"
  | "mianbaoche"
  | `npc_${NpcNum}`
  | "ui_loading"
  | "xingshouyingdao"
  | "zhujue";

export const COP_IDS = [
  "some_function",
  "ad_video_ratios",
  "ad_video_cds",
  "ad_insert_ratios",
  "ad_banner_ratios",
  "ad_embed_ratios",
  "ad_int_cd_group",
  "b_int_banner_mute",
  "banner_open_gap",
  "banner_user_closed_valid_gap",
  "b_open_statics_item",
  "native_insert_mode",
  "b_show_add_to_desk_dialog",
  "b_advanced_setting",
  "ad_flag_style",
  "b_native_banner_button",
  "b_show_cat",
  "b_headline_strict_ad",
  "b_ad_check_mode",
  "b_ad_check_mode_cd",
  "jump_other_game_switchs",
  "b_fallow_show_arrow",
  "b_fallow_enable",
  "pop_review_ratio",
  "jump_other_game_banner",
  "b_open_game_box_button",
  "b_open_welfare_button",
  "b_welfare",
  "b_advanced_settting",
  "kefu_text",
  "b_more_game",
  "alert_weights",
  "alert_cds",
  "alert_orders",
  "b_native_banner_button_switchs",
] as const;

/**
 * The configuration tables: the game's typed accessors over the framework's table store. Each table
 * is the object JSON parsing gave, so a walk visits whole-number ids first in ascending order, then
 * the other ids in file order. Accessors hand out the stored rows.
 */
class CfgStore {
  /**
   * Reads and writes go straight to the store; this class keeps no table set of its own that could
   * fall out of step.
   */
  static get _allDbs(): Record<string, any> {
    return TableStore.tables;
  }
  static set _allDbs(all: Record<string, any>) {
    TableStore.setAll(all);
  }

  /**
   * Built once when the class is set up, so the ids can be used before any configuration is
   * installed.
   */
  static readonly AD_EVENT_DB_ID = idTable(AD_EVENT_IDS as readonly AdEventId[]);
  static readonly SPINE_DB_ID = idTable(SPINE_IDS as readonly SpineId[]);
  static readonly COP_DB_ID = idTable(COP_IDS);

  /** Installs the parsed table set, replacing whatever was installed. */
  static setAllDbs(all: Record<string, any> | null | undefined): void {
    TableStore.setAll(all);
  }

  /** The table as installed; a missing table warns and reads as a new empty table. */
  static getDb(name: string): any {
    return TableStore.getDb(name);
  }

  /** Folds every stall goods row into the item table as an item with the goods flag. */
  static addGoodsToItemTemplate(): void {
    // This is the installed table itself, so the rows below change it in place. If the item table
    // is missing, getDb gives a new empty object and the rows written to it are not kept.
    const items = CfgStore.getDb("item_template_db") as Record<string, any>;
    TableStore.walk(CfgStore.getDb("stall_item_db"), (_id, goods) => {
      // The key is the goods' own id as text, not the key the walk passes. The whole row is
      // assigned, so an item with the same id loses its old fields, and goods fields not named
      // here, such as minPrice, stay only in the stall table.
      items[String(goods.id)] = {
        id: goods.id,
        name: goods.name,
        quality: goods.quality,
        icon: goods.icon,
        desc: goods.desc,
        flag: Const.ITEM_FLAG_GOODS,
        defaultAmount: 0,
        autoSellMinAmount: 0,
        sellItemId: 0,
        sellItemAmount: 0,
        buySource: 0,
      };
    });
  }

  /** Installs the JSON text of the whole configuration and folds the goods into the item table. */
  static installText(jsonText: string): void {
    // The fold is not called here; it runs through the hook registered below the class.
    TableStore.installText(jsonText);
  }

  /** Installs the packed configuration: gzip bytes, or a text holding one byte per character. */
  static installPacked(packed: Uint8Array | string): void {
    TableStore.installPacked(packed);
  }
}

// Registered while the module loads, so it is in place before an importer can install anything.
// The method can be passed bare because it names CfgStore and does not use "this".
TableStore.onInstalled(CfgStore.addGoodsToItemTemplate);

for (const name of CFG_TABLE_NAMES) {
  // The function keeps only the table name and asks the store at each call; holding the table
  // itself would leave callers with old rows after a new install. Being non-enumerable, the
  // accessors do not show up when the class's keys are listed.
  Object.defineProperty(CfgStore, `get_${name}_map`, { value: () => CfgStore.getDb(name), enumerable: false });
  // Looks up one row by number or text, so 5 and "5" find the same one; an unknown id gives
  // undefined.
  Object.defineProperty(CfgStore, `get_${name}`, { value: (id: string | number) => TableStore.row(name, id), enumerable: false });
  Object.defineProperty(CfgStore, `forDb_${name}`, {
    value: (visitor: (id: string, row: any) => unknown) => TableStore.walk(CfgStore.getDb(name), visitor),
    enumerable: false,
  });
}

/**
 * The compiler cannot see properties added by defineProperty, so the cast supplies their types.
 */
export const cfg = CfgStore as typeof CfgStore & Accessors;
/**
 * A type with the same name as the value, so one import of cfg serves for both.
 */
export type cfg = typeof cfg;
