/*
 * Runs one chain of parcels from creation to its end as the states of an `SFSM`. The constructor
 * already enters the first state, which builds the parcels; the panel's tip callback then requests
 * the running state. An unpaused running frame moves the head, records where it is, places the
 * followers from those records, releases tracks left behind, then looks for an arrival and a
 * collision. These steps share the record list, which must stay newest first. An end state reports
 * to the panel, leaves it and destroys the chain, after a fade when damaged.
 */
import { call, delay, fadeTo, sequence } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { Node } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { cfg } from "../../cfg";
import "../../quorframework/component/SpriteEx";
import { Tools } from "../../quorframework/utils/Tools";
import { SFSM } from "../component/SFSM";
import type { DiversionPanel, Point } from "./DiversionPanel";
import type { DiversionTrack } from "./DiversionTrack";

/** One point of the head's path, newest first. */
export interface HeadPoint {
  pos: Point;
  angle: number;
  /**
   * The switch track the head was on at this point, or null on a plain line; it decides when that
   * track can go.
   */
  track: DiversionTrack | null;
}

/**
 * Above the track pieces (1) and their buttons (2) in the same root, so parcels cover the tracks
 * they run on.
 */
const ITEM_Z = 100;
const LABEL_OFFSET_Y = 40;

/**
 * A parcel chain on the sorting belt: 3 to 5 parcels of one kind that enter at an exit, run along
 * their line, may switch lines over drawn tracks, and end at an exit (right or wrong) or damaged
 * when they touch another chain. The followers trail the head along its recorded path.
 */
export class DiversionGoods {
  static readonly ST_TIP_STAGE = 1;
  static readonly ST_TRACK = 2;
  static readonly ST_SUCCESS = 4;
  static readonly ST_ERROR = 5;
  static readonly ST_DAMAGE = 6;

  itemId: number;
  amount: number;
  exitIndex: number;
  targetIndex: number;
  moveSpeed: number;
  panel: DiversionPanel;
  unitDistance = 0;
  width = 0;
  height = 0;
  icon = "";
  damageIcon = "";
  goodsItems: Node[] = [];
  moveDir = 1;
  /**
   * Takes the same form as `exitIndex`: the end from which the chain would have entered its
   * present line. It changes when a track is left.
   */
  curLineIndex: number;
  headTrack: DiversionTrack | null = null;
  moveHeadPoints: HeadPoint[] = [];
  rect = new Rect(0, 0, 0, 0);
  bPause = false;
  targetTipNode: Node | null = null;
  collisionItem: Node | null = null;
  endSiteIndex = 0;
  FSM = new SFSM();
  bDestroyed = false;
  private entryPos: Point = { x: 0, y: 0 };

  constructor(itemId: number, amount: number, exitIndex: number, targetIndex: number, moveSpeed: number, panel: DiversionPanel) {
    this.itemId = itemId;
    // Fractions are cut and there is at least one parcel: 3.7 gives 3, 0 gives 1.
    this.amount = Math.max(1, Math.floor(amount));
    this.exitIndex = exitIndex;
    this.targetIndex = targetIndex;
    this.moveSpeed = moveSpeed;
    this.panel = panel;
    this.curLineIndex = exitIndex;
    const row = cfg.get_diversion_goods_db(itemId);
    // A missing row or a value that is no number gives 0; with a spacing of 0 the followers sit on
    // the head.
    this.unitDistance = Number(row?.distance) || 0;
    this.width = Number(row?.width) || 0;
    this.height = Number(row?.height) || 0;
    this.icon = String(row?.icon ?? "");
    this.damageIcon = String(row?.damageIcon ?? "");
    const S = DiversionGoods;
    this.FSM.rgState(S.ST_TIP_STAGE, this.onTipStageIn, this.noop, this.noop, this);
    this.FSM.rgState(S.ST_TRACK, this.onTrackIn, this.onTrackExe, this.noop, this);
    this.FSM.rgState(S.ST_SUCCESS, this.onSuccessIn, this.noop, this.noop, this);
    this.FSM.rgState(S.ST_ERROR, this.onErrorIn, this.noop, this.noop, this);
    this.FSM.rgState(S.ST_DAMAGE, this.onDamageIn, this.noop, this.noop, this);
    this.FSM.setNextState(S.ST_TIP_STAGE);
    // Enters the tip stage at once, so every field its enter handler reads (amount, sizes, icon,
    // panel) must be set above.
    this.FSM.update(0);
    // the new chain occupies its exit from the start, before its first frame
    this.updateRect();
  }

