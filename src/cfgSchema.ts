/**
 * The configuration tables: their names in declaration order and a light schema of each table's
 * rows. The row types of `cfg` are derived from the same schema, so the validator and the code agree.
 *
 * Field kinds: "n" number, "s" text, "b" flag (boolean or 0/1), "ns" number or text, "l" list,
 * "o" object, "a" anything. A trailing "?" marks a field that may be absent.
 */

export type FieldKind = "n" | "s" | "b" | "ns" | "l" | "o" | "a";
/**
 * The template literal adds a marked twin for each of the seven kinds, so "n?" and "ns?" compile
 * while "?n" or "n??" do not. The mark has to stay the last character, because both checkRow and
 * the row types below look for it as a suffix.
 */
export type FieldSpec = FieldKind | `${FieldKind}?`;
/**
 * Maps a field name to its spec. A schema need not list all fields a row carries: checkRow looks
 * at the listed ones, and the row type leaves the rest as any.
 */
export type TableSchema = Readonly<Record<string, FieldSpec>>;

/** The 69 tables that have accessors, in the order in which the store declares them. */
export const CFG_TABLE_NAMES = [
  "massage_event_db",
  "massage_therapist_db",
  "massage_skill_db",
  "massage_oil_db",
  "massage_event_conversation_db",
  "massage_end_event_db",
  "move_brick_buff_db",
  "move_brick_stage_db",
  "move_brick_product_line_db",
  "move_brick_overseer_dialogue_db",
  "move_brick_brick_db",
  "move_brick_titlte_db",
  "move_brick_basket_db",
  "role_move_anim_db",
  "stall_base_config_db",
  "stall_item_db",
  "stall_level_db",
  "bargain_dialogue_db",
  "cop_db",
  "cop_process_db",
  "achievement_target_db",
  "achievement_db",
  "anim_node_db",
  "spine_db",
  "particle_db",
  "life_stage_db",
  "base_attri_db",
  "job_base_info_db",
  "job_settlement_db",
  "job_db",
  "role_conversation_db",
  "bulk_sorting_config_db",
  "debuff_db",
  "delivery_db",
  "delivery_evaluate_db",
  "job_agent_jobs_db",
  "state_animation_db",
  "state_bar_tip_db",
  "fix_NPC_feedback_db",
  "fix_NPC_option_db",
  "special_event_db",
  "diversion_stage_db",
  "diversion_goods_db",
  "diversion_title_db",
  "follow_rewards_db",
  "ad_banner_int_ui_db",
  "ad_event_db",
  "story_db",
  "chat_db",
  "basketball_stage_db",
  "pedestrain_db",
  "main_task_db",
  "base_task_db",
  "explore_task_db",
  "path_point_db",
  "shop_db",
  "shop_template_db",
  "alert_router_db",
  "item_change_point_event_db",
  "ui_button_click_point_event_db",
  "ui_open_close_point_event_db",
  "random_name_part1_db",
  "item_recover_db",
  "item_template_db",
  "light_event_park_db",
  "light_event_hotel_db",
  "light_event_rent_db",
  "guide_db",
  "sound_db",
] as const;

/**
 * Indexing the tuple with number yields the union of the literal names. This depends on the `as
 * const` above: without it the union would widen to string, and CFG_SCHEMA could then lack a table
 * or misspell one without a compile error.
 */
export type CfgTableName = (typeof CFG_TABLE_NAMES)[number];

/** Tables of the file that have no accessors but are read whole through `getDb`. */
export const CFG_EXTRA_TABLE_NAMES = ["random_name_part2_db"] as const;

/** Tables whose value is a list of rows rather than an object keyed by id. */
export const CFG_LIST_TABLES: readonly string[] = ["random_name_part1_db", "random_name_part2_db"];

/**
 * Row schema shared by the two random_name tables. Those tables are lists, so it describes one
 * element of the list. Without `as const` the value "s" would widen to string and no longer count
 * as a FieldSpec.
 */
const nameWord = { word: "s" } as const;

/**
 * `satisfies` makes the compiler demand an entry for each name in CFG_TABLE_NAMES, refuse keys
 * outside that list and refuse unknown specs, while `as const` keeps the literal specs that CfgRow
 * reads. A new table therefore needs its name above and its entry here. Fields are looked up by
 * exact key, so a spelling changed here without the same change in the data turns a required field
 * into a "missing field" problem. An empty schema such as that of cop_process_db accepts any row
 * that is an object.
 */
