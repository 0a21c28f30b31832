/*
 * Runs the stall's random events as a self-renewing chain: a one-shot timer starts a thief or a
 * wind, and the paths that finish an event arm the next timer. Goods positions belong to the host
 * and are shared by reference, so a sold-out position is emptied by writing 0 into the host's own
 * record. A lost unit leaves the stock first, then its icon flies, and the landing tidies the
 * positions and has the host redraw. During a wind, one loop per stocked position turns elapsed
 * time into a rocking angle, and the bInWindy flag tells those loops when to end.
 */
import { call, jumpTo, repeatForever, rotateTo, runAction, scaleTo, sequence, stopAllActions } from "../../engine/actions";
import { Engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Sprite } from "../../engine/ui/Sprite";
import { cfg } from "../../cfg";
import type { Spine } from "../../quorframework/effect/Spine";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { Const } from "../Const";
import { mgrBag } from "../manager/mgrBag";
import { mgrDirector } from "../manager/mgrDirector";
import { mgrPool } from "../manager/mgrPool";
import { mgrSound } from "../manager/mgrSound";
import { mgrStall } from "../manager/mgrStall";
import { mgrTip } from "../manager/mgrTip";
import type { vStallThiefNode } from "../view/node/vStallThiefNode";
import { ICON_SIZE, MONEY_ICON, stallGoodsIcon } from "./StallGoodsBoard";

export const WIND_SOUND_ID = 210;
export const THIEF_SPINE_ID = "npc_07";
export const WIND_SPINE_ID = "cj_feng";
const WIND_XS = [-400, -100, 200];

/** What the stall's events ask of the stall scene. */
export interface StallEventHost {
  /** The scene node every event timer is bound to. */
  readonly node: Node;
  /**
   * The map is readonly but its records are not: emptySoldOut writes itemId = 0 into them, so the
   * host must hand over its live records, not copies. An itemId of 0 means an empty position.
   */
  readonly pos2ItemId: Record<number, { itemId: number; node: Node | null }>;
  /** The ground layers: 1 under the customers (wind), 2 the thief's, 3 the wind's finds. */
  ground(layer: 1 | 2 | 3): Node | null;
  goldNode(): Node | null;
  stallSprite(k: number): Sprite | null;
  stopWindyButton(k: number): Node | null;
  /** Where a position's goods picture sits, for flights from it. */
  stallResNode(k: number): Node | null;
  isBarginDialogue(): boolean;
  /**
   * A result of 0 counts as nothing to steal in stealEvent.
   */
  randomOneGoods(show?: boolean): number;
  fillData(): void;
  getBubbleSource(): Node | null;
}

interface WindyGoodsRow {
  id: number;
  name: string;
  icon: string;
  bWindy: number | boolean;
  /**
   * Degrees of rocking gained per second since the wind began or since the last tap on the stop
   * button.
   */
  addflyAngleSecond: number;
}

/**
 * The stall's random events: a timer that brings, now and then, a thief running across the stall or a gust
 * of wind that rocks the goods off their positions and may blow some in.
 */
export class StallSpecialEvents {
  /**
   * Shortens the next delay to 1 s. It stays set while the stall has no goods, so the timer then
   * retries every second, and it is cleared once an event is about to start.
   */
  skipTime = false;
  windyDuration = 10;
  /**
   * Limit in degrees, passed only by a strictly larger angle. With a gain of 20 per second, 4 s
   * gives 80 and the goods stay; 5 s gives 100 and a unit is blown away.
   */
  flyAngle = 80;
  blowItemTime = 4;
  blowItemRatio = 0.2;
  bInWindy = false;
  beginWindyTime = 0;
  /**
   * Clock time of the last stop tap per position during the current wind. A position without an
   * entry counts from beginWindyTime.
   */
  clickStopWindyPosTime: Map<number, number> = new Map();
  spineWinds: Spine[] = [];
  haveWindyEventWaitTrigger = false;
  stallThiefNode: vStallThiefNode | null = null;
  /** Goods blown in and not picked up yet. */
  readonly windFinds: Node[] = [];
  /**
   * The running rocking loop of each position, kept so that a new loop can stop the one before it.
   */
  private readonly rockLoops: Map<number, Timer> = new Map();

  constructor(readonly host: StallEventHost) {}

  /** Real seconds of the engine clock. */
  now(): number {
    const engine = this.host.node.engine ?? Engine.current;
    return engine ? engine.time.now() / 1000 : 0;
  }