  get Head(): Node | null {
    return this.goodsItems[0] ?? null;
  }

  /**
   * The last parcel; with a single parcel it is the same node as `Head`.
   */
  get Trial(): Node | null {
    return this.goodsItems[this.goodsItems.length - 1] ?? null;
  }

  /** Whether the chain has ended (right, wrong or damaged). */
  get bEnded(): boolean {
    const S = DiversionGoods;
    // The requested state counts too, so a chain is ended from the moment its end is requested,
    // one update before the end state is entered.
    const s = [this.FSM.getCurState(), this.FSM.getNextState()];
    return s.some((x) => x === S.ST_SUCCESS || x === S.ST_ERROR || x === S.ST_DAMAGE);
  }

  private noop(): void {}

  tryUpdate(dt: number): void {
    if (this.bDestroyed) return;
    this.FSM.update(dt);
    const head = this.Head;
    if (this.targetTipNode?.isValid && head?.isValid) this.targetTipNode.setPosition(head.x, head.y + LABEL_OFFSET_Y);
    this.updateRect();
  }

  /** The bounding rectangle of all parcels. */
  updateRect(): void {
    let xMin = Number.POSITIVE_INFINITY;
    let yMin = Number.POSITIVE_INFINITY;
    let xMax = Number.NEGATIVE_INFINITY;
    let yMax = Number.NEGATIVE_INFINITY;
    for (const n of this.goodsItems) {
      if (!n.isValid) continue;
      xMin = Math.min(xMin, n.x - this.width / 2);
      xMax = Math.max(xMax, n.x + this.width / 2);
      yMin = Math.min(yMin, n.y - this.height / 2);
      yMax = Math.max(yMax, n.y + this.height / 2);
    }
    // Still at the infinities when no valid parcel was found, which gives an empty rectangle.
    if (xMin > xMax) this.rect = new Rect(0, 0, 0, 0);
    else this.rect = new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }

  /** A parcel of this chain was hit: the chain ends damaged (replacing a pending right or wrong end). */
  damage(item: Node): void {
    const S = DiversionGoods;
    const cur = this.FSM.getCurState();
    // Only an end already entered, or a damage already requested, refuses the hit; the first
    // parcel hit therefore stays the one that gets the damage icon.
    if (cur === S.ST_SUCCESS || cur === S.ST_ERROR || cur === S.ST_DAMAGE || this.FSM.getNextState() === S.ST_DAMAGE) return;
    this.collisionItem = item;
    this.FSM.setNextState(S.ST_DAMAGE);
  }

  /**
   * Toggles. Only the running state looks at the flag, so a paused chain can still be ended by
   * another chain's hit.
   */
  pause(): void {
    this.bPause = !this.bPause;
  }

  destory(): void {
    if (this.bDestroyed) return;
    this.bDestroyed = true;
    for (const n of this.goodsItems) if (n.isValid) n.destroy();
    // Many records name the same track; its `destroy` does nothing after the first call.
    for (const rec of this.moveHeadPoints) rec.track?.destroy();
    this.headTrack?.destroy();
    this.moveHeadPoints = [];
    if (this.targetTipNode?.isValid) this.targetTipNode.destroy();
    this.targetTipNode = null;
  }

  // ---- states ----