export const CFG_SCHEMA = {
  massage_event_db: { id: "n", item: "n", therapistId: "n", bFirst: "b", nextEventIds: "l", conversationId: "n", Condition: "s" },
  massage_therapist_db: { id: "n", name: "s", desc: "s", massageSpineId: "s", price: "n", skillIds: "l" },
  massage_skill_db: {
    id: "n",
    item: "n",
    consumeTime: "n",
    buff1Interval: "n",
    buff1Normal: "n",
    buff1Slight: "n",
    buff1Hard: "n",
    buff2Interval: "n",
    buff2Normal: "n",
    buff2Slight: "n",
    buff2Hard: "n",
    b1Ratio: "n",
    b2Ratio: "n",
    b3Ratio: "n",
    cuppingStartValues: "l",
  },
  massage_oil_db: { id: "n", name: "s", icon: "s", price: "n", adEventId: "s", buff1: "n", buff2: "n" },
  massage_event_conversation_db: {
    id: "n",
    conversation: "s?",
    optionTexts: "l?",
    optionEffect: "l?",
    optionNextId: "l?",
    optionDelay: "l?",
    nextId: "n?",
    nextDelay: "n?",
  },
  massage_end_event_db: {
    id: "n",
    therapistId: "n",
    text: "s",
    fell: "n",
    health: "n",
    expression: "s",
    conversationId: "n",
    nextEventIds: "l?",
    Condition: "s?",
  },
  move_brick_buff_db: {
    name: "s",
    group: "n",
    icon: "s",
    width: "n",
    height: "n",
    buffIcon: "s",
    buffDuration: "n",
    speedAdditionType: "n",
    speedValue: "n",
    amountAdditionType: "n",
    amountValue: "n",
    pileUpLen: "n",
    pileUpWidth: "n",
    roleExtendWidth: "n",
    linkBone: "s",
    linkOffset: "l",
    backIdleEmptyAnim: "s",
    backIdleWeightAnim: "s",
    backRunEmptyAnim: "s",
    backRunWeightAnim: "s",
    frontIdleEmptyAnim: "s",
    frontIdleWeightAnim: "s",
    frontRunEmptyAnim: "s",
    frontRunWeightAnim: "s",
  },
  move_brick_stage_db: {
    minExp: "n",
    maxExp: "n",
    guideStoryId: "n",
    stageDuration: "n",
    productionLines: "l",
    basketAmount: "n",
    basketGroup: "n",
    buffGroup: "n",
    firstBuffShowTime: "n",
    buffRefreshInterval: "n",
    statis: "ns",
  },
  move_brick_product_line_db: {
    brickId: "n",
    productionRate: "n",
    moveSpeed: "n",
    productionCapacity: "n",
    rowTrickAount: "n",
    colTrickAmount: "n",
  },
  move_brick_overseer_dialogue_db: { type: "n", dialogue: "s" },
  move_brick_brick_db: {
    icon: "s",
    width: "n",
    height: "n",
    pileUpWidth: "n",
    pileUpLen: "n",
    pileUpHeight: "n",
    price1: "n",
    price2: "n",
    exp1: "n",
    exp2: "n",
  },
  move_brick_titlte_db: {
    levelUpNeedExp: "n",
    maxTrickAmount: "n",
    moveSpeed: "n",
    targets: "l",
    openStartTime: "n",
    openEndTime: "n",
    workUseTime: "n",
    feel: "n",
    full: "n",
    health: "n",
    icon: "s",
    desc: "s",
    endDialogue: "l",
  },
  move_brick_basket_db: { type: "n", goup: "n", weight: "n", demand: "l", timeRange: "l?" },
  role_move_anim_db: { playRatioEverHundred: "n" },
  stall_base_config_db: { giveItemIds: "l", loadingTips: "l" },
  stall_item_db: {
    id: "n",
    name: "s",
    icon: "s",
    desc: "s",
    type: "n",
    quality: "n",
    minPrice: "n",
    maxPrice: "n",
    minAmount: "n",
    maxAmount: "n",
    consumeStatisId: "ns",
    typeUse: "a?",
    bWindy: "b?",
    addflyAngleSecond: "n?",
  },
  stall_level_db: {
    levelUpNeedExp: "n",
    refreshInterval: "n",
    ratioLevel1: "n",
    ratioLevel2: "n",
    ratioLevel3: "n",
    ratioLevel4: "n",
    discountRatio: "n",
    fakesRatio: "n",
    discount: "n",
    limitOpentTime: "l",
    limitDuration: "n",
    limitDiscountRatio: "n",
    limitDiscount: "n",
    raisePricePersent: "n?",
    detainmentRatio: "n?",
  },
  bargain_dialogue_db: { spineId: "ns", round: "n", type: "n", dialogue: "s", soundId: "n?" },
  cop_db: { defaultValue: "s" },
  cop_process_db: {},
  achievement_target_db: {},
  achievement_db: {},
  anim_node_db: { id: "ns", name: "s", prefabFileName: "s" },
  spine_db: { id: "s", jsonFileName: "s" },
  particle_db: { id: "ns", name: "s", filename: "s", positionType: "ns?", bPlayOnce: "b" },
  life_stage_db: {},
  base_attri_db: { attriId: "n", level: "n" },
  job_base_info_db: {
    title: "s",
    image: "s",
    unlockConsume: "n",
    testItemStatisId: "ns",
    canLevelUp: "b",
    NpcId: "n?",
    startWorkTime: "n",
    endWorkTime: "n",
    preMainTaskId: "n?",
    cardTip: "s?",
  },
  job_settlement_db: { feelNum: "n", fullNum: "n", healthNum: "n" },
  job_db: {
    jobId: "n",
    level: "n",
    bDefaultUnlocked: "b?",
    needExp: "n",
    baseRewardAmount: "n",
    workTime: "n",
    desc: "s",
  },
  role_conversation_db: { npcName: "s?", conversationNpcName: "s?", condition: "s?", content: "s" },
  bulk_sorting_config_db: {},
  debuff_db: {},
  delivery_db: { id: "n", name: "s", startNpcId: "n", endNpcId: "n", timeLimitMins: "n", rewardAmount: "n" },
  delivery_evaluate_db: {
    evaluate: "s",
    bFaild: "b",
    extraReward: "n",
    overTimeR0: "n",
    overTimeR1: "n",
    feelNum: "n",
    fullNum: "n",
    healthNum: "n",
  },
  job_agent_jobs_db: { id: "n", jobId: "n", icon: "s", percent: "n", preTaskId: "n?" },
  state_animation_db: {
    condition: "s",
    runAnimation: "s",
    idleAnimation: "s",
    bUseFeel: "b",
    bUseFull: "b",
    bUseHealth: "b",
    moveSpeed: "n",
    runSoundId: "n",
    bCanJob: "b",
    jobTip: "s?",
  },
  state_bar_tip_db: {
    type: "n",
    min: "n",
    max: "n",
    icon: "s",
    color: "s",
    bHaveExclamation: "b",
    desc: "s",
    descColor: "s",
    showType: "n",
  },
  fix_NPC_feedback_db: { id: "n", npcTag: "s", npcName: "s", option: "l", storyId: "n", statisPoint: "ns?" },
  fix_NPC_option_db: {
    id: "n",
    name: "s",
    type: "n",
    Condition: "s?",
    needCoin: "n",
    needMins: "n",
    feelNum: "n",
    fullNum: "n",
    healthNum: "n",
    adEventId: "s?",
    itemStatisId: "ns?",
    statisPoint: "ns?",
    param: "n?",
    nextStoryId: "ns?",
  },
  special_event_db: {
    id: "n",
    triggerType: "n",
    param: "ns?",
    condition: "s?",
    showType: "n",
    showParam: "ns?",
    desc: "s?",
    option1: "s?",
    option2: "s?",
    option1desc: "s?",
    option2desc: "s?",
    effect1: "s?",
    effect2: "s?",
    itemStatisId: "ns?",
  },
  diversion_stage_db: {
    minExp: "n",
    maxExp: "n",
    guideStoryId: "n",
    totalExpressAmount: "n",
    type: "n",
    expressMoveSpeed: "n",
    intervalEveryRound: "l",
    intervalEveryExpress: "l",
    OneEveryRoundRatio: "n",
    TwoEveryRoundRatio: "n",
    ThreeEveryRoundRatio: "n",
    ThreeCarriageRatio: "n",
    FourCarriageRatio: "n",
    FiveCarriageRatio: "n",
    statis: "ns",
  },
  diversion_goods_db: { id: "n", icon: "s", damageIcon: "s", width: "n", height: "n", distance: "n" },
  diversion_title_db: {
    levelUpNeedExp: "n",
    openStartTime: "n",
    openEndTime: "n",
    workUseTime: "n",
    feel: "n",
    full: "n",
    health: "n",
    unitIncome: "n",
    unitErrorPunish: "n",
    unitDamagePunish: "n",
    unitRightExp: "n",
    unitErrorExp: "n",
    unitDamageExp: "n",
    icon: "s",
  },
  follow_rewards_db: {},
  ad_banner_int_ui_db: {
    bannerEventId: "s",
    intEventId: "s",
    bBannerDoNothing: "b?",
    sceneFlag: "n?",
    nativeExtraBtnCop: "s?",
    nativeExtraBtnOffsetY: "n?",
  },
  ad_event_db: {
    id: "s",
    advId: "s",
    cmd: "s?",
    param: "o",
    ratio: "n",
    ratioFromCopKey: "s",
    wipeItemId: "n",
    cd: "n",
    cdFromCopKey: "s",
    cdGroup: "s",
    bPauseSound: "b",
    bRecordCdWhenTrigger: "b",
    adTag: "s",
    successCode: "n",
    remainCountCopKey: "s",
    remainCountItemId: "n",
    nativeType: "n",
  },
  story_db: {
    talker: "s?",
    iconHead: "s?",
    conversation: "s?",
    narrator: "s?",
    textOptions: "l?",
    optionEffects: "l?",
    optionJumpId: "l?",
    optionSoundIds: "l?",
    extraWord: "s?",
    continueJumpId: "n?",
    bOver: "b?",
    overDelay: "n?",
    soundId: "n?",
  },
  chat_db: {
    talkName: "s?",
    leftHeadIcon: "s?",
    rightHeadIcon: "s?",
    conversation: "s?",
    picture: "s?",
    textOptions: "l?",
    optionEffects: "l?",
    optionEvents: "l?",
    optionJumpId: "l?",
    optionSoundIds: "l?",
    continueJumpId: "n?",
    bOver: "b?",
    overDelay: "n?",
    soundId: "n?",
    repaymentNum: "n?",
  },
  basketball_stage_db: {},
  pedestrain_db: {
    spineId: "ns",
    moveSpeed: "n",
    startPoints: "ns",
    destinations: "ns",
    stopPoints: "l",
    clickDialogues: "l",
  },
  main_task_db: {
    id: "n",
    name: "s",
    desc: "s",
    type: "n",
    preTaskId: "n?",
    relativePreDayDelta: "n?",
    condition: "s?",
    baseTaskId: "n",
    noticeTaskId: "n?",
    pathPointId: "ns?",
    chatType: "n?",
    storyId: "n?",
    bShowTip: "b?",
  },
  base_task_db: {
    id: "n",
    exeMsg: "s",
    symbol: "s",
    exeValue: "n",
    addCoin: "n?",
    feelNum: "n?",
    fullNum: "n?",
    healthNum: "n?",
    itemStatisId: "ns?",
    unlockDay: "n?",
  },
  explore_task_db: {
    id: "n",
    name: "s",
    desc: "s",
    type: "n",
    preTaskId: "n?",
    condition: "s?",
    baseTaskId: "n",
    pathPointId: "ns?",
    distance: "ns?",
  },
  path_point_db: { posX: "n", posY: "n" },
  shop_db: {},
  shop_template_db: { id: "n", category: "n", order: "n", items: "l", price: "n", priceUnit: "n", payId: "ns?" },
  alert_router_db: {
    routerId: "ns",
    index: "n",
    weightFromCopKey: "s",
    orderFromCopKey: "s",
    cdFromCopKey: "s",
    conditionFunctionName: "s?",
    openViewFunctionName: "s",
    bRecordLastAlertTime: "b",
  },
  item_change_point_event_db: { desc: "s", pointEventId: "ns?" },
  ui_button_click_point_event_db: {},
  ui_open_close_point_event_db: {
    pointEventId: "ns?",
    followContextFiled1: "s?",
    followContextFiled2: "s?",
    followContextFiled3: "s?",
  },
  random_name_part1_db: nameWord,
  item_recover_db: {
    id: "n",
    mode: "n",
    recoverTime: "n",
    recoverAmount: "n",
    recoverCopValue: "s?",
    maxAmount: "n",
    maxAmountRefItemId: "n?",
  },
  item_template_db: {
    id: "n",
    name: "s",
    icon: "s",
    flag: "n",
    quality: "n?",
    desc: "s?",
    defaultAmount: "n?",
    autoSellMinAmount: "n?",
    sellItemId: "n?",
    sellItemAmount: "n?",
    buySource: "n?",
  },
  light_event_park_db: { type: "n", condition: "s?", value: "s", stateChange: "l?" },
  light_event_hotel_db: { type: "n", condition: "s?", value: "s" },
  light_event_rent_db: { type: "n", condition: "s?", value: "s" },
  guide_db: {
    guideId: "n",
    step: "n",
    id: "n",
    bStartStep: "b",
    bRepeat: "b?",
    startTrigger: "l",
    completeTrigger: "l",
    cancelTrigger: "l",
    nodeNames: "l",
    startMsg: "l",
    endMsg: "l",
    reportStage1: "ns?",
    reportStage2: "ns?",
    reportStage3: "ns?",
    reportStage4: "ns?",
    endReportEventId: "ns?",
    endReportEventDesc: "s?",
    maskType: "n",
    tipContent: "s?",
    tipSureStr: "s?",
    tipDir: "s?",
    tipOffset: "l?",
    arrowType: "s?",
    bFlipArrow: "b?",
    arrowRotate: "n?",
    nodeExt: "a?",
    soundId: "n?",
  },
  sound_db: { id: "n", fileName: "s", type: "n", name: "s" },
} as const satisfies Record<CfgTableName, TableSchema>;

