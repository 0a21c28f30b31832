/*
 * Builds node trees for an item panel, tips, pickers, dialogs and reference rectangles, and adds
 * each one to the canvas once it is put together. For the panel, item data becomes MCItem objects
 * with nodes, and doLayout places them from the sizes kept on the items, again whenever a node's
 * size changes. The fields nodePanel, nodeContainer and items are filled by show and emptied by
 * close, so lookups by name find something only in between. Dialogs and reference rectangles carry
 * an MCDestroyWatch and are drawn again after 0.1 seconds if destroyed, unless a closed flag or
 * manualDestroyed marks the destruction as intended.
 */
import {
  Color,
  ColorLayer,
  call,
  EditBox,
  EditBoxEvent,
  Label,
  Mask,
  moveBy,
  Node,
  NodeEvent,
  runAction,
  sequence,
} from "../../engine";
import { QuorLog } from "../utils/QuorLog";
import { QuorTimer } from "../utils/QuorTimer";
import { QuorTools } from "../utils/QuorTools";
import type { IMCPanel, MCButtonCallback } from "./IMCPanel";
import { MCDestroyWatch } from "./MCDestroyWatch";
import { MCItem } from "./MCItem";
import type { MCItemData, MCPickerEntry } from "./MCItemData";
import { MC_MAX_Z, WHITE_DOT, DIALOG_BG, BUTTON_BG, LIGHT_GREY, PRESSED, size, child, addLabel, MCPanelCanvas } from "./MCPanelCanvas";

export { MC_MAX_Z, type MCTouchEvent, type MCTouchName } from "./MCPanelCanvas";

/**
 * The debug panel and the SDK's small dialogs, drawn with the game's engine on the running scene's "Canvas".
 * Rules live in the module checker; this class only builds nodes.
 */
export class MCPanelMain extends MCPanelCanvas implements IMCPanel {
  // ---- the panel ----

  show(items: MCItemData[]): void {
    // Without a canvas the method returns before touching any field, so the panel state stays as
    // it was.
    const canvas = this.getNodeCanvas();
    if (!canvas) return;
    const w = canvas.width;
    const h = canvas.height;
    const panel = this.addTopNode(canvas, "MCPanelMain", w, h);
    this.addFillerSprite(panel, new Color(0, 0, 0, 191));
    this.registerTouchHandler(panel, () => {});
    const container = new Node("nodeContainer");
    // Anchor (0, 1) puts the container's origin at its top-left corner, so item x grows to the
    // right and item y runs negative downwards. For a 640 by 960 panel the position is (-320,
    // 480).
    container.setAnchorPoint(0, 1);
    container.setContentSize(w, h);
    container.setPosition(-w / 2, h / 2);
    panel.addChild(container);
    this.scrollOver(panel, container);
    // Both fields must be set before the items are created: createItemByData takes the container's
    // width from here and adds its nodes to it.
    this.nodePanel = panel;
    this.nodeContainer = container;
    this.items = [];
    // While this is true doLayout returns at once, so size events fired during the build cause no
    // layout over a half-filled list. The single pass at the end of show comes after it is
    // cleared.
    this.building = true;
    for (const data of items) this.items.push(this.createItemByData(data));
    this.building = false;
    canvas.addChild(panel);
    this.doLayout();
  }

  close(): void {
    // The node may already be gone, for instance along with its parent, hence the validity check.
    // The fields are cleared either way, which turns a later doLayout into a no-op.
    if (this.nodePanel?.isValid) this.nodePanel.destroy();
    this.nodePanel = null;
    this.nodeContainer = null;
    this.items = [];
  }

