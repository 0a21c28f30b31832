/*
 * Gives each framework feature a button and reports in a status line what happened. launch
 * installs the configuration, starts the managers and enters the first scene; onResourceLoaded
 * then lays out labels and buttons and loads a few resources ahead. The button handlers call
 * mgrTip, mgrPool or mgrDirector, and their callbacks write back to the labels. Scene state is the
 * coin count and one pooled skeleton, which is returned on the next press or when the scene is
 * destroyed.
 */
import type { AssetLoader } from "../../../engine/assets/AssetLoader";
import type { Engine } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { cfg } from "../../../cfg";
import "../../../quorframework/component/SpriteEx";
import type { Spine } from "../../../quorframework/effect/Spine";
import { Manager } from "../../../quorframework/manager/Manager";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { STREAK_PREFAB, mgrTip } from "../../manager/mgrTip";
import "./vDevFrameworkScene2";
import { devBackground, devButton, devLabel } from "./devWidgets";

const SKELETON_ID = "npc_01";

/**
 * Development scene of the framework's tips and effects: a prompt with two buttons, a text tip, a
 * coin burst, a pooled skeleton effect and a warp to a second scene through the transition.
 */
export class vDevFrameworkScene extends SceneBase {
  labelStatus: Label | null = null;
  labelCoins: Label | null = null;
  coins = 0;
  nodeCoinTarget: Node | null = null;
  spine: Spine | null = null;

  /**
   * Starts the framework in a page that already has an engine and an asset loader: installs the
   * configuration, starts the director, pool, tip and sound managers and enters this scene.
   */
  static async launch(engine: Engine, loader: AssetLoader, firstScene = "vDevFrameworkScene"): Promise<void> {
    // The configuration goes in before the director and managers start. A missing file only causes
    // a warning, and the launch continues.
    const packed = await loader.load("cfg/cfg", "bytes");
    if (packed) cfg.installPacked(packed);
    else console.warn("[警告] vDevFrameworkScene: configuration cfg/cfg not found");
    mgrDirector.launch(engine, { firstScene });
    // Skips managers that are already in the instance list, so that none is initialised twice.
    for (const m of [mgrDirector, mgrPool, mgrTip, mgrSound]) if (!Manager._managerInstances.includes(m)) m.init();
    Manager.loadAllManagers();
    mgrDirector.registerRootClick();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const w = mgrDirector.fullWidth;
    const h = mgrDirector.fullHeight;
    devBackground(this, new Color(38, 50, 56));

    devLabel(this, "title", "框架开发场景：提示、特效与切换", 0, h / 2 - 40, 30);
    this.labelStatus = devLabel(this, "labelStatus", "状态：等待操作", 0, -h / 2 + 40);
    this.labelCoins = devLabel(this, "labelCoins", "金币：0", w / 2 - 140, h / 2 - 40);
    // An empty node that only marks where the coins fly to; at a width of 1280 it sits at x = 390.
    const target = new Node("coinTarget");
    target.setPosition(w / 2 - 250, h / 2 - 40);
    this.addChild(target);
    this.nodeCoinTarget = target;

    // One column for all buttons, 160 in from the left edge: x = -480 at a width of 1280. The rows
    // are 80 apart, which leaves 16 between buttons 64 high.
    const x = -w / 2 + 160;
    devButton(this, "buttonPrompt", "提示框", x, 170, () => this.onPrompt());
    devButton(this, "buttonTip", "文字提示", x, 90, () => this.onTip());
    devButton(this, "buttonBurst", "金币飞散", x, 10, () => this.onBurst());
    devButton(this, "buttonSpine", "骨骼特效", x, -70, () => this.onSpine());
    devButton(this, "buttonWarp", "切换场景", x, -150, () => this.onWarp());

    // Fetched ahead so that the first use need not wait for loading. The callback is empty because
    // nothing here depends on the moment it finishes.
    mgrDirector.preloadRess([{ path: STREAK_PREFAB, assetType: "prefab" }], () => {});
    mgrPool.preload("spine", SKELETON_ID);
    mgrSound.play(1);
  }

  private setStatus(text: string): void {
    if (this.labelStatus) this.labelStatus.string = `状态：${text}`;
  }

  private onPrompt(): void {
    this.setStatus("打开了提示框");
    mgrTip.alertPrompt2(
      "提示",
      "确定要离开吗?",
      "再呆一会儿",
      "是的",
      () => this.setStatus("选了“再呆一会儿”"),
      () => this.setStatus("选了“是的”"),
    );
  }

  private onTip(): void {
    this.setStatus("显示了文字提示");
    mgrTip.showMsgTip("这是一条文字提示");
  }

  private onBurst(): void {
    this.setStatus("金币飞散中");
    // The button is looked up by the name given to devButton in onResourceLoaded; with a different
    // name there, this line would throw. Both points are turned into world space because they lie
    // under different nodes.
    const from = this.getChildByName("buttonBurst")!.convertToWorldSpaceAR();
    const to = this.nodeCoinTarget!.convertToWorldSpaceAR();
    mgrTip.showItemBoomTo("2d/ui/_common/money", 38, 30, from, to, 10, () => {
      // The coins are added when the callback runs, not on the tap, so two bursts under way each
      // add their 10 and end at 20. The label is checked because the scene may be gone by then.
      this.coins += 10;
      if (this.labelCoins?.isValid) this.labelCoins.string = `金币：${this.coins}`;
      this.setStatus("金币到账");
    });
  }

  private onSpine(): void {
    // The skeleton on show goes back first, so repeated taps use one skeleton instead of piling up
    // new ones.
    if (this.spine?.isValid) {
      this.spine.removeFromParent();
      mgrPool.put(this.spine);
      this.spine = null;
    }
    // Asked before get, which may take the last one out and would make the answer wrong. It only
    // serves the status text.
    const reused = mgrPool.contain("spine", SKELETON_ID);
    const s = mgrPool.get<Spine>("spine", SKELETON_ID);
    if (!s) return;
    s.name = "devSpine";
    s.setPosition(120, -20);
    s.setScale(1.5);
    this.addChild(s);
    s.play("walk", true);
    this.spine = s;
    // The same spot as the skeleton, but counted from the lower left corner instead of the centre:
    // (120, -20) becomes (760, 340) at 1280 by 720.
    mgrTip.playAnimNodeOnce("coin_flash", mgrDirector.fullWidth / 2 + 120, mgrDirector.fullHeight / 2 - 20);
    this.setStatus(`骨骼特效（${reused ? "池中复用" : "新建"}）`);
  }

  private onWarp(): void {
    this.setStatus("切换场景");
    mgrDirector.warpSceneWithEffect("vDevFrameworkScene2");
  }

  override onDestroy(): void {
    // a skeleton still shown goes back to its pool instead of dying with the scene
    if (this.spine?.isValid) {
      this.spine.removeFromParent();
      mgrPool.put(this.spine);
    }
    this.spine = null;
    super.onDestroy();
  }
}

// Runs on import, which is why importing the second scene's module at the top, without using a
// name from it, has a purpose.
registerView("vDevFrameworkScene", vDevFrameworkScene);
