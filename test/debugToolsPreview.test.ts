/*
 * Exercises the preview and editor tools: picture row reversal and cropping, the sound and chat
 * lists, and the panel that edits a node's transform. The picture and chat helpers are static and
 * are tested on plain data. The sound scene and the transform panel are real views, which must be
 * booted, created and loaded before their lists and inputs can be used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Node } from "../src/engine/core/Node";
import type { Label } from "../src/engine/ui/Label";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrSound } from "../src/game/manager/mgrSound";
import { TestChat } from "../src/game/view/_devtest/TestChat";
import type { TestSound } from "../src/game/view/_devtest/TestSound";
import type { vEditorInputBox } from "../src/game/view/_devtest/vEditorInputBox";
import type { vEditorNodeController } from "../src/game/view/_devtest/vEditorNodeController";
import { vEditorSaveImg } from "../src/game/view/_devtest/vEditorSaveImg";
import "../src/game/view/_devtest/TestSound";
import "../src/game/view/_devtest/vEditorNodeController";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import type { ViewBase } from "../src/quorframework/view/ViewBase";
import { bootLifeViews, disposeViews, type LifeViews } from "./lifeViewsSetup";

let v: LifeViews | null = null;
afterEach(async () => {
  if (v) await disposeViews(v);
  v = null;
});

/**
 * Needs bootLifeViews to have run, as it waits through v. A null view fails at once with a clear
 * message instead of a later error on a missing member.
 */
async function bound<T extends ViewBase>(view: T | null): Promise<T> {
  if (!view) throw new Error("view not made");
  await v!.h.until(() => view.isResourceLoaded(), 5);
  v!.h.frame();
  return view;
}

describe("row reversal of a read-back picture", () => {
  // Pixels take 4 bytes, so a row is width * 4 bytes long. For 2 by 3 pixels that is three rows of
  // 8 bytes: the last row, 16 to 23, comes first and the middle one stays in place. The order of
  // bytes within a row does not change.
  it.each([
    ["two rows of one pixel", 1, 2, [1, 2, 3, 4, 5, 6, 7, 8], [5, 6, 7, 8, 1, 2, 3, 4]],
    ["one row", 2, 1, [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8]],
    ["three rows of two pixels", 2, 3, [...Array(24).keys()], [...[16, 17, 18, 19, 20, 21, 22, 23], ...[8, 9, 10, 11, 12, 13, 14, 15], ...[0, 1, 2, 3, 4, 5, 6, 7]]],
  ])("%s", (_n, w, h, input, expected) => {
    const src = Uint8Array.from(input);
    const out = vEditorSaveImg.filpYImage(src, w, h);
    expect([...out]).toEqual(expected);
    // The result is a new array and the source keeps its content, even for a single row where
    // nothing has to move.
    expect([...src]).toEqual(input);
    expect(out).not.toBe(src);
  });

  it("cuts the framed rectangle out of a capture, rows from the top", () => {
    // Every byte holds its own index, so the expected bytes can be worked out: the pixel at x 1, y
    // 1 starts at (1 * 3 + 1) * 4 = 16, and two pixels run up to 23.
    const data = new Uint8ClampedArray(3 * 2 * 4).map((_, i) => i);
    const img = vEditorSaveImg.cropImage({ width: 3, height: 2, data }, 1, 1, 2, 1);
    expect(img.width).toBe(2);
    expect([...img.data]).toEqual([16, 17, 18, 19, 20, 21, 22, 23]);
  });
});

describe("sound preview", () => {
  it("lists id[type]-name, refuses to play without a pick and plays the picked sound", async () => {
    v = bootLifeViews();
    cfg.setAllDbs({ ...cfg._allDbs, sound_db: { "101": { id: 101, type: 2, name: "点击", fileName: "sound/click" } } });
    const play = vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    const scene = await bound(mgrDirector.enterScene("TestSound") as TestSound);
    const cell = scene.reuseList!.getActiveCells()[0]!;
    expect((cell.label as Label).string).toBe("101[2]-点击");
    // Nothing has been picked yet, so this has to end in the tip and must not reach the sound
    // manager.
    scene.onPlay();
    expect(v.tips).toEqual(["请先选择一个声音"]);
    expect(play).not.toHaveBeenCalled();
    scene.onSelectSound(101);
    scene.onPlay();
    expect(play).toHaveBeenCalledWith(101);
  });
});

describe("chat preview", () => {
  it("lists chats or stories by its context", () => {
    cfg.setAllDbs({ chat_db: { "1": { talkName: "小雨", conversation: "哥" } }, story_db: { "5": { narrator: "夜深了" } } });
    // The flag chooses the table, true for chats and false for stories. Row keys are strings in
    // the tables but come back as numeric ids.
    expect(TestChat.entries(true)).toEqual([{ id: 1, text: "1-小雨：哥" }]);
    expect(TestChat.entries(false)).toEqual([{ id: 5, text: "5-夜深了" }]);
  });
});

describe("editor panels", () => {
  it("edits a node's transform: inputs, equal scale, anchors and the arrow keys", async () => {
    v = bootLifeViews();
    const target = new Node("target");
    target.setContentSize(100, 50);
    mgrDirector.getUIRoot()!.addChild(target);
    const panel = mgrDirector.createView<vEditorNodeController>("vEditorNodeController", { targetNode: target })!;
    mgrDirector.getUIRoot()!.addChild(panel);
    await bound(panel);
    // The input boxes are views of their own and load separately, so a loaded panel does not yet
    // mean that its boxes can be typed into.
    await v.h.until(() => [...panel.inputs.values()].every((b) => b.isResourceLoaded()), 5);
    v.h.frame();
    expect(panel.inputs.size).toBe(10);
    const box = (f: string) => panel.inputs.get(f as never) as vEditorInputBox;
    box("x").onTextChangedEditbox("12.5");
    expect(target.x).toBe(12.5);
    box("scaleX").onTextChangedEditbox("2");
    // Equal scale is on at the start, so typing into scaleX sets both axes. With it off, the 3
    // typed into scaleY below leaves scaleX at 2.
    expect([target.scaleX, target.scaleY]).toEqual([2, 2]);
    panel.bEqualScale = false;
    box("scaleY").onTextChangedEditbox("3");
    expect([target.scaleX, target.scaleY]).toEqual([2, 3]);
    box("angle").interval = 5;
    box("angle").setValue(target.angle);
    const focus = (b: vEditorInputBox) => {
      // The focused box is a static field of the class, so there is one at a time. The class is
      // imported here as a type only and is therefore reached through the instance's constructor.
      (b.constructor as typeof vEditorInputBox).focused = b;
    };
    focus(box("angle"));
    MsgHandler.sendMsg("MSG_ON_KEY_DOWN", "up");
    MsgHandler.sendMsg("MSG_ON_KEY_DOWN", "up");
    MsgHandler.sendMsg("MSG_ON_KEY_DOWN", "down");
    // Two steps up and one down at an interval of 5 give 0 + 5 + 5 - 5 = 5.
    expect(target.angle).toBe(5);
    // The anchor is read from the name of the touched node: left and top become 0 and 1.
    const click = { isClick: () => true, currentTarget: { name: "CC_buttonAnchorLeftTop" } } as never;
    panel.onTouchButtonAnchor(click);
    expect([target.anchorX, target.anchorY]).toEqual([0, 1]);
    // Changing the anchor by button must also refresh the input box, or the panel would show an
    // outdated value.
    expect(box("anchorY").value).toBe(1);
  });
});
