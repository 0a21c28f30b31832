/*
 * Builds a scrolling list of buttons from the DEV_TEST_ENTRIES table and opens the view behind
 * whichever button is tapped. Once the prefab is bound, buildUi clones one template node per
 * entry, keeps the entry on the clone as an extra property and registers a touch callback. The tap
 * handler reads that entry back, and isSceneView decides between a warp and a dialog. A new table
 * row is enough for a new button, but its view must be registered by the time of the tap.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { ViewRegistry, registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
// the preview scenes the launcher opens
import "../_devtest/TestAnimNode";
import "../_devtest/TestChat";
import "../_devtest/TestParticle";
import "../_devtest/TestSound";
import "../_devtest/TestSpine";

/** One launcher entry: the button text, the view it opens and the sample context handed to it. */
export interface DevTestEntry {
  label: string;
  viewName: string;
  context?: ViewContext;
}

/** The launcher's entries, in button order. */
export const DEV_TEST_ENTRIES: readonly DevTestEntry[] = [
  { label: "_Game1", viewName: "vGameScene" },
  { label: "AnimNode", viewName: "TestAnimNode" },
  { label: "Particle", viewName: "TestParticle", context: { resolutionRange: { minWidth: 2500, maxWidth: 2500, minHeight: 768, maxHeight: 768 } } },
  { label: "Sound", viewName: "TestSound" },
  { label: "Spine", viewName: "TestSpine" },
  { label: "畅聊", viewName: "TestChat", context: { bChat: true } },
  { label: "电话", viewName: "TestChat", context: { bStory: true } },
  { label: "象棋", viewName: "vChessDialog" },
  { label: "大件搬运题", viewName: "vTestPaperExpressDialog" },
  { label: "外卖招聘题", viewName: "vTestPaperDeliveryDialog" },
  { label: "职业测试", viewName: "vTestPaperDialog" },
  { label: "搬砖", viewName: "vMoveBrickGameDialog" },
  { label: "租房", viewName: "vRentDialog" },
  { label: "手机界面", viewName: "vPhoneDialog" },
  { label: "摆摊界面", viewName: "vStallDialog" },
  { label: "安装APP", viewName: "vPhoneDialog", context: { bLoadingTaobao: true } },
  { label: "大妈送礼", viewName: "vFirstStallGiveDialog" },
  { label: "v2分拣玩法开始界面", viewName: "vDiversionStartDialog" },
  { label: "v2分拣玩法游戏界面", viewName: "vDiversionDialog" },
  {
    label: "v2分拣结算界面",
    viewName: "vDiversionOverDialog",
    // ten right answers at the first title's unit income of 6
    context: { rightCount: 10, errorCount: 0, damageCount: 0, totalReward: 60, errorReward: 0, damageReward: 0 },
  },
  { label: "v2搬砖开始界面", viewName: "vMoveBrickStartDialog" },
  { label: "v2搬砖游戏界面", viewName: "vMoveBrickGameDialogV2" },
  { label: "v2搬砖结算界面", viewName: "vMoveBrickOverDialog", context: { finishOrders: [{ basketId: 1, reward: 100, exp: 200 }] } },
  { label: "按摩", viewName: "vMassageDialog" },
  { label: "公园夜间事件", viewName: "vLightEventParkDialog" },
  { label: "酒店夜间事件", viewName: "vLightEventHotelDialog" },
  { label: "租房夜间事件", viewName: "vLightEventRentDialog" },
];

/** Whether the view registered under the name is a scene (a launcher tap warps to it). */
export function isSceneView(name: string): boolean {
  // An unregistered name gives undefined here and so false below, which sends it down the
  // openDialog branch of onTouchButtonItem.
  const cls = ViewRegistry.get(name) as unknown as { prototype?: unknown } | undefined;
  // Tests inheritance on the class itself, so no view has to be constructed to find out its kind.
  return !!cls && cls.prototype instanceof SceneBase;
}

type EntryNode = Node & { devTestEntry?: DevTestEntry };

/** The developers' launcher: one button per entry; a tap opens that view with its sample context. */
export class vDevTestScene extends SceneBase {
  layoutBg: Node | null = null;
  buttonBack: ScleableButton | null = null;
  labelTitle: Label | null = null;
  scrollViewList: ScrollView | null = null;
  nodeScrollViewContent: Node | null = null;
  nodeButtonItemTemplate: Node | null = null;
  /**
   * Filled by buildUi in table order, so entryNodes[0] is the "_Game1" button. It is appended to
   * and not cleared, so buildUi is meant to run once.
   */
  readonly entryNodes: Node[] = [];

  override _getResourceName(): string {
    return "scene/vDevTestScene";
  }

  override _getResourceBindingConfig(): BindingConfig {
    // Each key is a field of this class behind a CC_ prefix, and the string beside ScleableButton
    // is a method name. Renaming either one needs the same change here.
    return {
      CC_layoutBg: [Node],
      CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
      CC_labelTitle: [Label],
      CC_scrollViewList: [ScrollView],
      CC_nodeScrollViewContent: [Node],
      CC_nodeButtonItemTemplate: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
  }

  buildUi(): void {
    const template = this.nodeButtonItemTemplate;
    const content = this.nodeScrollViewContent;
    // Without the template or the content node the list stays empty and the title keeps its prefab
    // text.
    if (!template || !content) return;
    if (this.labelTitle) this.labelTitle.string = "开发测试";
    for (const entry of DEV_TEST_ENTRIES) {
      const copy = cloneNode(template) as EntryNode;
      const label = copy.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = entry.label;
      // The name is not unique: "TestChat" and "vPhoneDialog" each appear twice in the table with
      // different contexts. The entry stored on the next line is what tells such buttons apart.
      copy.name = entry.viewName;
      copy.devTestEntry = entry;
      copy.active = true;
      content.addChild(copy);
      // The clone is captured and passed explicitly, so the handler does not depend on the event's
      // currentTarget.
      copy.getComponent(ScleableButton)?.registerOnTouchCallback((e: EventTouch) => this.onTouchButtonItem(e, copy));
      this.entryNodes.push(copy);
    }
    // Hidden only after the loop, leaving just the clones visible; each was switched on by itself
    // above.
    template.active = false;
  }

  /** A completed tap on an entry: a scene replaces the launcher, any other view opens over it. */
  onTouchButtonItem(e: EventTouch, node: Node | null = e.currentTarget): void {
    if (!e.isClick() || !node) return;
    const entry = (node as EntryNode).devTestEntry;
    // A node without an entry falls back to its own name as the view name, and then opens with a
    // null context.
    const viewName = entry?.viewName ?? node.name;
    // Deep copy, so a view that changes its context, say the finishOrders array, leaves the shared
    // table intact for the next tap. Sample contexts must therefore be plain data: structuredClone
    // throws on functions.
    const context = entry?.context ? structuredClone(entry.context) : null;
    if (isSceneView(viewName)) mgrDirector.warpSceneWithEffect(viewName, context);
    else mgrDirector.openDialog(viewName, context);
  }

  /** Back to the title screen. */
  onTouchButtonBack(e: EventTouch): void {
    if (e.isClick()) mgrDirector.warpSceneWithEffect("vHubScene");
  }
}

registerView("vDevTestScene", vDevTestScene);
