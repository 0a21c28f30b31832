import { vi } from "vitest";
import { mgrDirector } from "../../src/game/manager/mgrDirector";
import { type SdkMsgObject, mgrNative } from "../../src/game/manager/mgrNative";
import { mgrSound } from "../../src/game/manager/mgrSound";
import { mgrTask } from "../../src/game/manager/mgrTask";
import { mgrTip } from "../../src/game/manager/mgrTip";
import type { DialogBase } from "../../src/quorframework/view/DialogBase";
import type { Harness } from "./Harness";

// Recorders of what the game shows, plays, commits and sends to the SDK. Each answers the list it
// fills; the first three replace the manager's method with a spy for the rest of the test
// (`vi.restoreAllMocks` undoes it), the SDK recorder takes the place of the SDK's end of the bridge.

/** The text tips: every tip's text; with `passThrough` the tip is shown as well. */
export function recordTips(opts: { passThrough?: boolean } = {}): string[] {
  const tips: string[] = [];
  const real = mgrTip.showMsgTip.bind(mgrTip);
  vi.spyOn(mgrTip, "showMsgTip").mockImplementation((text: string, ...rest: unknown[]) => {
    tips.push(text);
    if (opts.passThrough) return (real as (...a: unknown[]) => void)(text, ...rest);
  });
  return tips;
}

/** The sounds: every played sound's id, as a number; the sounds are not played. */
export function recordSounds(): number[] {
  const sounds: number[] = [];
  vi.spyOn(mgrSound, "play").mockImplementation((id: number | string) => {
    sounds.push(Number(id));
  });
  return sounds;
}

/** The task messages committed, [message, value]; with `passThrough` the task rules get them as well. */
export function recordCommits(opts: { passThrough?: boolean } = {}): Array<[string, unknown]> {
  const commits: Array<[string, unknown]> = [];
  const real = mgrTask.commitData.bind(mgrTask);
  vi.spyOn(mgrTask, "commitData").mockImplementation((msg: string, value?: unknown) => {
    commits.push([msg, value]);
    if (opts.passThrough) real(msg, value);
  });
  return commits;
}

/** The messages the game sends to the SDK, each a copy as it was sent; the SDK gets none of them. */
export function recordSdkMessages(): SdkMsgObject[] {
  const sent: SdkMsgObject[] = [];
  mgrNative.setSdkEnd((msg) => sent.push(JSON.parse(JSON.stringify(msg))));
  return sent;
}

/** Opens a dialog through the director and waits until its prefab is bound, then runs one frame. */
export async function openBound<T extends DialogBase>(h: Harness, name: string, context: Record<string, unknown> | null = null, full = false): Promise<T> {
  const d = mgrDirector.openDialog<T>(name, context, full);
  if (!d) throw new Error(`cannot open ${name}`);
  await h.until(() => d.isResourceLoaded(), 5);
  h.frame();
  return d;
}
