import { runAction } from "../../engine/actions/ActionManager";
import { call, moveTo, sequence } from "../../engine/actions/actionFactories";
import type { Node } from "../../engine/core/Node";
import { Timer } from "../../quorframework/utils/Timer";
import { mgrGame } from "../manager/mgrGame";
import { mgrGameTimer } from "../manager/mgrGameTimer";
import { mgrGuide } from "../manager/mgrGuide";
import { CityPathGuide, type CityPathGuideHost } from "./CityPathGuide";
import { GameController } from "./GameController";

/** The guides of the three tutorial stages of the city map. */
export const GUIDE_ARRIVAL = 101;
export const GUIDE_FOREMAN = 105;
export const GUIDE_PLACING = 102;

const SEC_07_00 = 25200;
const SEC_11_00 = 39600;
const FOREMAN_WALK_FROM = { x: -650, y: 336.372 };
const FOREMAN_WALK_TO = { x: -667.562, y: 203 };
const FOREMAN_WALK_TIME = 3;
const FOREMAN_STORY = 1200;

interface RoleLike {
  bLockAnim: boolean;
  spine: { node: Node } | null;
  showBubble(text: string): void;
  setAnimation(name: string, bFeel: boolean, bFull: boolean, bHealth: boolean): void;
}

/** What the tutorial stages need of the map controller, by the controller's own names. */
export interface CityMapGuidesHost extends CityPathGuideHost {
  /** The map root: owner of the stages' timers. */
  node: Node;
  roleController: RoleLike | null;
  panel: { noderockeClickRange?: Node | null } | null;
  getNpc(name: string): unknown;
  transmitToFunc(key: string | number, offsetY?: number): void;
  transmitToPos(x: number, y: number): void;
}

/**
 * The city map's part of the tutorial: the three scripted openings of a new run (the arrival, the
 * foreman's call after the first brick job, the placing for the third guide) and the path guides
 * that the guide steps switch on and off.
 */
export class CityMapGuides {
  readonly host: CityMapGuidesHost;
  readonly pathGuide: CityPathGuide;

  constructor(host: CityMapGuidesHost) {
    this.host = host;
    this.pathGuide = new CityPathGuide(host);
  }

  // ---- stages ----

  /** Tries the stages in order and stops at the first that starts. */
  tryStartGuide(): boolean {
    return this.tryStartGuideStage1() || this.tryStartGuideStage2() || this.tryStartGuideStage3();
  }

  /** After a brick job: the foreman's stage when its guide is still open. */
  tryStartBrickStage(): boolean {
    return this.tryStartGuideStage2();
  }

  /** The arrival: 07:00 of day 1 at the born point, the role's first remark, the joystick held 2 s. */
  tryStartGuideStage1(): boolean {
    if (mgrGuide.isGuideCompleted(GUIDE_ARRIVAL)) return false;
    mgrGameTimer.setDayAndTime(1, SEC_07_00);
    mgrGuide.startGuide(GUIDE_ARRIVAL, 0);
    this.host.transmitToFunc("", 0);
    this.setRockerOn(false);
    this.host.roleController?.showBubble("我得抓紧找到工作，先【去人才市场看看】机会吧!");
    Timer.callLater(
      2,
      () => {
        this.setRockerOn(true);
        mgrGuide.trySendMsg("roleTalkEnd");
      },
      this.host.node,
    );
    return true;
  }

  /** The foreman: the role walks down to him at 11:00 of day 1, two remarks, then story 1200. */
  tryStartGuideStage2(): boolean {
    if (mgrGuide.isGuideCompleted(GUIDE_FOREMAN)) return false;
    mgrGuide.startGuide(GUIDE_FOREMAN, 0);
    mgrGameTimer.setDayAndTime(1, SEC_11_00);
    this.setRockerOn(false);
    const role = this.host.roleNode;
    const ctrl = this.host.roleController;
    this.host.transmitToPos(FOREMAN_WALK_FROM.x, FOREMAN_WALK_FROM.y);
    if (ctrl) {
      ctrl.setAnimation("ty_tf_walk", false, false, false);
      ctrl.bLockAnim = true;
      const spineNode = ctrl.spine?.node;
      if (spineNode) spineNode.scaleX = Math.abs(spineNode.scaleX) || 1;
    }
    const afterWalk = () => {
      if (ctrl) ctrl.bLockAnim = false;
      this.npcSays("NPCGongtou", "小伙子小伙子!");
      Timer.callLater(
        1,
        () => {
          this.host.roleController?.showBubble("怎么了?");
          Timer.callLater(
            1,
            () => {
              mgrGame.playStory(FOREMAN_STORY, null, null, () => {
                mgrGuide.trySendMsg("gongtouTalkEnd");
                this.setRockerOn(true);
                this.tryStartGuideStage3();
              });
            },
            this.host.node,
          );
        },
        this.host.node,
      );
    };
    if (role) runAction(role, sequence(moveTo(FOREMAN_WALK_TIME, FOREMAN_WALK_TO.x, FOREMAN_WALK_TO.y), call(afterWalk)));
    else afterWalk();
    return true;
  }

  /** The placing for the third guide: 11:00 of day 1, the role next to the foreman. */
  tryStartGuideStage3(): boolean {
    if (mgrGuide.isGuideCompleted(GUIDE_PLACING)) return false;
    mgrGameTimer.setDayAndTime(1, SEC_11_00);
    mgrGuide.startGuide(GUIDE_PLACING, 0);
    this.host.transmitToPos(FOREMAN_WALK_TO.x, FOREMAN_WALK_TO.y);
    return true;
  }

  private setRockerOn(on: boolean): void {
    const area = this.host.panel?.noderockeClickRange;
    if (area?.isValid) area.active = on;
  }

  private npcSays(name: string, text: string): void {
    const npc = this.host.getNpc(name) as { showBubble?: (t: string) => void } | null | undefined;
    if (npc && typeof npc.showBubble === "function") npc.showBubble(text);
  }

  // ---- path guides ----

  onGuideMsg(msg: string): void {
    this.pathGuide.onGuideMsg(msg);
  }

  addPathGuide(key: string, x: number, y: number): void {
    this.pathGuide.addPathGuide(key, x, y);
  }

  removePathGuide(key: string): void {
    this.pathGuide.removePathGuide(key);
  }

  updateGuidePath(_dt?: number): void {
    this.pathGuide.updateGuidePath();
  }
}

// every city map controller built from now on gets the stages and path guides
GameController.guidesFactory = (gc) => new CityMapGuides(gc);