  createItemByData(data: MCItemData): MCItem {
    // Returns the item without adding it to the items list; show does that. With no container the
    // node is still built but gets no parent.
    const item = new MCItem();
    item.initByData(data);
    const container = this.nodeContainer;
    const cw = container?.width ?? 0;
    let node: Node | null = null;
    switch (item.type) {
      case "label":
      case "labelArea": {
        node = new Node(item.type);
        const label = node.addComponent(Label);
        label.fontSize = 20;
        label.horizontalAlign = "left";
        label.verticalAlign = "center";
        if (item.type === "labelArea") {
          // Wrapping needs a fixed width, so the area takes the container's width less 20 and lets
          // only its height follow the text. A plain label stays on one line instead.
          size(node, cw - 20, 20);
          label.enableWrapText = true;
          label.overflow = "resize-height";
        } else {
          label.enableWrapText = false;
          label.overflow = "none";
        }
        label.string = item.text;
        break;
      }
      case "button": {
        // A missing or zero size falls back to 150 by 40.
        node = size(new Node("button"), item.width || 150, item.height || 40);
        this.addFillerSprite(node, LIGHT_GREY);
        const caption = child(node, "caption", node.width, node.height);
        caption.color = Color.BLACK;
        const label = addLabel(caption, item.text, 20);
        label.overflow = "shrink";
        this.registerTouchHandler(node, (e) => {
          // The caption's colour follows the touch phase alone, while the action waits for
          // isTouchEventClick. A touch that does not count as a click therefore still turns the
          // caption black again.
          if (e.name === "began") caption.color = PRESSED;
          else if (e.name === "ended" || e.name === "cancelled") caption.color = Color.BLACK;
          if (this.isTouchEventClick(e)) item.triggerOnClick();
        });
        break;
      }
      case "inputBox": {
        node = size(new Node("inputBox"), item.width || 150, item.height || 40);
        this.addFillerSprite(node, LIGHT_GREY);
        const box = node.addComponent(EditBox);
        const textNode = child(node, "TEXT_LABEL", node.width, node.height);
        textNode.color = Color.BLACK;
        const text = addLabel(textNode, "", 20);
        const holderNode = child(node, "PLACEHOLDER_LABEL", node.width, node.height);
        holderNode.color = Color.GRAY;
        const holder = addLabel(holderNode, "", 20);
        // Text and placeholder share one set of metrics, so the typed text appears exactly where
        // the placeholder stood.
        for (const l of [text, holder]) {
          l.lineHeight = node.height;
          l.verticalAlign = "center";
          l.horizontalAlign = "left";
          l.enableWrapText = false;
          l.overflow = "clamp";
        }
        box.textLabel = text;
        box.placeholderLabel = holder;
        box.fontSize = 20;
        box.inputMode = "single-line";
        box.maxLength = 1024;
        box.placeholder = "<<输入框>>";
        // Carries typed text from the box to the item, which is where getItemText reads it. The
        // opposite direction is setItemText.
        node.on(EditBoxEvent.TEXT_CHANGED, () => item.setText(box.string));
        break;
      }
      default:
        // Other types get no node, only a size, so they show nothing but still take up space in
        // the layout.
        item.width = cw - 20;
        item.height = 20;
        break;
    }
    if (node) {
      // The layout reads sizes from the item, not the node, so they are copied here once and again
      // on each size change. The listener matters for labels, whose size can change with their
      // text.
      item.renderNode = node;
      item.width = node.width;
      item.height = node.height;
      node.on(NodeEvent.SIZE_CHANGED, () => {
        item.width = node.width;
        item.height = node.height;
        this.onItemNodeResize();
      });
      container?.addChild(node);
    }
    return item;
  }

  onItemNodeResize(): void {
    this.doLayout();
  }

