/*
 * Shows three player states as bars and explains one of them in a detail panel while it is
 * touched. `updateStateBars` is the repeated path: it reads each state's row and number from
 * `mgrPlayerState` and writes them to the nodes. Because it runs so often, icon paths, parsed
 * colours and the set of pulsing nodes are remembered, so that loads, parsing and animations start
 * on a change and not on each refresh. Touch handlers registered in `start` are taken off again in
 * `stop`.
 */
import { repeatForever, scaleTo, sequence } from "../../../../engine/actions/actionFactories";
import { runAction, stopActionsByTag } from "../../../../engine/actions/ActionManager";
import type { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { Sprite } from "../../../../engine/ui/Sprite";
import { Tools } from "../../../../quorframework/utils/Tools";
import { E_PLAYER_STATE } from "../../../Const";
import { mgrGuide } from "../../../manager/mgrGuide";
import { mgrPlayerState } from "../../../manager/mgrPlayerState";
import { vGameSceneRules } from "../vGameSceneRules";
import { HudPart } from "./HudPart";

/**
 * Marks the pulse among a node's actions, so that ending it leaves actions with other tags
 * running.
 */
export const TAG_PULSE = 7101;

/** One state's bar: its node, icon, fill, progress and exclamation mark. */
interface StateBar {
  type: E_PLAYER_STATE;
  node: Node | null;
  icon: Sprite | null;
  bar: Sprite | null;
  progress: ProgressBar | null;
  tan: Node | null;
}

/** The feel, full and health bars with the detail panel shown while a bar is held. */
export class StateBars extends HudPart {
  readonly nodeStateDetail = this.node("CC_nodeStateDetail");
  readonly labelDetailName = this.comp("CC_labelDetailName", Label);
  readonly labelDetailNum = this.comp("CC_labelDetailNum", Label);
  readonly labelDetailDesc = this.comp("CC_labelDetailDesc", Label);
  readonly detailTypes = [this.node("CC_nodeType1"), this.node("CC_nodeType2"), this.node("CC_nodeType3")];
  /**
   * The order is fixed: `nodeFull` takes the hunger bar from index 1.
   */
  readonly bars: readonly StateBar[] = [
    this.bar(E_PLAYER_STATE.feel, "Feel", "FellNum"),
    this.bar(E_PLAYER_STATE.full, "Full", "Full"),
    this.bar(E_PLAYER_STATE.healthy, "Health", "Health"),
  ];
  /**
   * Nodes whose pulse is running now; `setPulse` compares against it to act just on a change.
   */
  private readonly pulsing = new Set<Node>();
  /**
   * The icon path last requested for each state, keyed by state type.
   */
  private readonly iconPaths = new Map<number, string>();
  /** Bar row colours, parsed once (the bars are refreshed every frame). */
  private readonly colors = new Map<string, Color>();

  /**
   * Equal strings get the same `Color` object back, so a caller must not change the result in
   * place.
   */
  private color(hex: string): Color {
    let c = this.colors.get(hex);
    if (!c) {
      c = Color.fromHex(hex);
      this.colors.set(hex, c);
    }
    return c;
  }

  /**
   * The progress bar's node name has its own suffix because it can differ from the others, as
   * "FellNum" does beside "Feel".
   */
  private bar(type: E_PLAYER_STATE, name: string, progress: string): StateBar {
    return {
      type,
      node: this.node(`CC_node${name}`),
      icon: this.comp(`CC_sprite${name}`, Sprite),
      bar: this.comp(`CC_sprite${name}Bar`, Sprite),
      progress: this.comp(`CC_progressBar${progress}`, ProgressBar),
      tan: this.node(`CC_node${name}Tan`),
    };
  }

  /** The hunger bar (a tutorial node). */
  get nodeFull(): Node | null {
    return this.bars[1]!.node;
  }

  override start(): void {
    if (this.nodeStateDetail) this.nodeStateDetail.active = false;
    for (const { node, type } of this.bars) {
      if (node) Tools.registerTouchHandler(node, (e) => this.onTouchStateBar(e, node, type));
    }
  }

  override stop(): void {
    super.stop();
    for (const { node } of this.bars) Tools.unregisterTouchHandler(node);
  }

  /** Icon, colour, fill and warning of each bar from the state's bar row. */
  updateStateBars(): void {
    for (const s of this.bars) {
      const row = mgrPlayerState.getStateBarData(s.type);
      const value = mgrPlayerState.getStateNumByType(s.type);
      const iconPath = row ? String(row.icon ?? "") : "";
      // An empty path keeps the icon already shown. The path is stored before the load starts, so
      // the following refreshes do not request it again.
      if (s.icon && iconPath && this.iconPaths.get(s.type) !== iconPath) {
        this.iconPaths.set(s.type, iconPath);
        s.icon.loadSpriteFrameAndKeepSize(iconPath);
      }
      if (row && s.bar) s.bar.node.color = this.color(String(row.color));
      // States count up to 100 for a full bar, so a value of 45 gives a progress of 0.45.
      if (s.progress) s.progress.progress = value / 100;
      const bWarn = Number(row?.bHaveExclamation) === 1;
      if (s.tan) s.tan.active = bWarn;
      if (s.node) this.setPulse(s.node, bWarn);
    }
  }

  private setPulse(node: Node, on: boolean): void {
    // Called on each refresh with the current warning; without this check a new endless pulse
    // would be stacked on the node every time.
    if (on === this.pulsing.has(node)) return;
    if (on) {
      this.pulsing.add(node);
      runAction(node, repeatForever(sequence(scaleTo(0.4, 1.1), scaleTo(0.4, 0.9))).setTag(TAG_PULSE));
    } else {
      this.pulsing.delete(node);
      stopActionsByTag(TAG_PULSE, node);
      // The pulse may be stopped anywhere between scale 0.9 and 1.1, so the normal size has to be
      // put back by hand.
      node.setScale(1);
    }
  }

  onTouchStateBar(e: { bBegin?: boolean; bEnded?: boolean; bCancled?: boolean }, node: Node, type: E_PLAYER_STATE): void {
    // Sent before the panel is looked at, so the guide hears of a touch on the hunger bar even
    // when there is no detail panel.
    if (type === E_PLAYER_STATE.full) mgrGuide.trySendMsg("vGameScene.ClickButtonFull");
    const detail = this.nodeStateDetail;
    if (!detail) return;
    if (e.bBegin) {
      detail.active = true;
      // The bars share one panel, so it is moved to the x of the bar being held and refilled for
      // that state.
      detail.x = node.x;
      this.fillStateDetail(type);
    } else if (e.bEnded || e.bCancled) {
      detail.active = false;
    }
  }

  fillStateDetail(type: E_PLAYER_STATE): void {
    const value = mgrPlayerState.getStateNumByType(type);
    const row = mgrPlayerState.getStateBarData(type);
    if (this.labelDetailName) this.labelDetailName.string = vGameSceneRules.stateDetailName(type);
    // Rounded down for display: 45.9 reads as 45, while the bar itself uses the unrounded value.
    if (this.labelDetailNum) this.labelDetailNum.string = String(Math.floor(value));
    if (this.labelDetailDesc) {
      this.labelDetailDesc.string = String(row?.desc ?? "");
      if (row?.descColor) this.labelDetailDesc.node.color = this.color(String(row.descColor));
    }
    // Showtype counts from 1 and the array from 0: 2 shows the node at index 1, and 0 or a missing
    // row hides all three.
    const show = Number(row?.showType) || 0;
    this.detailTypes.forEach((n, i) => {
      if (n) n.active = show === i + 1;
    });
  }
}
