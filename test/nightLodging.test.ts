/*
 * Plays the fall of night in the launched game, from shortly before 21:00 until the hotel offer,
 * an event prompt or the night dialog opens, and on to the morning where a test needs it.
 * eveningInTheCity prepares each such evening: it starts the game, sets clock and money, enters
 * the city and then swaps the map's controller for a recorder. The tests poll with h.until, so a
 * check inside the callback holds at each poll on the way and not just at the end. The last group
 * needs no game: it filters the park's opening lines by their conditions.
 */
import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import { join } from "node:path";
import { RenderTexture } from "../src/engine/camera/RenderTexture";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Condition } from "../src/game/component/Condition";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrHotel } from "../src/game/manager/mgrHotel";
import { mgrSpecialEvent } from "../src/game/manager/mgrSpecialEvent";
import { mgrTask } from "../src/game/manager/mgrTask";
import { mgrTip } from "../src/game/manager/mgrTip";
import "../src/game/view/dialog/vHotelSelectDialog";
import "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import { type CityMapController, vGameScene } from "../src/game/view/scene/vGameScene";
import { NIGHTFALL_TIP, NO_BED_TONIGHT } from "../src/game/view/scene/hud/Nightfall";
import { vMsgTip } from "../src/game/view/node/vMsgTip";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { readTables } from "../tools/packCfg";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, quietConsole, recordTips } from "./harness";
import { money, setMoney } from "./lifeViewsSetup";

/** Stand-in for the night router: it only keeps its context. */
class FakeNightDialog extends DialogBase {}
// Registered only if the name is still free, because the real night dialog is not wanted here; a
// test ends the night by hand.
if (!ViewRegistry.has("vLightEventDialog")) registerView("vLightEventDialog", FakeNightDialog);

let h: Harness;

afterEach(() => {
  vi.restoreAllMocks();
  DialogBase.clearAll();
  mgrTip._reset();
  h?.dispose();
});

/** The city a minute before 21:00 of day 2 with the given money, no bed booked, no house rented. */
async function eveningInTheCity(cash: number, opts: { showTips?: boolean; dayTime?: number } = {}): Promise<{ transmitted: string[]; tips: string[] }> {
  quietConsole();
  h = launchGame();
  await waitForHub(h);
  mgrGameTimer.reStart();
  mgrGuide.forceFinishAllGuides();
  mgrGameTimer.setDayAndTime(2, opts.dayTime ?? 21 * 3600 - 60);
  setMoney(cash);
  // Tips are recorded either way; tests that look for the tip's node on the screen set showTips,
  // so that the tip is displayed too.
  const tips = recordTips({ passThrough: opts.showTips });
  mgrDirector.warpSceneWithEffect("vGameScene", {});
  await h.until(() => vGameScene.instance?.isResourceLoaded() === true && h.find("warpTouchBlocker") === null, 8);
  const transmitted: string[] = [];
  const controller = {
    isValid: true,
    panel: null,
    cameraFollow: null,
    tryStart(): void {},
    tryUpdate(): void {},
    transmitToFunc(key: string): void {
      transmitted.push(key);
    },
  };
  // Swapped in only once the scene has loaded, as the instance must exist by then. The recorder
  // has no map or panel and keeps just the keys passed to transmitToFunc, hence the cast through
  // unknown.
  vGameScene.instance!.gameController = controller as unknown as CityMapController;
  return { transmitted, tips };
}

const open = (name: string) => DialogBase.getDialog(name);