  /** Rows from the content's top-left corner, items placed by their centres. */
  doLayout(): void {
    const panel = this.nodePanel;
    const container = this.nodeContainer;
    // Covers a build in progress as well as a resize event that arrives after close.
    if (this.building || !panel || !container) return;
    // With a panel width of 640 the limit is 620. Buttons 150 wide start at x = 10, 164 and 318; a
    // fourth at 472 would end at 622, so it moves to the next row.
    const right = panel.width - 20;
    let x = 10;
    let top = -10;
    let rowHeight = 0;
    let row: MCItem[] = [];
    // Heights are known only when a row is complete, so y is set here while x is set as each item
    // is met. A first row of height 40 gets y = -30, and the next row starts at top = -54.
    const closeRow = () => {
      for (const it of row) if (it.renderNode) it.renderNode.y = top - rowHeight / 2;
      top -= rowHeight + 4;
      x = 10;
      row = [];
      rowHeight = 0;
    };
    for (const it of this.items) {
      if (x + it.width > right) closeRow();
      rowHeight = Math.max(rowHeight, it.height);
      row.push(it);
      if (it.renderNode) it.renderNode.x = x + it.width / 2;
      x += it.width + 4;
    }
    // The loop closes a row only when a following item overflows it, so the last row is still open
    // here.
    closeRow();
    // Takes back the 4 units of spacing added after the last row and leaves a margin of 10 below.
    // One row of height 40 ends with top = -54, which gives 50 + 10 = 60.
    const depth = -(top + 4) + 10;
    // The container is never shorter than the panel, even with few items or none.
    container.height = Math.max(panel.height, depth);
  }

  getItemByName(name: string): MCItem | null {
    // Items without a name never match, and among duplicates the first one wins.
    return this.items.find((it) => it.name !== undefined && it.name === name) ?? null;
  }

  getItemText(name: string): string {
    // An unknown name gives the same empty string as an item with no text, so callers can't tell
    // the two apart.
    return this.getItemByName(name)?.text ?? "";
  }

  setItemText(name: string, text: string): void {
    const item = this.getItemByName(name);
    if (!item) return;
    // The item is updated first, so its text is right even when it has no node or the node has
    // been destroyed.
    item.setText(text);
    const node = item.renderNode;
    if (!node?.isValid) return;
    // A label item holds its Label on its own node, a button on its caption child, hence the
    // second lookup. An input box needs its EditBox string set as well.
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = text;
    const box = node.getComponent(EditBox) ?? node.getComponentInChildren(EditBox);
    if (box) box.string = text;
  }

  // ---- tip ----

  showMsgTip(text: string): void {
    const canvas = this.getNodeCanvas();
    if (!canvas) return;
    const tip = this.addTopNode(canvas, "MCMsgTip", canvas.width, 20, 0, canvas.height / 4);
    const label = tip.addComponent(Label);
    label.fontSize = 20;
    label.enableWrapText = true;
    label.overflow = "resize-height";
    label.string = text;
    canvas.addChild(tip);
    // The tip rises 50 units in 1.5 seconds and then removes itself. No field refers to it, so a
    // new tip does not replace an earlier one.
    runAction(
      tip,
      sequence(
        moveBy(1.5, 0, 50),
        call(() => {
          if (tip.isValid) tip.destroy();
        }),
      ),
    );
  }

  // ---- picker ----

