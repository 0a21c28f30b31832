/*
 * Shows the rows of the particle table in a grid whose cells each carry a live particle from
 * mgrPool, and plays the picked one larger on a pan-and-zoom node. A pick runs through
 * onSelectParticleId, which refreshes the grid, swaps the shown particle and leaves the id for the
 * menu's "playOnce" and data entries. Cells and preview take separate nodes from the pool, and
 * each gives its own back when it is replaced.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import type { DebugMouseControlNode } from "../../../quorframework/component/DebugMouseControlNode";
import { DebugMenu } from "../../../quorframework/component/DebugMenu";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import { ReuseLayouterVGrid } from "../../../quorframework/component/ReuseLayouterVGrid";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { Tools } from "../../../quorframework/utils/Tools";
import { quor } from "../../../quorframework/utils/quor";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewRuntime } from "../../../quorframework/view/ViewRuntime";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPool } from "../../manager/mgrPool";
import { mgrTip } from "../../manager/mgrTip";
import { DevPreviewKit, PICKED_COLOR, WHITE } from "./DevPreviewKit";

/** A touch that ends this far or farther from where it began is a drag, not a pick. */
const PICK_DISTANCE = 20;

type ParticleRow = { id: number | string; name: string; filename: string; bPlayOnce?: boolean };

/** A grid of every particle of the table playing live; the picked one plays on the pan-and-zoom node. */
export class TestParticle extends SceneBase {
  layoutBg: Node | null = null;
  labelTitle: Label | null = null;
  layoutList: Node | null = null;
  nodeContent: Node | null = null;
  nodeFrontBalck: Node | null = null;
  selectedParticleId: number | string | null = null;
  /**
   * The pooled node on the pan-and-zoom node that this scene has to give back, or null when there
   * is none.
   */
  particle: Node | null = null;
  reuseList: ReuseList | null = null;
  nodeUIRoot: DebugMouseControlNode | null = null;

  override _getResourceName(): string {
    return "_devtest/TestParticle";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_layoutBg: [Node],
      CC_labelTitle: [Label],
      CC_layoutList: [Node],
      CC_nodeContent: [Node],
      CC_nodeFrontBalck: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const w = this.width;
    const h = this.height;
    // The entries read nodeUIRoot when they are clicked, so the menu can be built before the
    // pan-and-zoom node exists.
    const menu = new DebugMenu(
      [
        ["resetZoom", () => this.nodeUIRoot?.resetZoom()],
        ["dispose", () => this.disposeParticle()],
        ["playOnce", () => this.playOnce()],
        ["show/hide b", () => this.toggleFront()],
        ["读取数据", () => this.readData()],
      ],
      250,
      50,
      4,
    );
    menu.setPosition(w / 2 - 260, h / 2 - 60);
    this.addChild(menu);
    this.nodeUIRoot = DevPreviewKit.makePanZoom(this);
    this.buildGrid();
  }

  static rows(): ParticleRow[] {
    const rows: ParticleRow[] = [];
    cfg.forDb_particle_db((_id, row) => {
      rows.push(row as unknown as ParticleRow);
    });
    return rows;
  }

  /**
   * Without nodeContent no list is made; reuseList then stays null and later refreshes are
   * skipped.
   */
  private buildGrid(): void {
    const holder = this.nodeContent;
    if (!holder) return;
    const list = new ReuseList("particleGrid");
    // Six columns of 292 with five gaps of 4 take 6 * 292 + 5 * 4 = 1772 units across. The cell
    // size has to match the one createCell gives its cells.
    list
      .setLayouter(new ReuseLayouterVGrid().setCellSize(292, 292).setGap(4, 4).setCols(6).setPending(4))
      .setCreator((cell) => this.createCell(cell))
      .setSetter((cell, row: ParticleRow) => this.fillCell(cell, row));
    list.setContentSize(mgrDirector.width, mgrDirector.height);
    holder.addChild(list);
    list.setDatas(TestParticle.rows());
    this.reuseList = list;
  }