  private onTipStageIn(): void {
    const S = DiversionGoods;
    const panel = this.panel;
    panel.showGoodsOutTip(this.exitIndex, () => {
      // The callback may come late: a damage requested during the tip must not be overwritten by
      // the running state.
      if (!this.bDestroyed && this.FSM.getCurState() === S.ST_TIP_STAGE && this.FSM.getNextState() === S.ST_TIP_STAGE) {
        this.FSM.setNextState(S.ST_TRACK);
      }
    });
    const exitPos = panel.getExitPos(this.exitIndex);
    // A chain entering left of the root's origin runs right, any other runs left.
    this.moveDir = exitPos.x < 0 ? 1 : -1;
    this.entryPos = { x: exitPos.x, y: exitPos.y };
    const root = panel.goodsRoot;
    for (let i = 0; i < this.amount; i++) {
      const item = new Node(`goods_${this.itemId}_${i}`);
      item.setContentSize(this.width, this.height);
      const sprite = item.addComponent(Sprite);
      sprite.sizeMode = "custom";
      sprite.loadSpriteFrameAndKeepSize(this.icon);
      item.setPosition(exitPos.x, exitPos.y);
      root?.addChild(item, ITEM_Z);
      Tools.registerTouchHandler(item, (e) => {
        if (e.bBegin) this.pause();
      });
      this.goodsItems.push(item);
    }
    const tpl = panel.goodsTargetNode;
    if (tpl) {
      const tip = cloneNode(tpl);
      tip.active = true;
      const label = tip.getChildByName("label")?.getComponent(Label);
      // Both ends of a line show the same number: target 5 gives 2, target 2 stays 2.
      const line = this.targetIndex >= 4 ? this.targetIndex - 3 : this.targetIndex;
      if (label) label.string = String(line);
      tip.setPosition(exitPos.x, exitPos.y + LABEL_OFFSET_Y);
      root?.addChild(tip, ITEM_Z);
      this.targetTipNode = tip;
    }
  }

  private onTrackIn(): void {
    this.headTrack = null;
    this.curLineIndex = this.exitIndex;
    const head = this.Head;
    // Seeds the path with the entry point, so the first recorded move already forms a segment for
    // the followers.
    if (head) this.moveHeadPoints.unshift({ pos: { x: head.x, y: head.y }, angle: head.angle, track: null });
  }

  private onTrackExe(dt: number): void {
    if (this.bPause) return;
    const head = this.Head;
    if (!head?.isValid) return;
    const panel = this.panel;
    if (!this.headTrack) {
      head.x += dt * this.moveSpeed * this.moveDir;
      const track = panel.getCanUseTrack(this.curLineIndex, this.moveDir, head.x);
      if (track) {
        this.headTrack = track;
        // The close button destroys the track, so it goes once a head depends on it.
        track.hideCloseButton();
      }
    }
    if (this.headTrack) {
      if (this.headTrack.moveWithTrack(head, this.moveSpeed, dt)) {
        const to = this.headTrack.toIndex;
        // Turns the end reached into the opposite end of the same line: running right, 5 becomes
        // 2; running left, 2 becomes 5.
        this.curLineIndex = to >= 4 ? to - 3 : to + 3;
        // the record of this frame still names the track, so it is released with the last parcel
        this.moveHeadPoints.unshift({ pos: { x: head.x, y: head.y }, angle: head.angle, track: this.headTrack });
        this.headTrack = null;
      } else this.moveHeadPoints.unshift({ pos: { x: head.x, y: head.y }, angle: head.angle, track: this.headTrack });
    } else this.moveHeadPoints.unshift({ pos: { x: head.x, y: head.y }, angle: head.angle, track: null });

    const lastSegment = this.placeFollowers();
    if (lastSegment >= 0) this.releaseTracks(lastSegment);

    const tail = this.Trial;
    if (tail) {
      // The last parcel decides the arrival, so the head may already be past the exit.
      const site = panel.getArrivedSiteIndex(tail, this.moveDir);
      if (site !== 0) {
        this.endSiteIndex = site;
        this.FSM.setNextState(site === this.targetIndex ? DiversionGoods.ST_SUCCESS : DiversionGoods.ST_ERROR);
      }
    }
    // Comes after the arrival check: `damage` replaces an end requested in this same frame.
    const hit = panel.checkCollision(this);
    if (hit) {
      this.damage(hit.self);
      hit.other.damage(hit.otherItem);
    }
  }