  showPickerDialog(title: string, entries: MCPickerEntry[], onPick: (value: any) => void, keepOpen = false): void {
    const canvas = this.getNodeCanvas();
    if (!canvas) return;
    const list = entries ?? [];
    const h = QuorTools.scaleInRange(list.length, 8.5, 17.5, 430, 826);
    const shadow = this.addTopNode(canvas, "MCPicker", canvas.width, canvas.height);
    this.addFillerSprite(shadow, new Color(0, 0, 0, 127));
    // A click on the background closes the picker without calling onPick, even when keepOpen is
    // true.
    this.registerTouchHandler(shadow, (e) => {
      if (this.isTouchEventClick(e) && shadow.isValid) shadow.destroy();
    });
    const bw = canvas.width - 100;
    const box = child(shadow, "box", bw, h);
    this.addFillerSprite(box, new Color(167, 167, 167, 255));
    this.registerTouchHandler(box, () => {});
    const titleNode = child(box, "title", bw - 10, 40, 0, h / 2 - 25);
    const titleLabel = addLabel(titleNode, title ?? "", 40);
    titleLabel.overflow = "shrink";
    const lw = bw - 10;
    const lh = h - 50;
    // The list fills the box from 5 units above its bottom edge up to the title. For h = 430 it is
    // 380 high with its centre at y = -20, so it spans -210 to 170, where the title starts.
    const area = child(box, "list", lw, lh, 0, -h / 2 + 5 + lh / 2);
    this.addFillerSprite(area, new Color(97, 97, 97, 255));
    const view = child(area, "view", lw, lh);
    const content = new Node("content");
    content.setAnchorPoint(0, 1);
    // Each row takes 44 units, 40 for itself and 4 of spacing. Ten entries need 440, while a short
    // list still fills the whole view.
    content.setContentSize(lw, Math.max(lh, 44 * list.length));
    content.setPosition(-lw / 2, lh / 2);
    view.addChild(content);
    view.addComponent(Mask);
    this.scrollOver(view, content);
    list.forEach((entry, i) => {
      // The content's origin is its top-left corner, so row centres lie at y = -20, -64, -108 and
      // so on.
      const row = child(content, `row${i}`, lw, 40, lw / 2, -(44 * i + 20));
      this.addFillerSprite(row, new Color(0, 0, 0, 63));
      const textNode = child(row, "text", lw - 10, 20, -lw / 2 + 5, 0);
      textNode.setAnchorPoint(0, 0.5);
      const label = addLabel(textNode, String(entry.text ?? ""), 20);
      label.lineHeight = 20;
      label.horizontalAlign = "left";
      label.verticalAlign = "center";
      label.overflow = "none";
      label.enableWrapText = false;
      this.registerTouchHandler(row, (e) => {
        if (!this.isTouchEventClick(e)) return;
        // The callback runs before the picker closes. With keepOpen the rows stay and more entries
        // can be picked.
        onPick?.(entry.value);
        if (!keepOpen && shadow.isValid) shadow.destroy();
      });
    });
    canvas.addChild(shadow);
  }

  // ---- prompts ----

  showPromptDialog(title: string, text: string, buttons: string[], callbacks: MCButtonCallback[]): void {
    this.showDialog("showPromptDialog", title, text, buttons, callbacks);
  }

  showPrivacyDialog(title: string, text: string, buttons: string[], callbacks: MCButtonCallback[]): void {
    this.showDialog("showPrivacyDialog", title, text, buttons, callbacks);
  }