  /**
   * Prepares a cell independently of any row: the frame and label from the kit, then a content
   * node for the live particle. The negative zIndex puts that node behind siblings of the default
   * zIndex. fillCell finds it again through cell.content.
   */
  private createCell(cell: ReuseCell): void {
    DevPreviewKit.fillCell(cell, 292, 292, 63);
    const content = new Node("content");
    content.setContentSize(300, 300);
    content.zIndex = -1;
    cell.addChild(content);
    cell.content = content;
    Tools.registerTouchHandler(cell, (e) => {
      // Measured from start to end of the touch: a move from (100, 100) to (110, 110) is about
      // 14.1 and picks the row, while one to (112, 116) is exactly 20 and does not.
      if (e.name !== "ended") return;
      if (Tools.pDistance(e.getStartLocation(), e.getLocation()) < PICK_DISTANCE) this.onSelectParticleId((cell.data as ParticleRow).id);
    });
  }

  private fillCell(cell: ReuseCell, row: ParticleRow): void {
    DevPreviewKit.setLabel(cell, DevPreviewKit.rowTitle(row), row.id === this.selectedParticleId ? PICKED_COLOR : WHITE);
    const content = cell.content as Node & { rowId?: unknown; live?: Node | null };
    // A refresh after a pick sets cells whose row has not changed. Leaving here keeps their
    // particle running; otherwise each pick would swap the particles of the refreshed cells.
    if (content.live && content.rowId === row.id) return;
    if (content.live) {
      // The cell now stands for another row, so its old particle is detached and returned before
      // the field is overwritten, which would lose the only reference kept here.
      content.live.removeFromParent();
      mgrPool.put(content.live);
    }
    // If the pool yields nothing, live is null while rowId is still noted. The test above needs
    // both, so the next refresh asks the pool again.
    content.live = mgrPool.get("particle", row.id);
    if (content.live) content.addChild(content.live);
    content.rowId = row.id;
  }

  onSelectParticleId(id: number | string): void {
    this.selectedParticleId = id;
    this.reuseList?.refreshActiveCells();
    const row = cfg.get_particle_db(id) as unknown as ParticleRow | undefined;
    if (this.labelTitle) this.labelTitle.string = DevPreviewKit.rowTitle(row);
    this.disposeParticle();
    const p = mgrPool.get("particle", id);
    if (!p) return;
    this.nodeUIRoot?.content.addChild(p);
    // A row with bPlayOnce is added to the scene but not kept in the field, so disposeParticle and
    // the next pick do not touch its node.
    if (!row?.bPlayOnce) this.particle = p;
  }

  disposeParticle(): void {
    const p = this.particle;
    if (!p) return;
    // The field is emptied before the node is handed back, so a second call returns at once and
    // the same node is not put into the pool twice.
    this.particle = null;
    p.removeFromParent();
    mgrPool.put(p);
  }

  /**
   * Independent of the preview: the effect goes through mgrTip at a random position, and the
   * particle field is neither read nor changed. Without a pick nothing happens.
   */
  playOnce(): void {
    if (this.selectedParticleId === null) return;
    mgrTip.playParticleOnce(this.selectedParticleId, Tools.random(mgrDirector.width), Tools.random(mgrDirector.height));
  }

  toggleFront(): void {
    if (this.nodeFrontBalck) this.nodeFrontBalck.active = !this.nodeFrontBalck.active;
  }

  readData(): void {
    if (this.selectedParticleId === null) return;
    const row = cfg.get_particle_db(this.selectedParticleId) as unknown as ParticleRow | undefined;
    // A filename of "fx/snow" gives "resources/fx/snow.plist". A missing row or filename is
    // formatted as an empty name, and the load is still tried.
    const path = quor.format("resources/%s.plist", row?.filename ?? "");
    // The result arrives in a callback, so the path is logged there beside it. The error is logged
    // if there is one, otherwise the text.
    ViewRuntime.resources.loadRes(path, "text", (err: unknown, data: unknown) => {
      console.log("particle:");
      console.log(path);
      console.log(err ?? data);
    });
  }
}

registerView("TestParticle", TestParticle);
