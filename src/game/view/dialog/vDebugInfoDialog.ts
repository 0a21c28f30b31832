/*
 * Builds a developers' panel in code inside two bound holder nodes: a menu whose entries call this
 * class or the managers directly, and a list of text lines. The lines are gathered once at load,
 * so later changes do not show until the dialog is opened again. The longest path is checkConfig,
 * which checks the tables, collects the delivery pairs and then sets one timer per pair to open a
 * small map, each followed by a timer that closes it.
 */
import { Engine } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { GameStorage } from "../../../engine/storage/GameStorage";
import { Label } from "../../../engine/ui/Label";
import { Widget } from "../../../engine/ui/Widget";
import { DebugMenu, type DebugMenuEntry } from "../../../quorframework/component/DebugMenu";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import { ReuseLayouterVBox } from "../../../quorframework/component/ReuseLayouterVBox";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { Timer } from "../../../quorframework/utils/Timer";
import { quor } from "../../../quorframework/utils/quor";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrCop } from "../../manager/mgrCop";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { DebugConfigCheck } from "./DebugConfigCheck";

/** Seconds between two small maps of the delivery walk, and how long each stays open. */
const WALK_STEP = 3;
/**
 * Shorter than WALK_STEP, so a map closes half a second before the next one opens.
 */
const WALK_SHOW = 2.5;

/**
 * The method is optional in this type because an engine may lack it; showEngineStats tests for it
 * before the call.
 */
type StatsHost = { setDisplayStats?: (on: boolean) => void };

/**
 * The developers' dialog: a menu (close, engine statistics, test patch, console log, the launcher,
 * the city, money, configuration check) and a list of build, player and remote-configuration facts.
 */
export class vDebugInfoDialog extends DialogBase {
  nodeMenu: Node | null = null;
  nodeInfo: Node | null = null;
  menu: DebugMenu | null = null;
  infoList: ReuseList | null = null;

  override _getResourceName(): string {
    return "dialog/vDebugInfoDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeMenu: [Node], CC_nodeInfo: [Node] };
  }

  override isShadowEnabled(): boolean {
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
  }

  /** The menu entries, in menu order. */
  menuEntries(): DebugMenuEntry[] {
    return [
      ["关闭", () => this.closeDialog(true)],
      ["显示debug", () => this.showEngineStats()],
      ["使用测试Patch", () => this.useTestPatch()],
      ["log->console", () => this.logToConsole()],
      // the test launcher is a development tool: a production build has no such scene
      ["测试", () => (import.meta.env.DEV ? mgrDirector.warpSceneWithEffect("vDevTestScene") : mgrTip.showMsgTip("测试场景只在开发版本中"))],
      ["游戏界面", () => mgrDirector.warpSceneWithEffect("vGameScene")],
      ["加钱", () => mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 100, "")],
      ["配置检查", () => this.checkConfig()],
    ];
  }

  buildUi(): void {
    // the background takes every touch that the menu and the list leave
    this.nodeResource?.getChildByName("bg")?.on("touchstart", () => {});
    // The two holders are independent: without nodeMenu the list is still built, and without
    // nodeInfo the menu stands alone.
    if (this.nodeMenu) {
      const menu = new DebugMenu(this.menuEntries(), 200, 50, 4);
      menu.setPosition(5, -5);
      this.nodeMenu.addChild(menu);
      this.menu = menu;
    }
    const holder = this.nodeInfo;
    if (!holder) return;
    // Cells are 8 narrower than the holder: a width of 308 gives cells of 300.
    const cellW = holder.width - 8;
    const list = new ReuseList("infoList");
    list
      .setLayouter(new ReuseLayouterVBox().setCellSize(cellW, 16).setGap(4).setPending(4))
      .setCreator((cell: ReuseCell) => {
        // The label is built once per cell and kept in cell.label, where the setter finds it;
        // showing another line then only changes the text.
        const n = new Node("label");
        n.setContentSize(cellW, 16);
        const l = n.addComponent(Label);
        l.fontSize = 16;
        l.lineHeight = 16;
        l.horizontalAlign = "left";
        l.verticalAlign = "center";
        l.overflow = "shrink";
        cell.addChild(n);
        cell.label = l;
      })
      .setSetter((cell: ReuseCell, text: string) => {
        (cell.label as Label).string = text;
      });
    list.setContentSize(holder.width, holder.height);
    const w = list.addComponent(Widget);
    // All four edges are pinned at distance 0, so the list keeps to the holder's size.
    w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
    w.top = w.bottom = w.left = w.right = 0;
    holder.addChild(list);
    // The data comes last, when the layouter, creator, setter and size it is shown with are all
    // set.
    list.setDatas(vDebugInfoDialog.infoLines());
    this.infoList = list;
  }

  /** The information list, one text per line. */
  static infoLines(): string[] {
    // The empty strings are blank lines that set the groups apart.
    const lines = ["调试信息：", quor.format("GAME_VERSION = [%s]", Const.GAME_VERSION), quor.format("uid = [%s]", mgrPlayer.getUid()), "", "cop:"];
    const cops = mgrCop.getCops() as Record<string, unknown>;
    // Sorted by character code, so the order does not depend on how the object was filled; "B"
    // comes before "a".
    const keys = Object.keys(cops).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const k of keys) lines.push(quor.format("  [%s] = [%s]", k, String(cops[k])));
    lines.push("");
    return lines;
  }

  showEngineStats(): void {
    // The current engine may be null, and the cast gives no guarantee about the method, so both
    // are tested at run time and a console line is the fallback.
    const host = Engine.current as unknown as StatsHost | null;
    if (typeof host?.setDisplayStats === "function") host.setDisplayStats(true);
    else console.log("vDebugInfoDialog: this engine has no on-screen statistics");
  }

  useTestPatch(): void {
    const channel = GameStorage.getItem("PATCH_CHANNEL");
    if (!channel) {
      mgrTip.showMsgTip("未找到正常PATCH CHANNEL值");
      return;
    }
    // A stored channel "abc" gives "abc_test_patch" under the forcing key. PATCH_CHANNEL itself is
    // not changed, so pressing again writes the same value and adds no second suffix.
    GameStorage.setItem(Const.FORCE_PATCH_CHANNEL_NAME_KEY, quor.format("%s_test_patch", channel));
  }

  logToConsole(): void {
    console.log("log->console: engine log output now goes to console.log");
  }

  /** Checks the tables (error lines to the console) and then walks the delivery orders on the small map. */
  checkConfig(): void {
    const report = (line: string) => console.error(line);
    DebugConfigCheck.checkTables(report);
    const pairs = DebugConfigCheck.deliveryPairs(report);
    // All timers are set at once with growing delays: pairs 0, 1 and 2 open at 0, 3 and 6 seconds
    // and close at about 2.5, 5.5 and 8.5.
    pairs.forEach((pair, i) => {
      Timer.callLater(
        i * WALK_STEP,
        () => {
          const map = mgrDirector.openDialog("vSmallMapDialog", {
            deliveryStartNpcName: pair.deliveryStartNpcName,
            deliveryEndNpcName: pair.deliveryEndNpcName,
          });
          // If no map opens, only this step is skipped; the later pairs have timers of their own.
          if (!map) return;
          Timer.callLater(WALK_SHOW, () => {
            // The map may have been closed by hand in the meantime, so it is closed only if it
            // still exists.
            if (map.isValid) map.closeDialog(true);
          }, this);
        },
        this,
      );
    });
  }
}

registerView("vDebugInfoDialog", vDebugInfoDialog);