  private alive(): boolean {
    return this.host.node.isValid;
  }

  private hasGoodsId(): boolean {
    for (let k = 1; k <= 5; k++) if (this.host.pos2ItemId[k]?.itemId) return true;
    return false;
  }

  /**
   * Stricter than hasGoodsId: a position may still carry an id after its last unit is gone, until
   * emptySoldOut clears it.
   */
  private posHasUnit(k: number): boolean {
    const id = this.host.pos2ItemId[k]?.itemId ?? 0;
    return id > 0 && mgrStall.getItemAmount(id) > 0;
  }

  // ---- event timer ----

  /** Arms one event timer: 180 to 300 real seconds, or 1 s right after the first stall of a run. */
  triggerSpecialEvent(): void {
    const delay = this.skipTime ? 1 : Tools.random(180, 300);
    Timer.callLater(
      delay,
      () => {
        // A scene that is gone ends the chain here, since no new timer is armed.
        if (!this.alive()) return;
        // With no goods placed there is nothing to threaten, so the timer is simply armed again.
        if (!this.hasGoodsId()) {
          this.triggerSpecialEvent();
          return;
        }
        this.skipTime = false;
        if (Tools.random() > 0.5) this.triggerSpecialEventThief();
        else this.triggerSpecialEventWind();
      },
      this.host.node,
    );
  }

  // ---- thief ----

  triggerSpecialEventThief(): void {
    const ground = this.host.ground(2);
    // Each early return re-arms the timer; without that, a missing layer or view would end the
    // events for good.
    if (!ground) {
      this.triggerSpecialEvent();
      return;
    }
    // The thief node receives this object as its panel. Once it is on the ground no timer is armed
    // here; the chain goes on from catchThief or stealEvent.
    const thief = mgrDirector.createView<vStallThiefNode>("vStallThiefNode", { spineId: THIEF_SPINE_ID, panel: this });
    if (!thief) {
      this.triggerSpecialEvent();
      return;
    }
    ground.addChild(thief);
    this.stallThiefNode = thief;
  }

  getBubbleSource(): Node | null {
    return this.host.getBubbleSource();
  }

