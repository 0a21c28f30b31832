/*
 * Previews skeletons from mgrPool with two linked lists: one of the spine table, one of the
 * animations of the picked skeleton. Picking a skeleton swaps the pooled node, and update fills
 * the second list once that skeleton has loaded. The sliders act on track 0 of the current
 * skeleton and on a time scale that is kept from one skeleton to the next. A clock summed in
 * update feeds the time label and the recorded times. The key listener lives on the engine's
 * events, so onDestroy has to take it off again.
 */
import { cfg } from "../../../cfg";
import { Engine } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { type KeyEvent, KeyEventType } from "../../../engine/input/KeyEvent";
import { Label } from "../../../engine/ui/Label";
import { Slider, SliderEvent } from "../../../engine/ui/Slider";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { DebugMouseControlNode } from "../../../quorframework/component/DebugMouseControlNode";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { Spine } from "../../../quorframework/effect/Spine";
import { Tools } from "../../../quorframework/utils/Tools";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrPool } from "../../manager/mgrPool";
import { DevPreviewKit, PICKED_COLOR, WHITE } from "./DevPreviewKit";

/** The time-scale slider spans 0 to this factor. */
const MAX_TIME_SCALE = 2;

type SpineRow = { id: number | string; name: string };

/**
 * Lists the skeletons of the table and the animations of the picked one; plays an animation looping,
 * scrubs it and scales its speed; "record" (or the space key) notes the time since the scene began.
 */
export class TestSpine extends SceneBase {
  layoutBg: Node | null = null;
  labelTitle: Label | null = null;
  layoutList: Node | null = null;
  layoutListAnim: Node | null = null;
  labelTime: Label | null = null;
  labelArrRecordTime: Label | null = null;
  buttonRecord: ScleableButton | null = null;
  sliderTimeScale: Slider | null = null;
  labelProgressTimeScale: Label | null = null;
  sliderPlay: Slider | null = null;
  labelProgressPlay: Label | null = null;

  selectedSpineId: number | string | null = null;
  spine: Spine | null = null;
  reuseListSpine: ReuseList | null = null;
  reuseListAnim: ReuseList | null = null;
  nodeRoot: DebugMouseControlNode | null = null;
  time = 0;
  /**
   * Sum of the dt values of all updates after the resources were loaded; record notes this value.
   */
  updateTime = 0;
  recordTimes: number[] = [];
  /**
   * Kept in the scene rather than only on the skeleton, so that the chosen speed carries over to
   * the next one picked.
   */
  timeScale = 1;
  /**
   * The skeleton whose animation names update listed last. Comparing with it keeps update from
   * setting the list again in every frame.
   */
  private _animsListedFor: Spine | null = null;
  /**
   * The very object the key listener was added to, kept because Engine.current may be another one,
   * or null, when the scene is destroyed.
   */
  private _keyEvents: Engine["events"] | null = null;

  override _getResourceName(): string {
    return "_devtest/TestSpine";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_layoutBg: [Node],
      CC_labelTitle: [Label],
      CC_layoutList: [Node],
      CC_layoutListAnim: [Node],
      CC_labelTime: [Label],
      CC_labelArrRecordTime: [Label],
      CC_buttonRecord: [ScleableButton, "onTouchButtonRecord"],
      CC_sliderTimeScale: [Slider],
      CC_labelProgressTimeScale: [Label],
      CC_sliderPlay: [Slider],
      CC_labelProgressPlay: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const rows: SpineRow[] = [];
    cfg.forDb_spine_db((_id, row) => {
      rows.push(row as unknown as SpineRow);
    });
    this.reuseListSpine = DevPreviewKit.makeVBoxList(
      this.layoutList,
      "spineList",
      63,
      (cell: ReuseCell, row: SpineRow) => DevPreviewKit.setLabel(cell, DevPreviewKit.rowTitle(row), row.id === this.selectedSpineId ? PICKED_COLOR : WHITE),
      (cell) => this.onEndedTouch(cell, () => this.onSelectSpineId((cell.data as SpineRow).id)),
    );
    this.reuseListSpine?.setDatas(rows);
    this.nodeRoot = DevPreviewKit.makePanZoom(this);
    this.sliderPlay?.node.on(SliderEvent.SLIDE, () => this.onSliderPlay());
    this.sliderTimeScale?.node.on(SliderEvent.SLIDE, () => this.onSliderTimeScale());
    // The inverse of onSliderTimeScale: the starting factor 1 out of 2 puts the slider in the
    // middle, at 0.5.
    if (this.sliderTimeScale) this.sliderTimeScale.progress = this.timeScale / MAX_TIME_SCALE;
    // The highlight asks the skeleton for its current animation instead of keeping a picked name,
    // so it is right only if the cells are refreshed after play.
    this.reuseListAnim = DevPreviewKit.makeVBoxList(
      this.layoutListAnim,
      "animList",
      63,
      (cell: ReuseCell, name: string) => DevPreviewKit.setLabel(cell, name, name === this.spine?.getCurAnimation() ? PICKED_COLOR : WHITE),
      (cell) => this.onEndedTouch(cell, () => this.onSelectAnim(String(cell.data))),
    );
    this.time = Tools.time;
    const events = Engine.current?.events ?? null;
    events?.on(KeyEventType.DOWN, this.onSystemKeyDown, this);
    this._keyEvents = events;
  }

