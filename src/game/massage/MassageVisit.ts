import { cfg } from "../../cfg";
import { Tools } from "../../quorframework/utils/Tools";
import { Condition, type ConditionGetter } from "../component/Condition";
import { Const } from "../Const";
import { mgrBag } from "../manager/mgrBag";
import { MASSAGE_SERVICE, mgrMassage } from "../manager/mgrMassage";
import { mgrTip } from "../manager/mgrTip";
import { E_CUPPING_JAR_TYPE } from "./CuppingJar";

export const MASSAGE_INTENSITY_NORMAL = 1;
export const MASSAGE_INTENSITY_SLIGHT = 2;
export const MASSAGE_INTENSITY_WEIGHT = 3;

/** The states of a visit; 4 to 8 are the massage, 10 to 12 the cupping. */
export const MASSAGE_STATES = {
  ST_SELECT_THERAPIST: 1,
  ST_SELECT_SERVICE: 2,
  ST_SELECT_OIL: 3,
  ST_MASSAGE_INIT: 4,
  ST_MASSAGE_OIL: 5,
  ST_MASSAGE_RUING: 6,
  ST_MASSAGE_WAIT_SETTLEMETNT: 7,
  ST_MASSAGE_SETTLEMENT: 8,
  ST_CUPPING_INIT: 9,
  ST_CUPPING_RUNING: 10,
  ST_CUPPING_WAIT_SETTLEMETNT: 11,
  ST_CUPPING_SETTLEMENT: 12,
} as const;
const S = MASSAGE_STATES;

export type MassageFace = "nor" | "good" | "bad" | "hurt";

/** The player's face for satisfaction s and hurt h. */
export function massageFaceOf(s: number, h: number): MassageFace {
  if ((h > 30 && h < 60) || h > s) return "hurt";
  if (h >= 60) return "bad";
  if (s > 10) return "good";
  return "nor";
}

export const JAR_COUNT = 6;
export const JAR_DURATION = 120;
export const NO_EVENT = "错误: 找到合适的事件";
export const NO_VERDICT = "没有找打按摩的结算事件!";
export const WRONG_TIME = "时间选项时机错误";
export const NO_MONEY = "金钱不足!";
/** The verdict grade that a visit falls back on when no verdict row holds: the middle satisfaction. */
export const FALLBACK_SATISFY_CAP = 75;

export interface TherapistRow {
  id: number;
  massageSpineId: string;
  skillIds: unknown[];
}

export interface SkillRow {
  id: number;
  item: number;
  consumeTime: number;
  buff1Interval: number;
  buff1Normal: number;
  buff1Slight: number;
  buff1Hard: number;
  buff2Interval: number;
  buff2Normal: number;
  buff2Slight: number;
  buff2Hard: number;
  b1Ratio: number;
  b2Ratio: number;
  b3Ratio: number;
  cuppingStartValues: unknown[];
}

export interface OilRow {
  id: number;
  buff1: number;
  buff2: number;
}

export interface EventRow {
  id: number;
  item: number;
  therapistId: number;
  bFirst: boolean;
  conversationId: number;
  Condition?: string;
}

export interface EndEventRow {
  id: number;
  therapistId: number;
  Condition?: string;
  [field: string]: unknown;
}

export type ValueTipType = "sat" | "hur";

/** What an answer's effect asks of the parlour beyond the visit's own values and money. */
export interface MassageVisitHost {
  /** The visit's current state. */
  state(): number;
  request(state: number): void;
  /** Switches the hands to a pressing. */
  press(intensity: number): void;
  /** Offers the oils during a massage. */
  chooseOil(): void;
}

/** Draws a jar kind by weight: a value over the weights' total picks the kind whose share holds it. */
export function drawJarType(weights: readonly number[]): E_CUPPING_JAR_TYPE {
  const total = weights.reduce((a, b) => a + Math.max(0, b), 0);
  if (total <= 0) return E_CUPPING_JAR_TYPE.good;
  let v = Tools.random() * total;
  for (let k = 0; k < weights.length; k++) {
    const w = Math.max(0, weights[k] ?? 0);
    if (v < w) return k as E_CUPPING_JAR_TYPE;
    v -= w;
  }
  return E_CUPPING_JAR_TYPE.good;
}

/** Which value moved in a massage tick. */
export interface MassageTick {
  satisfy: boolean;
  hurt: boolean;
}

/**
 * One visit's rules without a picture: the choices made, the four values (each clamped to 0..100
 * and reported to `onValueChange` with the change actually made), the massage ticks, the names the
 * visit's conditions read, what each answer's effect does, and the choice of opening event and verdict.
 */
export class MassageVisit {
  curSelectTherapistId = 0;
  curSelectOilId: number | null = null;
  massageSkillId = 0;
  cuppingSkillId = 0;
  massageIntensity = MASSAGE_INTENSITY_NORMAL;
  massageSatisfyUsedTime = 0;
  massageHurtUsedTime = 0;
  /** The money when the parlour opened: the compensation pays back down to it. */
  initGold = 0;
  /** Jars placed of each kind in this cupping (the condition names b1, b2 and b3). */
  cuppingJarCounts = [0, 0, 0];
  /** Hears every change of a value that is not 0. */
  onValueChange: (type: ValueTipType, change: number) => void = () => {};

