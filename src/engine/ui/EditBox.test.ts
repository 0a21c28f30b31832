/*
 * Drives an EditBox in a real engine scene, without a browser, and checks its text rules, its
 * labels and its editing cycle. A helper builds the box with both labels and logs the node's
 * events in order, so a test can compare the whole sequence. Text arrives through setTextFromInput
 * as a back end would send it, and the last test adds a recording back end and real touches.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { inputOf } from "../input/InputManager";
import { EditBox } from "./EditBox";
import type { EditBoxBackend } from "./EditBoxBackend";
import { Label } from "./Label";

function make(conf: Partial<EditBox> = {}) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const n = new Node("edit");
  n.setContentSize(300, 40);
  n.setPosition(500, 300);
  scene.addChild(n);
  const text = new Node("TEXT_LABEL").addComponent(Label);
  const ph = new Node("PLACEHOLDER_LABEL").addComponent(Label);
  n.addChild(text.node);
  n.addChild(ph.node);
  const box = new EditBox();
  // The labels are attached before the component is added, so the first refresh in onLoad already
  // reaches them.
  box.textLabel = text;
  box.placeholderLabel = ph;
  Object.assign(box, conf);
  n.addComponent(box);
  const log: string[] = [];
  for (const e of ["editing-began", "editing-ended", "editing-return"]) n.on(e, () => log.push(e));
  n.on("text-changed", (t: string) => log.push(`changed:${t}`));
  return { engine, box, text, ph, log, input: inputOf(engine) };
}

describe("EditBox", () => {
  it("cuts typed and set text at maxLength, counting characters not UTF-16 units", () => {
    const { box, log } = make({ maxLength: 4 });
    expect(box.setTextFromInput("礼包码ABCD")).toBe("礼包码A");
    expect(box.string).toBe("礼包码A");
    // Each emoji is two UTF-16 units, so a cut by string length would keep only two of them.
    expect(box.setTextFromInput("😀😀😀😀😀")).toBe("😀😀😀😀");
    box.string = "123456";
    expect(box.string).toBe("1234");
    // Lowering the limit runs the current text through the setter again: "1234" becomes "12", with
    // no event.
    box.maxLength = 2;
    expect(box.string).toBe("12");
    // changes from code do not count as user edits
    expect(log).toEqual(["changed:礼包码A", "changed:😀😀😀😀"]);
  });

  it("shows the placeholder while empty and dots for passwords", () => {
    const { box, text, ph } = make({ placeholder: "请输入礼包码" });
    expect(ph.node.active).toBe(true);
    expect(ph.string).toBe("请输入礼包码");
    expect(text.node.active).toBe(false);
    // inputFlag is a plain field and refreshes nothing; the dots appear with the next text change.
    box.inputFlag = "password";
    box.setTextFromInput("abc");
    expect(text.string).toBe("●●●");
    expect(text.node.active).toBe(true);
    expect(ph.node.active).toBe(false);
  });

  it("a tap starts editing through the back end, return ends a single-line box", () => {
    const calls: string[] = [];
    const backend: EditBoxBackend = {
      beginEditing: (b) => calls.push(`begin:${b.string}`),
      endEditing: () => calls.push("end"),
      setText: (_b, t) => calls.push(`set:${t}`),
    };
    EditBox.backendFactory = () => backend;
    try {
      const { box, log, input } = make({ maxLength: 3, inputMode: "numeric" });
      box.string = "1";
      // The touch lands on the node's position, inside its 300 x 40 box; editing starts on the
      // touch end.
      input.dispatchTouch("start", 500, 300);
      input.dispatchTouch("end", 500, 300);
      expect(box.editing).toBe(true);
      // the input held letters and too many digits: the back end is told what was kept
      box.setTextFromInput("12a34");
      // The letter goes first ("1234"), then the cut to 3 leaves "123".
      expect(box.string).toBe("123");
      box.submit();
      expect(box.editing).toBe(false);
      // Setting "1" earlier sent no "set:1", because the box was not being edited yet.
      expect(calls).toEqual(["begin:1", "set:123", "end"]);
      expect(log).toEqual(["editing-began", "changed:123", "editing-return", "editing-ended"]);
    } finally {
      // The factory is static, so it would otherwise serve edit boxes in later tests.
      EditBox.backendFactory = null;
    }
  });
});