  private showDialog(
    kind: "showPromptDialog" | "showPrivacyDialog",
    title: string,
    text: string,
    buttons: string[],
    callbacks: MCButtonCallback[],
  ): void {
    const tag = `MCPanelMain.${kind}`;
    // Repeats the call with the same arguments, both when no canvas exists yet and when the dialog
    // is destroyed before a button has closed it.
    const again = () => this.showDialog(kind, title, text, buttons, callbacks);
    const canvas = this.getNodeCanvas();
    if (!canvas) {
      QuorLog.warn(`${tag} nodeCanvas not found!`);
      QuorTimer.callLater(0.1, again);
      return;
    }
    // Belongs to this one drawing of the dialog. The watch and all its buttons share it, and a
    // redrawn dialog starts with a new one.
    let closed = false;
    const shadow = this.addTopNode(canvas, kind, canvas.width, canvas.height);
    this.addFillerSprite(shadow, new Color(0, 0, 0, 127));
    this.registerTouchHandler(shadow, (e) => {
      if (this.isTouchEventClick(e)) QuorLog.log("click bg");
    });
    // As a child of the shadow, this node is destroyed together with it, which is how the dialog
    // learns that it has gone.
    const watch = child(shadow, "triggerNode").addComponent(MCDestroyWatch);
    watch.onDestroyed = () => {
      QuorLog.log(`${tag} triggerNode onDestroy`, closed);
      if (closed) return;
      QuorLog.log(`${tag} nodeShadow被意外销毁，0.1秒后尝试重新创建提示`);
      QuorTimer.callLater(0.1, again);
    };
    let bw = 460;
    let bh = 320;
    if (kind === "showPrivacyDialog") {
      // The privacy dialog scales with the canvas. At 1000 by 640 it is 800 wide, and since 0.7 *
      // 640 = 448 is under 500, its height becomes 640 - 160 = 480.
      bw = Math.min(800, 0.8 * canvas.width);
      bh = 0.7 * canvas.height;
      if (bh < 500) bh = canvas.height - 160;
    }
    const box = child(shadow, "nodeDialog", bw, bh);
    this.registerTouchHandler(box, () => {});
    this.addSlicedBackground(box, DIALOG_BG, `${tag} nodeDialogBg load sprite error`, new Color(235, 235, 235, 255));
    const titleNode = child(box, "title", bw - 10, 40, 0, bh / 2 - 45);
    titleNode.color = new Color(38, 38, 38, 255);
    addLabel(titleNode, title || "标题", 32).overflow = "shrink";
    if (kind === "showPromptDialog") {
      const textNode = child(box, "text", 410, 160, 0, 5);
      textNode.color = new Color(96, 96, 96, 255);
      addLabel(textNode, text || "内容", 24).overflow = "shrink";
    } else {
      const vw = bw - 50;
      const vh = bh - 160;
      const view = child(box, "view", vw, vh, 0, 6);
      view.addComponent(Mask);
      const content = new Node("content");
      // Content and text both hang from their top edge, so longer text extends downwards from the
      // start of the view.
      content.setAnchorPoint(0.5, 1);
      content.setContentSize(vw, vh);
      content.setPosition(0, vh / 2);
      view.addChild(content);
      const textNode = child(content, "text", vw, 0);
      textNode.setAnchorPoint(0.5, 1);
      textNode.color = Color.BLACK;
      const label = textNode.addComponent(Label);
      label.fontSize = 20;
      label.lineHeight = 26;
      label.horizontalAlign = "left";
      label.verticalAlign = "top";
      label.enableWrapText = true;
      label.overflow = "resize-height";
      label.string = text || "内容";
      content.height = Math.max(vh, textNode.height);
      // Keeps the scrollable height in step with the text when the label changes size later, and
      // never below the view's height.
      textNode.on(NodeEvent.SIZE_CHANGED, () => {
        content.height = Math.max(vh, textNode.height);
      });
      this.scrollOver(view, content);
    }
    const n = buttons.length;
    const by = kind === "showPromptDialog" ? -110 : -bh / 2 + 50;
    buttons.forEach((caption, i) => {
      // Centres the row of buttons, each 160 wide with 30 between them. Two buttons land at x =
      // -95 and 95, three at -190, 0 and 190.
      const x = -(160 * n + 30 * (n - 1)) / 2 + 160 * (i + 0.5) + 30 * i;
      const button = child(box, `button${i}`, 160, 56, x, by);
      this.addSlicedBackground(button, BUTTON_BG, `${tag} nodeButtonBg load sprite error`, new Color(64, 150, 240, 255));
      const captionNode = child(button, "caption", 150, 46);
      addLabel(captionNode, caption || `按钮${i + 1}`, 30).overflow = "shrink";
      this.registerTouchHandler(button, (e) => {
        if (e.name === "began") button.setScale(1.1);
        else if (e.name === "ended" || e.name === "cancelled") button.setScale(1);
        if (!this.isTouchEventClick(e) || closed) return;
        const cb = callbacks[i];
        // Only a return value of exactly true keeps the dialog open. A missing callback, or one
        // returning anything else, closes it.
        const keep = typeof cb === "function" ? cb() === true : false;
        if (keep) return;
        // Must be set before destroy, because the watch reads it to decide whether to draw the
        // dialog again. It also makes later clicks on the buttons do nothing.
        closed = true;
        if (shadow.isValid) shadow.destroy();
      });
    });
    canvas.addChild(shadow);
  }