/** Schemas of the tables without accessors. */
export const CFG_EXTRA_SCHEMA = { random_name_part2_db: nameWord } as const satisfies Record<string, TableSchema>;

/**
 * Translates a kind, already freed of its question mark, into the type that code sees; "a" falls
 * through to the final any. It has to be kept in step with fitsKind, since a kind added without a
 * branch here silently becomes any. Note that "b" gives boolean | number, because the data may
 * hold 0 or 1: test such a field for truthiness, as `=== true` misses a flag stored as 1.
 */
type KindType<K extends string> = K extends "n"
  ? number
  : K extends "s"
    ? string
    : K extends "b"
      ? boolean | number
      : K extends "ns"
        ? number | string
        : K extends "l"
          ? any[]
          : K extends "o"
            ? Record<string, any>
            : any;

/**
 * Type-level counterpart of the slice in checkRow: "ns?" becomes "ns", and a spec without the mark
 * comes back unchanged.
 */
type Strip<S extends string> = S extends `${infer K}?` ? K : S;

/** The row type of a schema: required fields, optional fields, and whatever else a row carries. */
export type RowOf<S extends TableSchema> = {
  /**
   * Renaming a key to never removes it from a mapped type, so this half keeps the required fields.
   * For massage_event_conversation_db, id: "n" stays as a number, while nextId: "n?" is dropped
   * here and picked up by the second half.
   */
  [F in keyof S as S[F] extends `${string}?` ? never : F]: KindType<S[F] & string>;
} & {
  /**
   * The optional modifier applies to a whole mapped type, which is why the marked fields need a
   * mapping of their own; nextId: "n?" becomes `nextId?: number`. checkRow also lets null through
   * for these fields, which the type does not show, so compare with `== null` rather than `===
   * undefined`. The index signature joined on below makes a name outside the schema read as any,
   * so a mistyped field name still compiles.
   */
  [F in keyof S as S[F] extends `${string}?` ? F : never]?: KindType<Strip<S[F] & string>>;
} & { [extra: string]: any };

