/*
 * Runs the parlour from the first choice to the end of the massage by storing what the player
 * picks and moving the state machine on. Therapist and service dialogs lead to a short setup
 * state, then to the running massage. There each tick adds to a satisfaction and a hurt value,
 * using the skill, the current pressing and the oil, until the conversation ends and the
 * settlement opens. The chosen ids and the pressing are shared fields, so an answer or a new oil
 * given midway changes the next step without restarting anything.
 */
import { delay, moveTo, repeatForever, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import type { Node } from "../../../engine/core/Node";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { cfg } from "../../../cfg";
import { Spine } from "../../../quorframework/effect/Spine";
import { Timer } from "../../../quorframework/utils/Timer";
import type { ViewContext } from "../../../quorframework/view/ViewBase";
import { ViewRegistry } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { MASSAGE_SERVICE } from "../../manager/mgrMassage";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { MassageParlour, MASSAGE_INTENSITY_NORMAL, MASSAGE_INTENSITY_SLIGHT, MASSAGE_INTENSITY_WEIGHT, NO_MONEY, OIL_DIALOG, PRESSINGS, SERVICE_DIALOG, SOUND_HEAVY_HEAD, SOUND_OIL, THERAPIST_DIALOG, WRONG_TIME, massageFaceOf, type OilRow } from "./MassageParlour";

/** The parlour's answers, choices and massage: what an answer does, the choice dialogs, the hands and the pressing. */
export abstract class MassageTreatment extends MassageParlour {
  /** Chooses the verdict of the treatment and opens the settlement. */
  protected abstract openVerdict(usedTime: number, bFullScreen: boolean): void;

  /**
   * Returns false only when the gold does not cover a price. An effect that comes in the wrong
   * state, or an unknown kind, still returns true and changes nothing.
   */
  useEffect(kind: number, amount: number): boolean {
    const V = MassageParlour;
    const st = this.FSM.getCurState();
    switch (kind) {
      case 1:
      case 2:
      case 3:
        if (st !== V.ST_MASSAGE_RUING) {
          console.error(WRONG_TIME);
          return true;
        }
        this.setPressing(kind === 1 ? MASSAGE_INTENSITY_NORMAL : kind === 2 ? MASSAGE_INTENSITY_WEIGHT : MASSAGE_INTENSITY_SLIGHT);
        return true;
      case 4:
      case 5: {
        // A missing or non-numeric amount counts as a price of 0. With 20 gold and a price of 30
        // nothing is taken and the state stays as it was.
        const price = Number(amount) || 0;
        if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < price) {
          mgrTip.showMsgTip(NO_MONEY);
          return false;
        }
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -price, kind === 4 ? "52315" : "52316");
        mgrTip.showMsgTip(`消费: ${price}`);
        // During a running massage the payment leaves the state alone, so the values gathered so
        // far are kept; from another state it leads to the oil choice.
        if (kind === 4 && st !== V.ST_MASSAGE_RUING) this.FSM.setNextState(V.ST_SELECT_OIL);
        if (kind === 5 && st !== V.ST_CUPPING_RUNING) this.FSM.setNextState(V.ST_CUPPING_INIT);
        return true;
      }
      case 6:
        // Adds the difference to the starting gold: with 500 at the start and 420 now it adds 80,
        // and with 530 now it takes 30 away.
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, this.initGold - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "52317");
        return true;
      case 7:
        this.FSM.setNextState(V.ST_CUPPING_WAIT_SETTLEMETNT);
        return true;
      case 8:
        this.FSM.setNextState(V.ST_MASSAGE_WAIT_SETTLEMETNT);
        return true;
      case 9:
        // Unlike the oil choice made before a massage, this one changes no state: the massage runs
        // on beneath the dialog, and going back simply keeps the present oil.
        this.openChoice(OIL_DIALOG, {
          therapistId: this.curSelectTherapistId,
          fOnSelect: (oilId: number) => this.applyOil(oilId),
          fOnBack: () => {},
        });
        return true;
      default:
        return true;
    }
  }

  /** The line panel of this dialog as a conversation's display. */
  // ---- choices ----
  /** Opens a choice dialog over the parlour; one that is not available leaves the parlour. */
  protected openChoice(name: string, context: ViewContext, bLeaveWhenMissing = false): void {
    // The registry is asked first, so a missing dialog is logged instead of opened. The selection
    // states pass the leave flag, because without their dialog the player would have no way to go
    // on.
    if (!ViewRegistry.has(name)) {
      console.error(`[错误] vMassageDialog: ${name} is not available`);
      if (bLeaveWhenMissing) this.closeDialog(true);
      return;
    }
    mgrDirector.openDialog(name, context);
  }

  /**
   * An arrow function keeps `this` bound when the method is handed to a dialog as its back
   * callback.
   */
  protected leave = (): void => {
    this.closeDialog(true);
  };

  protected inSelectTherapist(): void {
    this.openChoice(
      THERAPIST_DIALOG,
      {
        fOnSelect: (id: number) => {
          // Stored before the state changes, because the service and oil dialogs pass this id on
          // in their context.
          this.curSelectTherapistId = Number(id);
          this.FSM.setNextState(MassageParlour.ST_SELECT_SERVICE);
        },
        fOnBack: this.leave,
      },
      true,
    );
  }

  protected inSelectService(): void {
    this.openChoice(
      SERVICE_DIALOG,
      {
        therapistId: this.curSelectTherapistId,
        fOnSelect: (service: number) => {
          const V = MassageParlour;
          // A service that is neither of the two leaves the state unchanged.
          if (Number(service) === MASSAGE_SERVICE.MASSAGE) this.FSM.setNextState(V.ST_MASSAGE_INIT);
          else if (Number(service) === MASSAGE_SERVICE.CUPPTING) this.FSM.setNextState(V.ST_CUPPING_INIT);
        },
        fOnBack: this.leave,
      },
      true,
    );
  }

  protected inSelectOil(): void {
    this.openChoice(
      OIL_DIALOG,
      {
        therapistId: this.curSelectTherapistId,
        fOnSelect: (oilId: number) => {
          // The tick looks the oil up by this id, so it has to be set before the massage begins.
          this.curSelectOilId = Number(oilId);
          this.FSM.setNextState(MassageParlour.ST_MASSAGE_INIT);
        },
        fOnBack: this.leave,
      },
      true,
    );
  }

  /** An oil chosen during a massage: it counts from the next tick; its bottle pours once. */
  protected applyOil(oilId: number): void {
    // Set before the node checks, so the oil takes effect even when there is no bottle to show.
    this.curSelectOilId = Number(oilId);
    const node = this.nodeOil;
    if (!node?.isValid) return;
    node.active = true;
    mgrSound.play(SOUND_OIL);
    const skeleton = node.getComponent(Skeleton);
    if (!skeleton) {
      // Without a skeleton no animation end would hide the bottle again, so it is hidden here.
      node.active = false;
      return;
    }
    // The listener removes itself on its first call and then hides the bottle, which may have been
    // destroyed meanwhile. A second oil chosen during pouring replaces the listener and starts the
    // animation over.
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      if (node.isValid) node.active = false;
    });
    skeleton.setAnimation(0, "idle", false);
  }

  // ---- massage ----
  protected inMassageInit(): void {
    this.massageSkillId = this.skillOf(MASSAGE_SERVICE.MASSAGE);
    if (this.nodeBedCupping) this.nodeBedCupping.active = false;
    if (this.nodeBedMassage) this.nodeBedMassage.active = true;
    // The hands stay hidden through the setup second and the loading of their spines; playHands
    // shows them again.
    if (this.nodeHandLeft) this.nodeHandLeft.active = false;
    if (this.nodeHandRight) this.nodeHandRight.active = false;
    if (this.nodeOil) this.nodeOil.active = false;
    Timer.callLater(1, () => this.FSM.setNextState(MassageParlour.ST_MASSAGE_RUING), this);
  }

  protected inMassageRuning(): void {
    this.setFace("nor");
    const spineId = this.therapist()?.massageSpineId ?? "anmoshou";
    // Spines of an earlier massage are destroyed first, otherwise a second run would stack new
    // hands on the old ones.
    this.handSpineLeft?.destroy();
    this.handSpineRight?.destroy();
    const right = new Spine(spineId);
    // Only the left spine carries a callback, since playHands drives both hands. Half a second
    // after it fires, normal pressing starts.
    const left = new Spine(spineId, () => {
      Timer.callLater(0.5, () => this.setPressing(MASSAGE_INTENSITY_NORMAL), this);
    });
    this.handSpineLeft = left;
    this.handSpineRight = right;
    this.nodeHandLeft?.addChild(left);
    this.nodeHandRight?.addChild(right);
    this.loopHand(this.nodeHandLeft, this.nodeHandLeftStart, this.nodeHandLeftEnd);
    this.loopHand(this.nodeHandRight, this.nodeHandRightStart, this.nodeHandRightEnd);
    // Values and interval timers restart at 0, so a repeated massage takes nothing over from the
    // one before.
    this._massageSatisfyValue = 0;
    this._massageHurtValue = 0;
    this.massageIntensity = MASSAGE_INTENSITY_NORMAL;
    this.massageSatisfyUsedTime = 0;
    this.massageHurtUsedTime = 0;
    this.showBars();
    // Cleared so that the tick does not go on driving an earlier conversation during the second
    // before the new one starts.
    this.massageEventPlayer = null;
    Timer.callLater(
      1,
      () => {
        // The state can change within that second; without this check a massage conversation would
        // start in another state.
        if (this.FSM.getCurState() !== MassageParlour.ST_MASSAGE_RUING) return;
        this.massageEventPlayer = this.startConversation(MASSAGE_SERVICE.MASSAGE, () =>
          this.FSM.setNextState(MassageParlour.ST_MASSAGE_SETTLEMENT),
        );
      },
      this,
    );
  }

  protected loopHand(hand: Node | null, start: Node | null, end: Node | null): void {
    if (!hand || !start || !end) return;
    // An earlier loop must stop first, or two endless movements would pull at the same hand.
    stopAllActions(hand);
    hand.setPosition(start.x, start.y);
    // One round takes 24 s: 10 s to the end point, 2 s rest, 10 s back and 2 s rest.
    runAction(hand, repeatForever(sequence(moveTo(10, end.x, end.y), delay(2), moveTo(10, start.x, start.y), delay(2))));
  }

  protected exeMassageRuning(dt: number): void {
    this.setFace(massageFaceOf(this.massageSatisfyValue, this.massageHurtValue));
    // The conversation comes before the skill check, so it goes on and can end the massage even
    // when no skill is found.
    this.massageEventPlayer?.tryUpdate(dt);
    const skill = this.massageSkill();
    if (!skill) return;
    this.massageSatisfyUsedTime += dt;
    this.massageHurtUsedTime += dt;
    // Looked up on each tick, which lets an oil applied midway count from then on. An id of 0
    // means no oil.
    const oil = this.curSelectOilId ? (cfg.get_massage_oil_db(this.curSelectOilId) as OilRow | undefined) : undefined;
    const i = this.massageIntensity;
    if (this.massageSatisfyUsedTime >= Number(skill.buff1Interval)) {
      // The timer restarts at 0 and drops the excess, so one tick gives at most one step: with an
      // interval of 2, a timer at 2.3 adds once and the 0.3 is lost.
      this.massageSatisfyUsedTime = 0;
      const base = i === MASSAGE_INTENSITY_WEIGHT ? skill.buff1Hard : i === MASSAGE_INTENSITY_SLIGHT ? skill.buff1Slight : skill.buff1Normal;
      // With a value of 10, a base of 3 for the present pressing and an oil bonus of 2, the new
      // value is 15. Without an oil the bonus is 0.
      this.massageSatisfyValue = this.massageSatisfyValue + Number(base) + (Number(oil?.buff1) || 0);
      this.tweenBar(this.progressBarSatisfy, this.massageSatisfyValue);
    }
    // Hurt has its own timer and interval, so its steps need not fall together with those of
    // satisfaction.
    if (this.massageHurtUsedTime >= Number(skill.buff2Interval)) {
      this.massageHurtUsedTime = 0;
      const base = i === MASSAGE_INTENSITY_WEIGHT ? skill.buff2Hard : i === MASSAGE_INTENSITY_SLIGHT ? skill.buff2Slight : skill.buff2Normal;
      this.massageHurtValue = this.massageHurtValue + Number(base) + (Number(oil?.buff2) || 0);
      this.tweenBar(this.progressBarHurt, this.massageHurtValue);
    }
  }

  protected exeMassageWaitSettlement(dt: number): void {
    // The conversation plays on to its end here, but satisfaction and hurt no longer grow.
    this.massageEventPlayer?.tryUpdate(dt);
  }

  protected inMassageSettlement(): void {
    // The looping hand animation would otherwise keep playing its pressing sound behind the
    // settlement.
    this.handSpineLeft?.skeleton.setCompleteListener(null);
    this.openVerdict(Number(this.massageSkill()?.consumeTime) || 0, true);
  }

  /** Sets the pressing; heavy pressing is announced before the hands switch. */
  setPressing(intensity: number): void {
    // Takes effect at once for the values, while heavy hands follow about 2 s later: 1 s for the
    // label, then 1 s for the head with its sound.
    this.massageIntensity = intensity;
    if (intensity !== MASSAGE_INTENSITY_WEIGHT) {
      this.playHands(intensity);
      return;
    }
    this.flash(this.nodeMHLabel, 0, () => {
      this.flash(this.nodeMHHead, SOUND_HEAVY_HEAD, () => {
        // Another pressing may have been chosen, or the massage may have ended, during the
        // announcement; then the heavy hands must not start.
        if (this.massageIntensity === MASSAGE_INTENSITY_WEIGHT && this.FSM.getCurState() === MassageParlour.ST_MASSAGE_RUING) {
          this.playHands(MASSAGE_INTENSITY_WEIGHT);
        }
      });
    });
  }

  /** Shows a copy of a template for 1 s, then removes it and goes on. */
  protected flash(template: Node | null, sound: number, then: () => void): void {
    let copy: Node | null = null;
    // Without a template in the scene nothing is shown, but the wait and the follow-up still
    // happen, so the chain in setPressing does not break off.
    if (template?.parent) {
      copy = cloneNode(template);
      copy.active = true;
      template.parent.addChild(copy);
    }
    if (sound) mgrSound.play(sound);
    Timer.callLater(
      1,
      () => {
        copy?.destroy();
        then();
      },
      this,
    );
  }

  protected playHands(intensity: number): void {
    const pressing = PRESSINGS[intensity];
    // An intensity without an entry leaves hands and sound as they are.
    if (!pressing) return;
    if (this.nodeHandLeft) this.nodeHandLeft.active = true;
    if (this.nodeHandRight) this.nodeHandRight.active = true;
    const left = this.handSpineLeft;
    // Only the left hand listens, so each finished loop sounds once and not once per hand. The
    // name check skips the end of a different animation.
    left?.skeleton.setCompleteListener((entry) => {
      if (entry.name === pressing.animation) mgrSound.play(pressing.sound);
    });
    left?.play(pressing.animation, true);
    this.handSpineRight?.play(pressing.animation, true);
  }

}