  // ---- reference boxes ----

  showReferenceRect(key: string, fx: number, fy: number, width: number, height: number, anchorX = 0.5, anchorY = 0.5): void {
    const canvas = this.getNodeCanvas();
    if (!canvas) return;
    const origin = this.getCanvasOriginSize();
    const cw = canvas.width;
    const ch = canvas.height;
    // Turns a fraction of the origin size into canvas units, taking off half of the size
    // difference on each axis. With an origin width of 720 and a canvas width of 640, fx = 0.5
    // gives 360 - 40 = 320.
    const px = fx * origin.width - (origin.width - cw) / 2;
    const py = fy * origin.height - (origin.height - ch) / 2;
    // A key has at most one box: the old one is removed as an intended destruction, so its watch
    // does not bring it back.
    this.hideReferenceRect(key);
    const box = new Node(`MCReferenceRect_${key}`);
    box.setAnchorPoint(anchorX, anchorY);
    box.setContentSize(width, height);
    // Moves the origin from the canvas's lower-left corner to its anchor. With anchorX = 0.5, px =
    // 320 on a 640 wide canvas becomes 0.
    box.setPosition(px - canvas.anchorX * cw, py - canvas.anchorY * ch);
    box.zIndex = MC_MAX_Z;
    // the white picture's part: a flat fill tinted with the box's colour
    box.addComponent(ColorLayer);
    box.color = Color.BLACK;
    box.opacity = 127;
    // Offsets the label to the middle of the box whatever the anchor. For anchorX = 0 and a width
    // of 100 it sits at x = 50.
    const labelNode = child(box, "label", width, height, (0.5 - anchorX) * width, (0.5 - anchorY) * height);
    labelNode.color = Color.WHITE;
    addLabel(labelNode, key, 18);
    const watch = child(box, "triggerNode").addComponent(MCDestroyWatch);
    watch.onDestroyed = () => {
      // Looked up at the time of destruction, since hideReferenceRect marks the box only just
      // before destroying it.
      const manual = this.manualDestroyed.has(box);
      QuorLog.log("MCPanelMain.showReferenceRect triggerNode onDestroy", manual);
      if (manual) return;
      QuorLog.log("MCPanelMain.showReferenceRect nodeRect被意外销毁，0.1秒后尝试重新创建提示");
      QuorTimer.callLater(0.1, () => this.showReferenceRect(key, fx, fy, width, height, anchorX, anchorY));
    };
    this.nodeReferenceRects.set(key, box);
    canvas.addChild(box);
  }

  showReferenceRectFromViewPoint(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    anchorX = 0.5,
    anchorY = 0.5,
  ): void {
    const engine = this.engineOf();
    // A missing or zero frame size becomes 1, which avoids a division by zero.
    const fw = engine?.frameWidth || 1;
    const fh = engine?.frameHeight || 1;
    // View points count y from the top and the fractions from the bottom, hence the flip. In a 400
    // by 800 frame, (100, 200) becomes (0.25, 0.75). Width and height are passed on unscaled.
    this.showReferenceRect(key, x / fw, 1 - y / fh, width, height, anchorX, anchorY);
  }

  hideReferenceRect(key: string): void {
    const box = this.nodeReferenceRects.get(key);
    if (!box) return;
    this.nodeReferenceRects.delete(key);
    if (!box.isValid) return;
    // Marking has to come before destroy, or the watch would take this for an accident and draw
    // the box again.
    this.manualDestroyed.add(box);
    box.destroy();
  }

  hideAllReferenceRects(): void {
    // Walks a copy of the keys, because each call deletes its entry from the map.
    for (const key of [...this.nodeReferenceRects.keys()]) this.hideReferenceRect(key);
  }

  /** The pictures of the SDK's UI folder (flat fill, dialog and button backgrounds), for the art list. */
  static readonly PICTURES = [WHITE_DOT, DIALOG_BG, BUTTON_BG] as const;
}
