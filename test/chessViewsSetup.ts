import "../src/engine/ui/index";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/anim/Animation";
import type { Node } from "../src/engine/core/Node";
import "../src/game/view/dialog/vPromptDialog";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { bootOnScene } from "./bootGame";
import { type Harness, recordCommits, recordSounds, recordTips } from "./harness";

export { disposeViews, money, openBound, setMoney } from "./harness";

class vChessViewsTestScene extends SceneBase {}
if (!ViewRegistry.has("vChessViewsTestScene")) registerView("vChessViewsTestScene", vChessViewsTestScene);

export interface MiniViews {
  h: Harness;
  tips: string[];
  sounds: number[];
  /** Task messages committed, [message, value]. */
  commits: Array<[string, unknown]>;
}

/** A headless game on the repository's assets and tables, on an empty scene, with a new run. */
export function bootMiniViews(): MiniViews {
  const h = bootOnScene("vChessViewsTestScene", 7);
  return { h, tips: recordTips(), sounds: recordSounds(), commits: recordCommits({ passThrough: true }) };
}

/** Waits until a prompt is open, bound and done with its opening. */
export async function waitPrompt(h: Harness): Promise<void> {
  await h.until(() => !!DialogBase.getDialog("vPromptDialog")?.isResourceLoaded(), 3);
  h.step(0.3);
}

/** The open prompt's button by its caption. */
export function promptButton(h: Harness, caption: string): Node {
  const prompt = DialogBase.getDialog("vPromptDialog");
  if (!prompt) throw new Error("no prompt is open");
  for (const name of ["CC_button1", "CC_button2"]) {
    const b = h.find(name, prompt);
    if (b?.activeInHierarchy && h.labels(b).includes(caption)) return b;
  }
  throw new Error(`no prompt button "${caption}"`);
}

export const isOpen = (name: string): boolean => DialogBase.CUR_VIEWS.has(name);