  private host: MassageVisitHost;
  private values = { massageSatisfy: 0, massageHurt: 0, cuppingSatisfy: 0, cuppingHurt: 0 };

  constructor(host: MassageVisitHost) {
    this.host = host;
  }

  // ---- values ----
  get massageSatisfyValue(): number {
    return this.values.massageSatisfy;
  }
  set massageSatisfyValue(v: number) {
    this.change("massageSatisfy", v, "sat");
  }
  get massageHurtValue(): number {
    return this.values.massageHurt;
  }
  set massageHurtValue(v: number) {
    this.change("massageHurt", v, "hur");
  }
  get cuppingSatisfyValue(): number {
    return this.values.cuppingSatisfy;
  }
  set cuppingSatisfyValue(v: number) {
    this.change("cuppingSatisfy", v, "sat");
  }
  get cuppingHurtValue(): number {
    return this.values.cuppingHurt;
  }
  set cuppingHurtValue(v: number) {
    this.change("cuppingHurt", v, "hur");
  }

  private change(key: keyof MassageVisit["values"], v: number, type: ValueTipType): void {
    const next = Tools.clamp(Number(v) || 0, 0, 100);
    const change = next - this.values[key];
    this.values[key] = next;
    if (change !== 0) this.onValueChange(type, change);
  }

  /** A new massage: both values at 0 without a tip, normal pressing, both tick clocks at 0. */
  startMassage(): void {
    this.values.massageSatisfy = 0;
    this.values.massageHurt = 0;
    this.massageIntensity = MASSAGE_INTENSITY_NORMAL;
    this.massageSatisfyUsedTime = 0;
    this.massageHurtUsedTime = 0;
  }

  /** A new cupping: its skill, both values at 0 without a tip. */
  startCupping(): void {
    this.cuppingSkillId = this.skillOf(MASSAGE_SERVICE.CUPPTING);
    this.values.cuppingSatisfy = 0;
    this.values.cuppingHurt = 0;
  }

  /**
   * One frame of massage: both tick clocks run; a clock at its interval restarts from 0 and moves its
   * value by the pressing's amount plus the oil's.
   */
  tickMassage(dt: number): MassageTick {
    const skill = this.massageSkill();
    if (!skill) return { satisfy: false, hurt: false };
    this.massageSatisfyUsedTime += dt;
    this.massageHurtUsedTime += dt;
    const oil = this.curSelectOilId ? (cfg.get_massage_oil_db(this.curSelectOilId) as OilRow | undefined) : undefined;
    const i = this.massageIntensity;
    const byPressing = (normal: number, slight: number, hard: number) =>
      Number(i === MASSAGE_INTENSITY_WEIGHT ? hard : i === MASSAGE_INTENSITY_SLIGHT ? slight : normal);
    const tick = { satisfy: this.massageSatisfyUsedTime >= Number(skill.buff1Interval), hurt: this.massageHurtUsedTime >= Number(skill.buff2Interval) };
    if (tick.satisfy) {
      this.massageSatisfyUsedTime = 0;
      this.massageSatisfyValue += byPressing(skill.buff1Normal, skill.buff1Slight, skill.buff1Hard) + (Number(oil?.buff1) || 0);
    }
    if (tick.hurt) {
      this.massageHurtUsedTime = 0;
      this.massageHurtValue += byPressing(skill.buff2Normal, skill.buff2Slight, skill.buff2Hard) + (Number(oil?.buff2) || 0);
    }
    return tick;
  }

  /** The face the current treatment's values show. */
  face(): MassageFace {
    const st = this.host.state();
    return st >= S.ST_CUPPING_INIT ? massageFaceOf(this.cuppingSatisfyValue, this.cuppingHurtValue) : massageFaceOf(this.massageSatisfyValue, this.massageHurtValue);
  }

  // ---- the visit's condition names ----
  /** The visit's own names for the conditions it evaluates; no value for any other name. */
  getConditionValue = (name: string): number | undefined => {
    const st = this.host.state();
    const massage = st >= S.ST_MASSAGE_INIT && st <= S.ST_MASSAGE_SETTLEMENT;
    const cupping = st >= S.ST_CUPPING_RUNING && st <= S.ST_CUPPING_SETTLEMENT;
    switch (name) {
      case "s":
        return massage ? this.massageSatisfyValue : cupping ? this.cuppingSatisfyValue : -1;
      case "h":
        return massage ? this.massageHurtValue : cupping ? this.cuppingHurtValue : -1;
      case "count":
        return mgrMassage.getTheRapistUsedCount(this.curSelectTherapistId);
      case "b1":
        return cupping ? this.cuppingJarCounts[E_CUPPING_JAR_TYPE.good] : undefined;
      case "b2":
        return cupping ? this.cuppingJarCounts[E_CUPPING_JAR_TYPE.bad] : undefined;
      case "b3":
        return cupping ? this.cuppingJarCounts[E_CUPPING_JAR_TYPE.sick] : undefined;
      default:
        return undefined;
    }
  };