  /**
   * Puts parcel i at i x spacing behind the head along the recorded path; a parcel the path does not
   * reach yet waits at the entry exit. Gives the index of the segment holding the last parcel, or -1.
   */
  private placeFollowers(): number {
    const recs = this.moveHeadPoints;
    // Both carry over from parcel to parcel, as each wants a greater distance. With spacing 60 and
    // segments of 40, 40 and 50, parcel 1 passes the first and sits at (60 - 40) / 40 = 0.5 of the
    // second; parcel 2 goes on from there to (120 - 80) / 50 = 0.8 of the third.
    let seg = 0;
    let walked = 0;
    let lastSegment = -1;
    for (let i = 1; i < this.goodsItems.length; i++) {
      const item = this.goodsItems[i]!;
      const want = i * this.unitDistance;
      let placed = false;
      while (seg + 1 < recs.length) {
        const a = recs[seg]!;
        const b = recs[seg + 1]!;
        const len = Math.hypot(b.pos.x - a.pos.x, b.pos.y - a.pos.y);
        if (walked + len >= want) {
          // Two records at one spot make a segment of length 0, which must not be divided by.
          const f = len > 0 ? (want - walked) / len : 0;
          item.setPosition(a.pos.x + (b.pos.x - a.pos.x) * f, a.pos.y + (b.pos.y - a.pos.y) * f);
          item.angle = Tools.lerpAngle(a.angle, b.angle, f);
          placed = true;
          break;
        }
        walked += len;
        seg++;
      }
      if (!placed) {
        item.setPosition(this.entryPos.x, this.entryPos.y);
        item.angle = 0;
        // The parcels after this one want a longer path still, so they are left at the exit where
        // they were created.
        return -1;
      }
      if (i === this.goodsItems.length - 1) lastSegment = seg;
    }
    if (this.goodsItems.length === 1) lastSegment = 0;
    return lastSegment;
  }

  /** Destroys the tracks only records behind the last parcel name, and drops those records. */
  private releaseTracks(lastSegment: number): void {
    const recs = this.moveHeadPoints;
    // The older end of the last parcel's segment is still needed, so its track survives even when
    // dropped records name it too.
    const keep = recs[lastSegment + 1]?.track ?? null;
    for (let k = lastSegment + 2; k < recs.length; k++) {
      const t = recs[k]!.track;
      if (t && t !== keep && t !== this.headTrack) t.destroy();
    }
    // With `lastSegment` 3, records 0 to 4 stay. This bounds a list that grows each running frame.
    if (recs.length > lastSegment + 2) recs.length = lastSegment + 2;
  }

  private onSuccessIn(): void {
    this.panel.finishOne(this.panel.getSitePosition(this.endSiteIndex));
    this.panel.removeGoods(this);
    this.destory();
  }

  private onErrorIn(): void {
    this.panel.errorOne(this.panel.getSitePosition(this.endSiteIndex));
    this.panel.removeGoods(this);
    this.destory();
  }

  private onDamageIn(): void {
    const head = this.Head;
    this.panel.damageOne(head ? { x: head.x, y: head.y } : { x: 0, y: 0 });
    // Leaves the panel at once, while the parcels stay on screen for the 1 s of delay and fade.
    this.panel.removeGoods(this);
    const hit = this.collisionItem;
    if (hit?.isValid && this.damageIcon) hit.getComponent(Sprite)?.loadSpriteFrameAndKeepSize(this.damageIcon);
    let left = this.goodsItems.length;
    // Without parcels no fade would ever finish and call `destory`.
    if (left === 0) {
      this.destory();
      return;
    }
    for (const n of this.goodsItems) {
      runAction(
        n,
        sequence(
          delay(0.5),
          fadeTo(0.5, 0),
          call(() => {
            // Each parcel counts down once; with 3 parcels the third callback destroys the chain,
            // its tip and its tracks.
            left--;
            if (left <= 0) this.destory();
          }),
        ),
      );
    }
  }
}