/**
 * Row type of a table chosen by name: CfgRow<"path_point_db"> has numeric posX and posY. For a
 * table with an empty schema all fields are any, and for random_name_part1_db this is one element
 * of the list, not the list.
 */
export type CfgRow<T extends CfgTableName> = RowOf<(typeof CFG_SCHEMA)[T]>;

/**
 * Short names for some of the row types. They follow the schema by themselves, so a field is added
 * or made optional in CFG_SCHEMA and not here.
 */
export type SoundRow = CfgRow<"sound_db">;
export type ItemTemplateRow = CfgRow<"item_template_db">;
export type StallItemRow = CfgRow<"stall_item_db">;
/**
 * `param` is required but its contents are untyped: the validator checks that it is an object and
 * looks no deeper.
 */
export type AdEventRow = CfgRow<"ad_event_db">;
export type MainTaskRow = CfgRow<"main_task_db">;
/**
 * All fields of story_db carry the question mark, so any of them may be undefined and even an
 * empty object passes checkRow. The same holds for ChatRow.
 */
export type StoryRow = CfgRow<"story_db">;
export type ChatRow = CfgRow<"chat_db">;
/**
 * itemStatisId, statisPoint and nextStoryId are "ns?", so they can arrive as a number, as text or
 * not at all; convert them before a strict comparison or a lookup in a Map.
 */
