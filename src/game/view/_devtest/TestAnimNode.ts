/*
 * Builds a list of the rows of the animation table and shows one picked animation at a time on a
 * pan-and-zoom node. A tap on a row leads to onSelectAnimId, which notes the id, refreshes the
 * cells, gives the previous animation back to mgrPool and takes the next one out. selectedAnimId
 * drives the row colours while animNode holds the node on show, so after a dispose a row can stay
 * coloured with nothing playing.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { DebugMenu } from "../../../quorframework/component/DebugMenu";
import type { DebugMouseControlNode } from "../../../quorframework/component/DebugMouseControlNode";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import type { AnimNode } from "../../../quorframework/effect/AnimNode";
import { Tools } from "../../../quorframework/utils/Tools";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrPool } from "../../manager/mgrPool";
import { DevPreviewKit, PICKED_COLOR, WHITE } from "./DevPreviewKit";

type AnimRow = { id: number | string; name: string };

/** Lists the prefab animations of the table; the picked one plays on the pan-and-zoom node. */
export class TestAnimNode extends SceneBase {
  layoutBg: Node | null = null;
  labelTitle: Label | null = null;
  layoutList: Node | null = null;
  selectedAnimId: number | string | null = null;
  animNode: AnimNode | null = null;
  reuseList: ReuseList | null = null;
  nodeRoot: DebugMouseControlNode | null = null;

  override _getResourceName(): string {
    return "_devtest/TestAnimNode";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_layoutBg: [Node], CC_labelTitle: [Label], CC_layoutList: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const rows: AnimRow[] = [];
    cfg.forDb_anim_node_db((_id, row) => {
      rows.push(row as unknown as AnimRow);
    });
    // The colour is worked out from selectedAnimId whenever a cell is set, so a pick needs only a
    // refresh and no change to the rows.
    this.reuseList = DevPreviewKit.makeVBoxList(
      this.layoutList,
      "animList",
      63,
      (cell: ReuseCell, row: AnimRow) => DevPreviewKit.setLabel(cell, DevPreviewKit.rowTitle(row), row.id === this.selectedAnimId ? PICKED_COLOR : WHITE),
      (cell) => {
        // cell.data is read when the touch ends, not when the handler is attached, because a
        // reused cell stands for different rows over time.
        Tools.registerTouchHandler(cell, (e) => {
          if (e.name === "ended" && e.isClick?.()) this.onSelectAnimId((cell.data as AnimRow).id);
        });
      },
    );
    this.reuseList?.setDatas(rows);
    this.nodeRoot = DevPreviewKit.makePanZoom(this);
    const menu = new DebugMenu(
      [
        ["resetZoom", () => this.nodeRoot?.resetZoom()],
        ["replay", () => this.animNode?.play()],
        ["dispose", () => this.disposeAnim()],
      ],
      250,
      50,
      4,
    );
    // With a scene of 1280 by 720 this gives (380, 300), near the upper right corner.
    menu.setPosition(this.width / 2 - 260, this.height / 2 - 60);
    this.addChild(menu);
  }

  onSelectAnimId(id: number | string): void {
    this.selectedAnimId = id;
    this.reuseList?.refreshActiveCells();
    if (this.labelTitle) this.labelTitle.string = DevPreviewKit.rowTitle(cfg.get_anim_node_db(id) as unknown as AnimRow | undefined);
    // The old animation is returned before the new one is asked for. If the pool yields nothing
    // for the id, the scene stays empty and animNode stays null.
    this.disposeAnim();
    const anim = mgrPool.get<AnimNode>("animNode", id);
    if (!anim) return;
    this.nodeRoot?.content.addChild(anim);
    // Registered before play, so that an event raised as playback starts is logged too.
    anim.registerEventCallback((event) => console.log("onAnimEvent", event));
    anim.play();
    this.animNode = anim;
  }

  disposeAnim(): void {
    const a = this.animNode;
    if (!a) return;
    // Cleared first, so that "replay" and a second dispose find null and leave alone a node that
    // now belongs to the pool.
    this.animNode = null;
    a.removeFromParent();
    mgrPool.put(a);
  }
}

registerView("TestAnimNode", TestAnimNode);