  /**
   * The callback runs when the touch ends, so the closures passed in read cell.data at that moment
   * and get the row the cell shows then.
   */
  private onEndedTouch(cell: ReuseCell, fn: () => void): void {
    Tools.registerTouchHandler(cell, (e) => {
      if (e.name === "ended") fn();
    });
  }

  override update(dt: number): void {
    super.update(dt);
    // Frames before the resources are there are not counted, so the clock starts at 0 with the
    // usable scene.
    if (!this.isResourceLoaded()) return;
    this.updateTime += dt;
    if (this.labelTime) this.labelTime.string = `time: ${this.updateTime.toFixed(2)}`;
    const spine = this.spine;
    // A skeleton may still be loading when it is taken from the pool, so its names cannot be read
    // in onSelectSpineId. This check is repeated each frame until isLoaded is true.
    if (spine && spine !== this._animsListedFor && spine.isLoaded()) {
      this._animsListedFor = spine;
      this.reuseListAnim?.setDatas([...(spine.skeleton.skeletonData?.animations.keys() ?? [])]);
    }
    const entry = spine?.skeleton.getCurrent(0);
    if (entry && this.labelProgressPlay) {
      // trackTime can run past the duration while an animation loops, so the remainder gives the
      // place in the current round: 3.5 with a duration of 2 leaves 1.5, shown as 0.75. The
      // fallback to 1 avoids a division by zero for an animation without length.
      const d = entry.animation.duration || 1;
      this.labelProgressPlay.string = `palyProgress: ${((entry.trackTime % d) / d).toFixed(2)}`;
    }
  }

  onSelectSpineId(id: number | string): void {
    this.selectedSpineId = id;
    this.reuseListSpine?.refreshActiveCells();
    if (this.labelTitle) this.labelTitle.string = DevPreviewKit.rowTitle(cfg.get_spine_db(id) as unknown as SpineRow | undefined);
    this.disposeSpine();
    // The names listed belong to the skeleton just returned, so they are removed at once instead
    // of staying tappable while the next one loads.
    this.reuseListAnim?.setDatas([]);
    const spine = mgrPool.get<Spine>("spine", id);
    if (!spine) return;
    this.nodeRoot?.content.addChild(spine);
    // Set on each skeleton taken, because one fresh from the pool does not know the factor chosen
    // in this scene.
    spine.skeleton.timeScale = this.timeScale;
    this.spine = spine;
  }

  onSelectAnim(name: string): void {
    if (!this.spine) return;
    this.spine.play(name, true);
    // Has to follow play: the setter compares names with the skeleton's current animation, and
    // before play that would still be the old one.
    this.reuseListAnim?.refreshActiveCells();
  }

  /** Moves the playing animation to the slider's share of its duration. */
  onSliderPlay(): void {
    const entry = this.spine?.skeleton.getCurrent(0);
    if (!entry || !this.sliderPlay) return;
    // With a duration of 4, a slider at 0.25 sets trackTime to 1. Rounds already played are
    // dropped, since the value is at most one duration.
    entry.trackTime = this.sliderPlay.progress * entry.animation.duration;
  }

  onSliderTimeScale(): void {
    if (!this.sliderTimeScale) return;
    // A slider at 0.75 gives a factor of 1.5, and one at 0 stops the animation. Without a skeleton
    // the factor is only kept for the next pick.
    this.timeScale = this.sliderTimeScale.progress * MAX_TIME_SCALE;
    if (this.spine) this.spine.skeleton.timeScale = this.timeScale;
    if (this.labelProgressTimeScale) this.labelProgressTimeScale.string = `timeScale: ${this.timeScale.toFixed(2)}`;
  }

  onSystemKeyDown(e: KeyEvent): void {
    if (e.code === "Space") this.record();
  }

  onTouchButtonRecord(e: EventTouch): void {
    if (e.isClick()) this.record();
  }

  /** Notes the time since the scene began and shows every noted time. */
  record(): void {
    // toFixed returns a string; turning it back into a number drops trailing zeros, so 3.4 is
    // listed as "3.4" while the clock label shows "3.40".
    this.recordTimes.push(Number(this.updateTime.toFixed(2)));
    if (this.labelArrRecordTime) this.labelArrRecordTime.string = this.recordTimes.join(", ");
  }

  private disposeSpine(): void {
    const s = this.spine;
    if (!s) return;
    // Cleared before the node goes to the pool, so the sliders and update cannot act on a skeleton
    // that is no longer this scene's.
    this.spine = null;
    s.removeFromParent();
    mgrPool.put(s);
  }

  override onDestroy(): void {
    // Needs the same callback and context as the call to on. A listener left behind would go on
    // calling record on a destroyed scene.
    this._keyEvents?.off(KeyEventType.DOWN, this.onSystemKeyDown, this);
    this._keyEvents = null;
    // Done before the base class tears the scene down, so the pooled skeleton is already detached
    // from it.
    this.disposeSpine();
    super.onDestroy();
  }
}

registerView("TestSpine", TestSpine);