describe("the night without a bed", () => {
  it("with the price of a bed in the bag the hotel is offered; a bed booked then is tonight's", async () => {
    const { transmitted, tips } = await eveningInTheCity(78);
    await h.until(() => open("vHotelSelectDialog")?.isResourceLoaded() === true, 5);
    expect(tips).toContain("今晚还没有住处，8天酒店还有床位");
    // the night waits for the player's choice
    h.step(1);
    expect(open("vLightEventDialog")).toBeNull();
    // the evening's picture for the share dialog, taken as the offer closes, leaves the closing offer out
    const offer = open("vHotelSelectDialog")!;
    const shownInPicture: boolean[] = [];
    // The spy has to be in place before the tap, since it notes whether the offer is visible at
    // the very moment the picture is taken; the small texture merely stands for the picture.
    const shot = vi.spyOn(mgrTip, "screenShot").mockImplementation(() => {
      shownInPicture.push(offer.nodeHolder!.activeInHierarchy);
      return new RenderTexture(4, 4);
    });
    h.tap(h.get("CC_buttonNormal", offer));
    expect(shot).toHaveBeenCalledTimes(1);
    expect(shownInPicture).toEqual([false]);
    // and the offer plays its close to its end
    expect(offer.nodeHolder!.activeInHierarchy).toBe(true);
    // The bed cost 20: 78 - 20 = 58.
    expect(money()).toBe(58);
    expect(mgrHotel.getTodaySelectType()).toBe(1);
    await h.until(() => open("vLightEventDialog") !== null, 5);
    const night = open("vLightEventDialog")!;
    night.closeDialog(true);
    (night.context.fOnFinished as () => void)();
    expect(transmitted).toEqual(["NPCHotel"]);
    expect(mgrGameTimer.getCurDayIndex()).toBe(3);
  });

  // tips are drawn over dialogs: the hotel's offer covered the multi-room's description, the night's the night scene's sign
  it.each([
    [78, NO_BED_TONIGHT, "vHotelSelectDialog"],
    [12, NIGHTFALL_TIP, "vLightEventDialog"],
  ])("with %i in the bag the tip %j has gone before %s opens", async (cash, tip, dialog) => {
    await eveningInTheCity(cash, { showTips: true });
    const tipShown = () => mgrTip.getTipRootNode()?.children.some((n) => n instanceof vMsgTip && n.text === tip) === true;
    let tipSeen = false;
    await h.until(() => {
      tipSeen ||= tipShown();
      const opened = open(dialog);
      // Checked from the first poll that finds the dialog, even before its resources are loaded.
      // tipSeen keeps the test from passing when the tip was never shown at all.
      if (opened) expect(tipShown()).toBe(false);
      return opened?.isResourceLoaded() === true;
    }, 8);
    expect(tipSeen).toBe(true);
  });

  it("an event of the 21:00 heartbeat (a single room booked at 20:59, its hot shower) opens once the night's tip has gone, and the night once it is answered", async () => {
    // (the city's map stands in for itself here)
    vi.spyOn(mgrSpecialEvent, "isCityMapLoaded").mockReturnValue(true);
    const { tips } = await eveningInTheCity(12, { showTips: true, dayTime: 21 * 3600 - 120 });
    const tipShown = () => mgrTip.getTipRootNode()?.children.some((n) => n instanceof vMsgTip && n.text === NIGHTFALL_TIP) === true;
    await h.until(() => {
      // getTodayTime counts from 07:00, so 14 h less a minute is 20:59, whereas setDayAndTime took
      // the time from midnight. The evening starts at 20:58 to leave room for this moment, and the
      // check for 0 books the room once.
      if (mgrGameTimer.getTodayTime() === 14 * 3600 - 60 && mgrHotel.getTodaySelectType() === 0) mgrHotel.setTodaySelectType(2);
      const prompt = open("vPromptDialog");
      if (prompt) expect(tipShown()).toBe(false);
      expect(open("vLightEventDialog")).toBeNull();
      return prompt?.isResourceLoaded() === true;
    }, 8);
    expect(tips).toContain(NIGHTFALL_TIP);
    expect(h.labels(open("vPromptDialog")!)).toContain("单人间里洗了个热水澡。");
    h.step(1);
    expect(open("vLightEventDialog")).toBeNull();
    open("vPromptDialog")!.closeDialog();
    await h.until(() => open("vLightEventDialog") !== null, 5);
  });

  it("a task finished as the night falls shows its banner in the morning, not under the night's tip or the night", async () => {
    const { tips } = await eveningInTheCity(12, { showTips: true });
    const main = cfg._allDbs.main_task_db as Record<string, { name?: string }>;
    const [taskId, row] = Object.entries(main)[0]!;
    const banner = () => h.get("CC_LT_nodeTaskTip");
    let finished = false;
    await h.until(() => {
      // The recorded tip is the sign that night has begun. The flag queues the task a single time,
      // although the tip stays in the list for all later polls.
      if (tips.includes(NIGHTFALL_TIP) && !finished) {
        finished = true;
        mgrTask.finishTaskTips.push({ type: "main", taskId: Number(taskId) });
      }
      expect(banner().active).toBe(false);
      return open("vLightEventDialog")?.isResourceLoaded() === true;
    }, 8);
    const night = open("vLightEventDialog")!;
    night.closeDialog(true);
    (night.context.fOnFinished as () => void)();
    await h.until(() => banner().active, 5);
    expect(h.label("CC_labelTaskTip")).toContain(row.name!);
  });

  it("closing the offer leads to the park; so does a night without the money for a bed, at once", async () => {
    await eveningInTheCity(78);
    await h.until(() => open("vHotelSelectDialog")?.isResourceLoaded() === true, 5);
    h.tap(h.get("CC_buttonClose", open("vHotelSelectDialog")!));
    await h.until(() => open("vLightEventDialog") !== null, 5);
    expect(mgrHotel.getTodaySelectType()).toBe(0);
    // A second evening in the same test needs the cleanup afterEach would do, because the next
    // launch overwrites h.
    h.dispose();
    DialogBase.clearAll();

    await eveningInTheCity(12);
    await h.until(() => open("vLightEventDialog") !== null, 5);
    // 12 does not pay for a bed, so the night opens with no offer before it.
    expect(open("vHotelSelectDialog")).toBeNull();
  });
});

describe("the park's opening line", () => {
  const TABLES = readTables(join(import.meta.dirname, "..", "assets", "cfg", "tables"));
  const openings = Object.values(TABLES.light_event_park_db as Record<string, { type: number; condition: string; value: string }>).filter((r) => r.type === 0);

  it.each([
    [78, false],
    [255, false],
    [12, true],
  ])("with %i in the bag, a line that blames money shows: %s at most", (cash, mayBlameMoney) => {
    cfg.installText(JSON.stringify(TABLES));
    // Only the money name mo has a value here; any other name in a condition resolves to null.
    const lines = openings.filter((r) => Condition.tryAnalysisCondition(r.condition, (name) => (name === "mo" ? cash : null))).map((r) => r.value);
    // Without this an empty list would pass the loop below unchecked.
    expect(lines.length).toBeGreaterThan(0);
    // The rule runs one way: with 78 or 255 no line may contain the words for having no money,
    // while with 12 such a line is allowed but not required.
    if (!mayBlameMoney) for (const l of lines) expect(l).not.toContain("没钱");
  });
});