  // ---- answers ----
  /** The price an answer shows: the amount of a paying effect (kinds 4 and 5), else 0. */
  getEffectConsume(kind: number, amount: number): number {
    return kind === 4 || kind === 5 ? Number(amount) || 0 : 0;
  }

  /** Applies an answer's effect; false when it is refused (too little money). */
  useEffect(kind: number, amount: number): boolean {
    const st = this.host.state();
    switch (kind) {
      case 1:
      case 2:
      case 3:
        if (st !== S.ST_MASSAGE_RUING) {
          console.error(WRONG_TIME);
          return true;
        }
        this.massageIntensity = kind === 1 ? MASSAGE_INTENSITY_NORMAL : kind === 2 ? MASSAGE_INTENSITY_WEIGHT : MASSAGE_INTENSITY_SLIGHT;
        this.host.press(this.massageIntensity);
        return true;
      case 4:
      case 5: {
        const price = Number(amount) || 0;
        if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < price) {
          mgrTip.showMsgTip(NO_MONEY);
          return false;
        }
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -price, kind === 4 ? "52315" : "52316");
        mgrTip.showMsgTip(`消费: ${price}`);
        if (kind === 4 && st !== S.ST_MASSAGE_RUING) this.host.request(S.ST_SELECT_OIL);
        if (kind === 5 && st !== S.ST_CUPPING_RUNING) this.host.request(S.ST_CUPPING_INIT);
        return true;
      }
      case 6:
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, this.initGold - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "52317");
        return true;
      case 7:
        this.host.request(S.ST_CUPPING_WAIT_SETTLEMETNT);
        return true;
      case 8:
        this.host.request(S.ST_MASSAGE_WAIT_SETTLEMETNT);
        return true;
      case 9:
        this.host.chooseOil();
        return true;
      default:
        return true;
    }
  }

  // ---- skills ----
  therapist(): TherapistRow | undefined {
    return cfg.get_massage_therapist_db(this.curSelectTherapistId) as TherapistRow | undefined;
  }

  /** The first skill of the therapist that serves the given service, 0 when none. */
  skillOf(service: MASSAGE_SERVICE): number {
    for (const id of this.therapist()?.skillIds ?? []) {
      const row = cfg.get_massage_skill_db(Number(id)) as SkillRow | undefined;
      if (row && Number(row.item) === service) return row.id;
    }
    return 0;
  }

  massageSkill(): SkillRow | undefined {
    return cfg.get_massage_skill_db(this.massageSkillId) as SkillRow | undefined;
  }

  cuppingSkill(): SkillRow | undefined {
    return cfg.get_massage_skill_db(this.cuppingSkillId) as SkillRow | undefined;
  }

  /** The cupping skill's weights of the jar kinds good, bad and sick. */
  jarWeights(): number[] {
    const skill = this.cuppingSkill();
    return [Number(skill?.b1Ratio) || 0, Number(skill?.b2Ratio) || 0, Number(skill?.b3Ratio) || 0];
  }

  // ---- events ----
  /**
   * The opening event of a treatment: one of the therapist's first events for the service whose
   * condition holds, with equal chance. When none holds the visit falls back on the therapist's
   * first event for the service, so that it still reaches its verdict.
   */
  chooseOpeningEvent(service: MASSAGE_SERVICE): number {
    const own: EventRow[] = [];
    cfg.forDb_massage_event_db((_id, row) => {
      const r = row as unknown as EventRow;
      if (r.bFirst && Number(r.therapistId) === this.curSelectTherapistId && Number(r.item) === service) own.push(r);
    });
    const holding = own.filter((r) => Condition.tryAnalysisCondition(r.Condition ?? "", this.getConditionValue));
    const pick = Tools.randomOne(holding);
    if (pick) return pick.id;
    console.error(NO_EVENT);
    const fallback = own.sort((a, b) => a.id - b.id)[0];
    return fallback?.id ?? 0;
  }

  /**
   * The verdict rows of the chosen therapist whose conditions hold. A visit that no row grades
   * (high satisfaction with some hurt) is graded as a middle satisfaction.
   */
  chooseVerdicts(): EndEventRow[] {
    const rows: EndEventRow[] = [];
    cfg.forDb_massage_end_event_db((_id, row) => {
      const r = row as unknown as EndEventRow;
      if (Number(r.therapistId) === this.curSelectTherapistId) rows.push(r);
    });
    const holding = (getter: ConditionGetter) => rows.filter((r) => Condition.tryAnalysisCondition(r.Condition ?? "", getter));
    const found = holding(this.getConditionValue);
    if (found.length > 0) return found;
    return holding((n) => {
      const v = this.getConditionValue(n);
      return n === "s" && v !== undefined ? Math.min(v, FALLBACK_SATISFY_CAP) : v;
    });
  }
}
