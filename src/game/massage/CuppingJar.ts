import { call, fadeIn, fadeOut, parallel, scaleTo, sequence } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { Node } from "../../engine/core/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SFSM } from "../component/SFSM";
import { mgrSound } from "../manager/mgrSound";

/** The kinds of jar: the mark a jar leaves follows its kind. */
export enum E_CUPPING_JAR_TYPE {
  good = 0,
  bad = 1,
  sick = 2,
}

/** The cupping skill's fields a jar reads. */
export interface CuppingSkillData {
  cuppingStartValues?: unknown[];
}

/** What a jar uses of the parlour dialog. */
export interface CuppingJarPanel {
  getCuppingAnimNode(): Node;
  getCuppingJarNode(): Node;
  getCuppingSkinStart(): Node;
  getCuppingSkinGood(): Node;
  getCuppingSkinBad(): Node;
  getCuppingSkillData(): CuppingSkillData | undefined;
  addCuppingSatisfyValue(delta: number): void;
  addCuppingHurtValue(delta: number): void;
}

const SOUND_SET = 222;
const SOUND_GLASS = 223;
const SOUND_OUT = 224;
/** Drawing order on the jar: the marks below the glass. */
const Z_SKIN = 1;
const Z_GLASS = 10;

/**
 * One cupping jar on the player's back: the setting animation, the glass and the start mark; half
 * way through its time the good or the bad mark comes in; taken off, the glass goes and the marks stay.
 */
export class CuppingJar extends Node {
  static readonly ST_PRE_ANIM = 1;
  static readonly ST_RUNNING = 2;
  static readonly ST_OUT_ANIM = 3;
  static readonly ST_DESTROYED = 4;

  type: E_CUPPING_JAR_TYPE;
  panel: CuppingJarPanel;
  duration: number;
  leftTime: number;
  cuppingJarNode: Node | null = null;
  cuppingSkinStart: Node | null = null;
  cuppingSkinGood: Node | null = null;
  cuppingSkinBad: Node | null = null;
  /** Set once the middle mark has been brought in. */
  bMiddleShown = false;
  FSM = new SFSM();

  constructor(type: E_CUPPING_JAR_TYPE, duration: number, panel: CuppingJarPanel) {
    super("CuppingJar");
    this.type = type;
    this.duration = duration;
    this.leftTime = duration;
    this.panel = panel;
    const J = CuppingJar;
    const none = () => {};
    this.FSM.rgState(J.ST_PRE_ANIM, this.inPreAnim, none, none, this);
    this.FSM.rgState(J.ST_RUNNING, none, this.exeRunning, none, this);
    this.FSM.rgState(J.ST_OUT_ANIM, this.inOutAnim, none, none, this);
    this.FSM.rgState(J.ST_DESTROYED, none, none, none, this);
    this.FSM.setNextState(J.ST_PRE_ANIM);
    this.tryUpdate(0);
  }

  get bDestroyed(): boolean {
    return this.FSM.getCurState() === CuppingJar.ST_DESTROYED;
  }

  tryUpdate(dt: number): void {
    this.FSM.update(dt);
  }

  /** Takes the jar off. */
  out(): void {
    this.FSM.setNextState(CuppingJar.ST_OUT_ANIM);
  }

  private inPreAnim(): void {
    const anim = this.panel.getCuppingAnimNode();
    this.addChild(anim);
    mgrSound.play(SOUND_SET);
    const skeleton = anim.getComponent(Skeleton);
    if (!skeleton) {
      this.afterSetAnim(anim);
      return;
    }
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      this.afterSetAnim(anim);
    });
    skeleton.setAnimation(0, "idle", false);
  }

  /** Whether the jar is being (or has been) taken off. */
  private get leaving(): boolean {
    return this.FSM.getNextState() >= CuppingJar.ST_OUT_ANIM;
  }

  private afterSetAnim(anim: Node): void {
    if (!this.isValid) return;
    anim.destroy();
    if (this.leaving) return;
    const glass = this.panel.getCuppingJarNode();
    glass.setPosition(0, 0);
    glass.setScale(2);
    this.addChild(glass, Z_GLASS);
    this.cuppingJarNode = glass;
    runAction(
      glass,
      sequence(
        scaleTo(0.3, 1),
        call(() => this.afterGlass()),
      ),
    );
  }

  private afterGlass(): void {
    if (!this.isValid || this.leaving) return;
    mgrSound.play(SOUND_GLASS);
    const start = this.panel.getCuppingSkinStart();
    const good = this.panel.getCuppingSkinGood();
    const bad = this.panel.getCuppingSkinBad();
    for (const skin of [start, good, bad]) {
      skin.setPosition(0, 0);
      skin.opacity = 0;
      this.addChild(skin, Z_SKIN);
    }
    this.cuppingSkinStart = start;
    this.cuppingSkinGood = good;
    this.cuppingSkinBad = bad;
    runAction(
      start,
      sequence(
        fadeIn(2),
        call(() => {
          if (!this.isValid || this.leaving) return;
          this.FSM.setNextState(CuppingJar.ST_RUNNING);
          const values = this.panel.getCuppingSkillData()?.cuppingStartValues ?? [];
          this.panel.addCuppingSatisfyValue(Number(values[0]) || 0);
          this.panel.addCuppingHurtValue(Number(values[1]) || 0);
        }),
      ),
    );
  }

  private exeRunning(dt: number): void {
    this.leftTime = Math.max(0, this.leftTime - dt);
    if (!this.bMiddleShown && this.leftTime < this.duration / 2) {
      this.bMiddleShown = true;
      const mark = this.type === E_CUPPING_JAR_TYPE.good ? this.cuppingSkinGood : this.cuppingSkinBad;
      if (mark) runAction(mark, fadeIn(1));
    }
  }

  private inOutAnim(): void {
    mgrSound.play(SOUND_OUT);
    const glass = this.cuppingJarNode;
    if (!glass?.isValid) {
      // taken off before its glass was set: nothing to lift
      this.FSM.setNextState(CuppingJar.ST_DESTROYED);
      return;
    }
    runAction(
      glass,
      sequence(
        parallel(scaleTo(0.3, 2), fadeOut(0.3)),
        call(() => this.FSM.setNextState(CuppingJar.ST_DESTROYED)),
      ),
    );
  }
}