export type FixNpcOptionRow = CfgRow<"fix_NPC_option_db">;
export type FixNpcFeedbackRow = CfgRow<"fix_NPC_feedback_db">;
/**
 * guideId and id are separate required numbers, so do not use one for the other. nodeExt is of
 * kind "a?" and gets no check of its shape.
 */
export type GuideRow = CfgRow<"guide_db">;

/** Checks one row against its schema; returns the problems found (empty when the row fits). */
export function checkRow(schema: TableSchema, row: unknown): string[] {
  // null and arrays also report typeof "object", hence the separate tests. The function returns at
  // once here because field checks on such a value would either throw or list each required field
  // as missing.
  if (!row || typeof row !== "object" || Array.isArray(row)) return ["row is not an object"];
  const r = row as Record<string, unknown>;
  const problems: string[] = [];
  // Walks the schema and not the row, so extra fields in the data pass unreported, in line with
  // the index signature of RowOf. All problems are collected, in the schema's field order, instead
  // of stopping at the first.
  for (const [field, def] of Object.entries(schema)) {
    // For "ns?" this gives optional = true and kind = "ns"; for "l" it gives false and leaves the
    // kind as it is.
    const optional = def.endsWith("?");
    // The cast is needed because slice returns a plain string. It holds as FieldSpec allows at
    // most one trailing mark.
    const kind = (optional ? def.slice(0, -1) : def) as FieldKind;
    const v = r[field];
    // null counts as absent, just like undefined. The values 0, "" and false are present and go on
    // to the kind check, so a truthiness test here would wrongly report them as missing.
    if (v === undefined || v === null) {
      if (!optional) problems.push(`missing field ${field}`);
      // Skipping the rest keeps an absent field from being reported twice, and it keeps null away
      // from fitsKind, whose "o" case would accept it.
      continue;
    }
    // JSON.stringify keeps the quotes of text, so a price stored as "12" reads `field price should
    // be n, is "12"` and is not mistaken for the number 12. NaN is printed as null, although a
    // real null never gets this far.
    if (!fitsKind(kind, v)) problems.push(`field ${field} should be ${kind}, is ${JSON.stringify(v)}`);
  }
  return problems;
}

/**
 * Expects a value that is neither null nor undefined; checkRow sorts those out beforehand. It
 * returns a plain yes or no, and the caller words the message.
 */
function fitsKind(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case "n":
      // NaN and the infinities have typeof "number" too, so the finite test is what keeps them out
      // of later arithmetic.
      return typeof v === "number" && Number.isFinite(v);
    case "s":
      return typeof v === "string";
    case "b":
      // Strict comparison: 1 passes, while 2 and the text "1" fail.
      return typeof v === "boolean" || v === 0 || v === 1;
    case "ns":
      // Text is not checked for being numeric, so 5, "5" and "" all fit.
      return (typeof v === "number" && Number.isFinite(v)) || typeof v === "string";
    case "l":
      // Checks the container alone. An empty list fits, and the elements may be anything, which is
      // why the row type says any[].
      return Array.isArray(v);
    case "o":
      // Arrays are objects to typeof and must be excluded, or a list would pass for a keyed
      // object.
      return typeof v === "object" && !Array.isArray(v);
    default:
      // Kind "a" ends up here and accepts whatever is present; an unmarked "a" field would still
      // have to exist, because checkRow tests that first. A new kind without a case of its own
      // would land here too and go unchecked, with no compile error.
      return true;
  }
}