  catchThief(reward: number, x: number, y: number): void {
    mgrTip.showMsgTip(`你成功制服了小偷,获得${reward}元见义勇为奖励`);
    // The reward is booked before the coins fly, so it does not depend on the animation finishing.
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, reward);
    const from = { x, y };
    const gold = this.host.goldNode()?.convertToWorldSpaceAR() ?? from;
    const done = (): void => {
      if (this.alive()) this.triggerSpecialEvent();
    };
    const burst = mgrTip.showItemBoomTo(MONEY_ICON, 38, 30, from, gold, 10, done);
    // With no coins created there is no flight to wait for, so the next event is armed directly.
    if (burst.length === 0) done();
  }

  stealEvent(x: number, y: number): void {
    const thief = this.stallThiefNode;
    // An open bargain protects the goods: the thief leaves with nothing and the next event is
    // armed at once.
    if (this.hasGoodsId() && this.host.isBarginDialogue()) {
      mgrTip.showMsgTip("小偷跑掉了，但还好你注意力集中，没有丢东西。");
      this.triggerSpecialEvent();
      return;
    }
    // Ids alone are not enough: if every placed goods is sold out, itemId becomes 0 and the thief
    // steals nothing.
    const units = [1, 2, 3, 4, 5].some((k) => this.posHasUnit(k));
    const itemId = this.hasGoodsId() && units ? this.host.randomOneGoods(true) : 0;
    if (!itemId) {
      thief?.stealNothing();
      return;
    }
    mgrTip.showMsgTip("小偷跑掉了并趁你不注意顺走了你的东西");
    mgrStall.saleItem(itemId, 0);
    // The position is looked up by goods id, which works because a goods stands on at most one
    // position. If none is found, k is 0 and the icon starts at the target point itself.
    const k = [1, 2, 3, 4, 5].find((p) => this.host.pos2ItemId[p]?.itemId === itemId) ?? 0;
    const sprite = k ? this.host.stallSprite(k) : null;
    if (sprite) sprite.spriteFrame = null;
    this.flyLoss(k, itemId, { x, y }, () => this.triggerSpecialEvent());
  }

  /** The lost unit's icon jumps from its position to the point; then the stall is tidied and refilled. */
  private flyLoss(k: number, itemId: number, to: { x: number; y: number }, after?: () => void): void {
    const res = k ? this.host.stallResNode(k) : null;
    const from = res?.convertToWorldSpaceAR() ?? to;
    const land = (): void => {
      if (!this.alive()) return;
      // Must come before fillData, so that the redraw already sees positions whose last unit was
      // lost as empty.
      this.emptySoldOut();
      this.host.fillData();
      after?.();
    };
    const icon = mgrTip.showItemJumpTo(stallGoodsIcon(itemId), ICON_SIZE, ICON_SIZE, from, to, land);
    // Without an icon no landing would be reported, so the tidying and the follow-up run
    // immediately.
    if (!icon) land();
  }

  private emptySoldOut(): void {
    for (let k = 1; k <= 5; k++) {
      const pos = this.host.pos2ItemId[k];
      if (pos?.itemId && mgrStall.getItemAmount(pos.itemId) <= 0) pos.itemId = 0;
    }
  }

  // ---- wind ----

  /** Starts a wind now, or after the bargaining when somebody bargains. */
  triggerSpecialEventWind(): void {
    if (this.host.isBarginDialogue()) {
      // No timer is armed while the wind waits; afterBargainRetryTriggerWindy has to be called for
      // the chain to continue.
      this.haveWindyEventWaitTrigger = true;
      return;
    }
    const owner = this.host.node;
    Timer.callLater(this.windyDuration, () => this.stopSpecialEventWind(), owner);
    const blow = Timer.callLoop(
      this.blowItemTime,
      () => {
        if (!this.bInWindy) {
          blow.stop();
          return;
        }
        this.blowOneItemInStall();
      },
      owner,
    );
    mgrTip.showMsgTip("刮大风啦！保护好自己的货品！");
    mgrSound.play(WIND_SOUND_ID);
    this.bInWindy = true;
    // Set before the rocking loops start, because they measure their angle from it.
    this.beginWindyTime = this.now();
    const ground = this.host.ground(1);
    if (ground) {
      for (const x of WIND_XS) {
        const wind = mgrPool.get<Spine>("spine", WIND_SPINE_ID);
        if (!wind) continue;
        wind.setPosition(x, 0);
        wind.scaleX = -1;
        ground.addChild(wind);
        wind.play("idle2", true);
        this.spineWinds.push(wind);
      }
    }
    for (let k = 1; k <= 5; k++) if (this.posHasUnit(k)) this.startRocking(k);
  }

  /** Every customer that leaves lets a waiting wind try again. */
  afterBargainRetryTriggerWindy(): void {
    if (!this.haveWindyEventWaitTrigger) return;
    // Cleared before the retry, since the retry sets it again if somebody is still bargaining.
    this.haveWindyEventWaitTrigger = false;
    this.triggerSpecialEventWind();
  }

  private steady(k: number): void {
    const sprite = this.host.stallSprite(k);
    if (!sprite) return;
    // The endless rotation has to stop before the angle is reset, or it would turn the picture
    // again.
    stopAllActions(sprite.node);
    sprite.node.angle = 0;
  }

  private showStop(k: number, visible: boolean): void {
    const button = this.host.stopWindyButton(k);
    if (button) button.active = visible;
  }

  private startRocking(k: number): void {
    this.showStop(k, true);
    this.rockLoops.get(k)?.stop();
    const loop = Timer.callLoop(
      1,
      () => {
        const end = (): void => {
          loop.stop();
          // The entry is removed only if it is still this loop's own, so an old loop cannot drop
          // its successor.
          if (this.rockLoops.get(k) === loop) this.rockLoops.delete(k);
        };
        // The wind is over: the loop ends itself at its next tick.
        if (!this.bInWindy) {
          end();
          this.steady(k);
          return;
        }
        // The goods may be sold out in mid-wind; the button then goes away and the picture is set
        // upright.
        if (!this.posHasUnit(k)) {
          end();
          this.showStop(k, false);
          this.steady(k);
          return;
        }
        const itemId = this.host.pos2ItemId[k]!.itemId;
        const row = cfg.get_stall_item_db(itemId) as WindyGoodsRow | undefined;
        // Seconds since the last tap, or since the wind began. A tap at 3.5 s makes the tick at 4
        // s see 0.5 s, hence angle 0, and the tick at 5 s see 1.5 s, which at 20 degrees per
        // second gives 30.
        const t = this.now() - (this.clickStopWindyPosTime.get(k) ?? this.beginWindyTime);
        // timer ticks and the clock may differ by a rounding of a millisecond
        const angle = t >= 1 - 1e-3 ? Number(row?.addflyAngleSecond ?? 0) * Math.round(t * 1000) / 1000 : 0;
        const sprite = this.host.stallSprite(k);
        if (angle > this.flyAngle) {
          end();
          this.showStop(k, false);
          this.steady(k);
          mgrTip.showMsgTip(`${row?.name ?? ""}被大风刮走啦`);
          mgrStall.saleItem(itemId, 0);
          if (sprite) sprite.spriteFrame = null;
          const g2 = this.host.ground(2);
          const to = g2 ? g2.convertToWorldSpaceAR({ x: g2.width / 2, y: 0 }) : { x: 0, y: 0 };
          // No follow-up is passed, unlike for a theft: the wind is still blowing and
          // stopSpecialEventWind arms the next event.
          this.flyLoss(k, itemId, to);
          return;
        }
        if (sprite) {
          // Each tick replaces the former swing with one of the new angle; otherwise the endless
          // actions would pile up on the node.
          stopAllActions(sprite.node);
          runAction(sprite.node, repeatForever(sequence(rotateTo(0.1, angle), rotateTo(0.1, 0))));
        }
      },
      this.host.node,
    );
    this.rockLoops.set(k, loop);
  }

  /** A tap on a position's stop button steadies it; its rocking grows again from now. */
  stopWindyPosFunc(k: number): void {
    this.steady(k);
    this.clickStopWindyPosTime.set(k, this.now());
  }

  /** One try to blow a windy goods onto the ground, where a tap picks it up. */
  blowOneItemInStall(): void {
    // With a ratio of 0.2 about one try in five goes on.
    if (Tools.random() > this.blowItemRatio) return;
    const rows: WindyGoodsRow[] = [];
    cfg.forDb_stall_item_db((_id, row) => {
      const r = row as unknown as WindyGoodsRow;
      if (r.bWindy) rows.push(r);
    });
    const row = Tools.randomOne(rows);
    const layer = this.host.ground(3);
    if (!row || !layer) return;
    const find = new Node(`windFind_${row.id}`);
    find.setContentSize(ICON_SIZE, ICON_SIZE);
    const sprite = find.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.loadSpriteFrameAndKeepSize(stallGoodsIcon(row.id));
    find.setPosition(-700, -ICON_SIZE / 2);
    layer.addChild(find);
    this.windFinds.push(find);
    const tx = Tools.random(-layer.width / 2, layer.width / 2);
    const ty = Tools.random(-layer.height / 2, layer.height / 2);
    runAction(
      find,
      sequence(
        jumpTo(0.5, { x: tx, y: ty }, 100, 1),
        call(() => {
          if (!find.isValid) return;
          runAction(find, repeatForever(sequence(scaleTo(0.8, 1.1), scaleTo(0.8, 0.9))));
          // The tap handler is attached after the landing, so a find cannot be picked up while it
          // is still flying.
          find.on("touchend", (e: EventTouch) => {
            if (e.isClick()) this.pickWindFind(find, row);
          });
        }),
      ),
    );
  }

  private pickWindFind(find: Node, row: WindyGoodsRow): void {
    // A find already destroyed gives nothing, so one find cannot be credited twice.
    if (!find.isValid) return;
    mgrTip.showMsgTip(`真幸运！大风刮来的${row.name}被你捡到了,打开背包看看吧。`);
    mgrStall.addBuyedGoods(row.id, 1);
    this.host.fillData();
    const i = this.windFinds.indexOf(find);
    if (i >= 0) this.windFinds.splice(i, 1);
    find.destroy();
  }

  stopSpecialEventWind(): void {
    if (!this.alive()) return;
    mgrTip.showMsgTip("风停了...");
    // Dropped so that the next wind counts from its own start and not from taps of this one.
    this.clickStopWindyPosTime.clear();
    for (let k = 1; k <= 5; k++) this.showStop(k, false);
    this.bInWindy = false;
    for (const w of this.spineWinds) mgrPool.put(w);
    this.spineWinds = [];
    // Sets the pictures upright at once instead of waiting up to a second for the loops to notice
    // the end.
    for (let k = 1; k <= 5; k++) this.steady(k);
    this.triggerSpecialEvent();
  }
}
