/*
 * Gathers the ids, names and limits that the game code shares, as enums, one literal object and
 * the static members of a class that needs no instance. Members marked readonly are fixed in code;
 * those without it, such as the game id and the server host, can be assigned at run time, so a
 * copy taken early keeps the old value. The layer orders are read from GlobalOrder while the class
 * is being evaluated, so that module has to be loaded first.
 */
import { GlobalOrder } from "../quorframework/view/GlobalOrder";
/** The three player states; also the state types of `addStateByType`. */
export enum E_PLAYER_STATE {
  feel = 1,
  full = 2,
  healthy = 3,
}

/** Job ids, the keys of `job_base_info_db` (there is no job 8). */
export enum E_JOB_ID {
  /**
   * The numbers are written out because they serve as table keys: reordering the members must not
   * renumber them. A loop from 1 to 10 meets a hole, as E_JOB_ID[8] is undefined.
   */
  garbage = 1,
  moveBrick = 2,
  securityStaff = 3,
  bathReception = 4,
  netManager = 5,
  disFlyer = 6,
  disDrink = 7,
  diversion = 9,
  delivery = 10,
}

/** Whether the player follows the channel's official account. */
export enum FOLLOW_STATE {
  /**
   * Both values are truthy, so compare with a member; a plain truth test would take UNFOLLOW (2)
   * for following.
   */
  FOLLOWED = 1,
  UNFOLLOW = 2,
}

/** Kinds of effect resources. */
export enum ResourceType {
  sprite = 1,
  spine = 2,
  animNode = 3,
  particle = 4,
}

/** Names of node groups. */
export const NodeGroup = {
  default: "default",
  platform: "platform",
  actor: "actor",
  collider: "collider",
} as const;

/** Shared numbers and names. */
export class Const {
  // build settings
  static gameId = 1001;
  static useSdkV5 = false;
  static isCompressedSpineJson = false;
  static packageVersion = "1.0.0";
  static sdcardPath = "";
  static copChannelId = "";
  static quorsdkVersion = "";
  static cdkChannelId = "";
  static GAME_VERSION = "unknown";

  /** Local-storage key of the saved record. */
  static get RECORD_KEY(): string {
    // Built on each read, so it follows the current gameId: 1001 gives "record_game1001". A record
    // saved under one id is not found after the id changes.
    return `record_game${Const.gameId}`;
  }

  // item ids
  static readonly ITEM_ID_DIAMONDS = 1;
  static readonly ITEM_ID_GOLD = 2;
  static readonly ITEM_ID_EXP = 3;
  static readonly ITEM_ID_ENERGY = 4;
  static readonly ITEM_ID_MAX_ENERGY = 5;
  static readonly ITEM_ID_VIDEO_SHARE_COUNT = 9;
  static readonly ITEM_ID_SHARE_COUNT = 10;
  static readonly ITEM_ID_FOLLOW_DOUYIN_COUNT = 11;
  static readonly ITEM_ID_STAGE_COUNT = 13;
  static readonly ITEM_ID_RANK_COUNT = 14;
  static readonly ITEM_ID_CHARM_LIFE_COUNT = 15;
  static readonly ITEM_ID_APPOINTMENT_COUNT = 16;

  // item flags
  static readonly ITEM_FLAG_TEST = -1;
  static readonly ITEM_FLAG_MONEY = 1;
  static readonly ITEM_FLAG_RABIGE = 2;
  static readonly ITEM_FLAG_GOODS = 3;

  // z-orders of the overlay layers (the framework owns them)
  static readonly GLOBAL_ORDER_TIP_ICON = GlobalOrder.TIP_ICON;
  /**
   * Change an order in GlobalOrder and these names follow; a number written here would let the two
   * drift apart.
   */
  static readonly GLOBAL_ORDER_DIALOG = GlobalOrder.DIALOG;
  static readonly GLOBAL_ORDER_TIP = GlobalOrder.TIP;
  static readonly GLOBAL_ORDER_NATIVE_BANNER = GlobalOrder.NATIVE_BANNER;
  static readonly GLOBAL_ORDER_NATIVE_AD = GlobalOrder.NATIVE_AD;
  static readonly GLOBAL_ORDER_CLOSE_PROMPT = GlobalOrder.CLOSE_PROMPT;
  static readonly GLOBAL_ORDER_WARP = GlobalOrder.WARP;
  static readonly GLOBAL_ORDER_WARP_SCENE_NODE = GlobalOrder.WARP_SCENE_NODE;
  static readonly GLOBAL_ORDER_MASK = GlobalOrder.MASK;

  // design resolution (landscape)
  static readonly RESOLUTION_RANGE = { maxWidth: 1152, minWidth: 1024, maxHeight: 768, minHeight: 576 } as const;
  /**
   * Differs from the range above only in maxWidth: at the least height of 576, 1152 is a 2:1
   * screen and 1280 about 2.22:1.
   */
  static readonly RESOLUTION_RANGE_ALLOW = { maxWidth: 1280, minWidth: 1024, maxHeight: 768, minHeight: 576 } as const;

  // banner wishes of a view
  static readonly VIEW_BANNER_STATUS_NOTHING = 0;
  /**
   * NOTHING is 0 and therefore falsy, so a truth test cannot tell it from a status that was never
   * set.
   */
  static readonly VIEW_BANNER_STATUS_OPEN = 1;
  static readonly VIEW_BANNER_STATUS_CLOSE = 2;

  static readonly FORCE_PATCH_CHANNEL_NAME_KEY = "FORCE_PATCH_CHANNEL_NAME_KEY";
  /**
   * Multiply radians by this to get degrees: Math.PI / 2 becomes 90.
   */
  static readonly RADIAN2EULAR = 180 / Math.PI;

  static readonly AVATAR_SHADOW_BEGIN_GROUP_INDEX = 3;
  static readonly STAGE_GROUP = "room";
  static readonly BOUNDS_X = 0;
  static readonly BOUNDS_Y = 1;
  static readonly BOUNDS_W = 2;
  static readonly BOUNDS_H = 3;

  static readonly ENTITY_TYPE_OBJECT = 1;
  static readonly ENTITY_TYPE_WIDGET = 2;
  static readonly ENTITY_TYPE_FOOD = 3;
  static readonly ENTITY_TYPE_ROLE = 4;
  static readonly ENTITY_TYPE_WALL = 5;
  static readonly ENTITY_TYPE_GROUND = 6;
  static readonly ENTITY_TYPE_GAN = 7;
  static readonly ENTITY_TYPE_GOU = 8;

  // rank server (build settings)
  static SERVER_HOST = "rank.example.invalid";
  /**
   * The pattern has no scheme of its own, so a full URL needs one in the text that replaces %s.
   */
  static readonly SERVER_URL_FORMAT = "%s/morvex/";
  static SERVER_APP_ID = 0;
  static SERVER_COLLECTION_RANK_ID = 0;
  static SERVER_MATCH_RANK_ID = 0;
}
