/**
 * Saved records with unfit fields, for the headless and the browser tests of the start-up: each case
 * spoils a good record of a begun run (day 2 at 09:00, money 1234, the tutorial done) in its own way.
 * A value of `BIG` becomes the number 1e999 in the stored text (JSON.parse reads it as Infinity).
 */

export const BIG = "__1e999__";
/** An entry of the saved record that no owner of this version claims. */
export const FOREIGN_KEY = "entryOfALaterVersion";
/** A storage key beside the saved record, which the game must leave alone. */
export const OTHER_STORAGE_KEY = "someOtherPageData";
export const OTHER_STORAGE_TEXT = '{"kept":true,"n":1}';
/** The money of the good record. */
export const GOOD_MONEY = 1234;

type AnyRecord = Record<string, any>;

export interface BadRecordCase {
  name: string;
  spoil(record: AnyRecord, run: AnyRecord): void;
  /** The money the HUD must show afterwards: the good record's, or null for a new run's (the money is spoilt). */
  money: number | null;
  /** The day the HUD must show afterwards. */
  day: number;
  /** The role starts at the map's birth point (its saved place is unfit). */
  born?: boolean;
  /** Also played in the browser (the kinds of unfit value the game itself can write, and all at once). */
  browser?: boolean;
}

/** One unfit field in every entry of the record, each of another kind of unfit value. */
function oneBadFieldEach(record: AnyRecord, run: AnyRecord): void {
  const entry = (key: string) => (run[key] ??= {});
  entry("mgrGame").pos = { x: null, y: 12 };
  entry("mgrPlayerState").playStates = { ...entry("mgrPlayerState").playStates, "1": "Infinity" };
  entry("mgrBaseAttribute").attriExps = { "1": "NaN" };
  entry("mgrJob").jobLevelInfos = { "1": { level: BIG, bUnlocked: true, exp: 3 } };
  entry("mgrTask").lastRecordEventDayIndex = "NaN";
  entry("mgrDelivery").orderUsedDuration = BIG;
  entry("mgrHotel").selectedType = { "2": "Infinity" };
  entry("mgrGarbage").lastRefreshTime = { "1": { refreshTime: null, bHave: true } };
  entry("mgrRentHouse").rentData = { "1": BIG };
  entry("mgrSpecialEvent").lastTriggerTimeEventTime = "Infinity";
  entry("mgrStall").curExp = BIG;
  entry("mgrPhone").chatTipIds = [null, "NaN", BIG];
  entry("mgrDiversion").curExp = "NaN";
  entry("mgrMoveBrick").curExp = BIG;
  entry("mgrMassage").theRapistUseCount = { "1": { useCount: "Infinity" } };
  entry("mgrGuide").completedGuideIds = [...(entry("mgrGuide").completedGuideIds ?? []), null, BIG];
  run.gameRestartTodayCount = BIG;
  for (const key of ["mgrPlayer", "mgrAd", "mgrReview", "mgrChannel", "mgrAlertRouter"]) record[key] ??= {};
  record.mgrPlayer.lastDailyRefreshTime = BIG;
  record.mgrAd.todayNativeInsertScaleCount = "Infinity";
  record.mgrReview.lastAlertTime = BIG;
  record.mgrChannel.userOpenVideoRecord = "NaN";
  record.mgrAlertRouter.lastAlertTimeLog = { "1": { "1": BIG } };
  record.__age__ = BIG;
}

export const BAD_RECORD_CASES: readonly BadRecordCase[] = [
  {
    name: "the role's position written as null (a NaN through JSON)",
    browser: true,
    spoil: (_r, run) => {
      run.mgrGame.pos = { x: null, y: null };
    },
    money: GOOD_MONEY,
    day: 2,
    born: true,
  },
  {
    name: "the role's position far off the map",
    spoil: (_r, run) => {
      run.mgrGame.pos = { x: 1e300, y: -1e300 };
    },
    money: GOOD_MONEY,
    day: 2,
    born: true,
  },
  {
    name: "the money as the text NaN",
    browser: true,
    spoil: (_r, run) => {
      run.mgrBag.itemData["2"] = "NaN";
    },
    money: null,
    day: 2,
  },
  {
    name: "the money as the text Infinity",
    browser: true,
    spoil: (_r, run) => {
      run.mgrBag.itemData["2"] = "Infinity";
    },
    money: null,
    day: 2,
  },
  {
    name: "the day a number past any run's (its seconds overflowed to Infinity)",
    spoil: (_r, run) => {
      run.day = 2.0806633505350878e303;
    },
    money: GOOD_MONEY,
    day: 1,
  },
  {
    name: "the money as the number 1e999",
    browser: true,
    spoil: (_r, run) => {
      run.mgrBag.itemData["2"] = BIG;
    },
    money: null,
    day: 2,
  },
  {
    name: "the clock's time as 1e999 and a state as NaN",
    spoil: (_r, run) => {
      run.time = BIG;
      run.mgrPlayerState.playStates["2"] = "NaN";
    },
    money: GOOD_MONEY,
    day: 2,
  },
  {
    name: "entries of the wrong type",
    spoil: (_r, run) => {
      run.mgrGame = "NaN";
      run.mgrPlayerState = [1, 2, 3];
      run.mgrTask = null;
      run.mgrJob = 1e308;
    },
    money: GOOD_MONEY,
    day: 2,
  },
  { name: "one unfit field in every manager's entry", spoil: oneBadFieldEach, money: GOOD_MONEY, day: 2, browser: true },
];

/** The stored text of a good record spoilt by the case (both the running day and its snapshot). */
export function spoilRecordText(goodText: string, c: BadRecordCase): string {
  const record = JSON.parse(goodText) as AnyRecord;
  record[FOREIGN_KEY] = { fromALaterVersion: [1, 2, 3] };
  const timer = record.mgrGameTimer as { curRecord: AnyRecord; dayStartRecord: AnyRecord };
  timer.dayStartRecord = structuredClone(timer.curRecord);
  c.spoil(record, timer.curRecord);
  c.spoil({}, timer.dayStartRecord);
  return JSON.stringify(record).replaceAll(`"${BIG}"`, "1e999");
}

/** Paths of the numbers in a value that are not finite (an empty list when all are). */
export function nonFiniteNumbers(value: unknown, path = "record"): string[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [path];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([k, v]) => nonFiniteNumbers(v, `${path}.${k}`));
}

/** Label texts that show a value that is not a number where one belongs. */
export const UNFIT_TEXT = /NaN|Infinity|undefined|null/;
