/*
 * Checks the configuration check and the statistics overlay against small hand-made tables. The
 * table check and the overlay's text builders are called statically and need no views, while the
 * delivery walk and the live overlay run in booted views, driven by simulated time and bus
 * messages. The tables live in the shared cfg object, so each test installs what it needs before
 * calling the code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import type { Label } from "../src/engine/ui/Label";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { DebugConfigCheck } from "../src/game/view/dialog/DebugConfigCheck";
import { vDebugInfoDialog } from "../src/game/view/dialog/vDebugInfoDialog";
import { vStatisticsInfo } from "../src/game/view/node/vStatisticsInfo";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import type { DialogBase } from "../src/quorframework/view/DialogBase";
import { bootLifeViews, disposeViews, type LifeViews } from "./lifeViewsSetup";

/**
 * Null marks a test that booted no views, so the cleanup below knows whether there is anything to
 * dispose of.
 */
let v: LifeViews | null = null;
afterEach(async () => {
  if (v) await disposeViews(v);
  v = null;
  // The spies sit on objects shared by the tests, such as console and mgrDirector, and would
  // otherwise stay replaced.
  vi.restoreAllMocks();
});

/** Tables with one broken reference of each kind the check looks for. */
const FIXTURE = {
  story_db: { "1": { id: 1 } },
  chat_db: { "7": { id: 7 } },
  fix_NPC_option_db: { "11": { id: 11 } },
  base_task_db: { "100": { id: 100 } },
  fix_NPC_feedback_db: {
    "1": { id: 1, npcTag: "NPC_A", storyId: 1, option: [11, 12] },
    "2": { id: 2, npcTag: "NPC_B", storyId: 0, option: [] },
    "3": { id: 3, npcTag: "NPC_C", storyId: 1, option: [11] },
  },
  main_task_db: {
    "1": { id: 1, storyId: 9, chatType: 2, preTaskId: 0, baseTaskId: 100, condition: "" },
    "2": { id: 2, storyId: 9, chatType: 3, preTaskId: 1, baseTaskId: 100, condition: "" },
    "3": { id: 3, storyId: 8, chatType: 1, preTaskId: 5, baseTaskId: 101, condition: "RANDOM(1)>0" },
    "4": { id: 4, storyId: 7, chatType: 1, baseTaskId: 100, condition: "1>0" },
  },
  delivery_db: {
    "1": { id: 1, startNpcId: 1, endNpcId: 2 },
    "2": { id: 2, startNpcId: 3, endNpcId: 1 },
    "3": { id: 3, startNpcId: 2, endNpcId: 3 },
  },
};

describe("configuration check", () => {
  it("reports every broken reference and bad condition, row by row", () => {
    // A deep copy is installed because several tests share the fixture, and changes made to the
    // tables in one must not reach the next.
    cfg.setAllDbs(structuredClone(FIXTURE));
    const lines: string[] = [];
    DebugConfigCheck.checkTables((l) => lines.push(l));
    // Option 12 is missing from a table that holds only 11. A storyId of 0 is reported for an NPC,
    // while a preTaskId of 0 or none at all passes. For main tasks chatType decides the lookup:
    // type 2 searches the stories (9 is missing), type 1 the chats (8 is missing, 7 exists), and
    // type 3 with the same 9 is not reported. Row 3 fails on three references and its condition,
    // giving four lines. The delivery rows name NPCs 1 to 3, which exist, so that table prints
    // just its heading.
    expect(lines).toEqual([
      "检查 [8固定NPC反馈表_fix_NPC_feedback_db.xlsx]",
      "1:没有找到选项id: 12",
      "2:没有找到剧情id:0",
      "检查 [1主线任务表_main_task_db.xlsx]",
      "1:没有找到剧情id:9",
      "3:没有找到畅聊id:8",
      "3:没有找到前置任务id:5",
      "3:没有找到基础任务id:101",
      "3:条件分析错误:RANDOM(1)>0",
      "检查 [外送表]",
    ]);
  });

  it("walks the delivery orders on the small map: one every 3 s, each closed after 2.5 s", () => {
    v = bootLifeViews();
    // The fixture is laid over the loaded tables by name: a table it contains is replaced as a
    // whole, not merged row by row, and the others stay available to the booted views.
    cfg.setAllDbs({ ...cfg._allDbs, ...structuredClone(FIXTURE) });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const events: string[] = [];
    let t = 0;
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
      events.push(`${t.toFixed(1)} open ${name} ${ctx?.deliveryStartNpcName}>${ctx?.deliveryEndNpcName}`);
      // This stands in for the opened map dialog. It stays valid for the whole test, and the
      // argument of closeDialog is recorded to show that the map is closed with true.
      const map = { isValid: true, closeDialog: (now?: boolean) => events.push(`${t.toFixed(1)} close ${now}`) };
      return map as unknown as DialogBase;
    });
    const dialog = new vDebugInfoDialog();
    v.h.scene.addChild(dialog);
    dialog.checkConfig();
    // Forty steps of 0.25 s cover 10 s, enough for three orders. The clock is moved before the
    // step, so an event carries the time at which its step ends. A quarter second is exact in
    // binary, so the sum does not drift.
    for (let i = 0; i < 40; i++) {
      t = (i + 1) * 0.25;
      v.h.step(0.25);
    }
    const opens = events.filter((e) => e.includes("open"));
    const closes = events.filter((e) => e.includes("close"));
    // a zero delay runs at the first tick
    expect(opens).toEqual(["0.3 open vSmallMapDialog NPC_A>NPC_B", "3.0 open vSmallMapDialog NPC_C>NPC_A", "6.0 open vSmallMapDialog NPC_B>NPC_C"]);
    // The first map opens at 0.25 s, printed as 0.3, and closes 2.5 s later at 2.75 s, printed as
    // 2.8. The others open at 3 and 6 s and close at 5.5 and 8.5 s, so one map is gone before the
    // next appears.
    expect(closes).toEqual(["2.8 close true", "5.5 close true", "8.5 close true"]);
  });

  it("stops the walk when the debug dialog closes", () => {
    v = bootLifeViews();
    cfg.setAllDbs({ ...cfg._allDbs, ...structuredClone(FIXTURE) });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const opened: string[] = [];
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name) => {
      opened.push(name);
      return { isValid: true, closeDialog: () => {} } as unknown as DialogBase;
    });
    const dialog = new vDebugInfoDialog();
    v.h.scene.addChild(dialog);
    dialog.checkConfig();
    // One second lets the first order open. The second is due at 3 s, after the dialog is
    // destroyed, and the ten seconds that follow would have shown both remaining orders had the
    // timers survived.
    v.h.step(1);
    dialog.destroy();
    v.h.step(10);
    expect(opened).toEqual(["vSmallMapDialog"]);
  });
});

describe("statistics overlay", () => {
  it("keeps at most 8 lines in a running list, the newest last", () => {
    let text = "";
    // The list is plain text that is passed back in on each call, and the caller supplies the
    // number. After ten calls the two oldest lines have been dropped from the front.
    for (let i = 1; i <= 10; i++) text = vStatisticsInfo.mergeLines(text, `${i}-v`);
    expect(text.split("\n")).toEqual(["3-v", "4-v", "5-v", "6-v", "7-v", "8-v", "9-v", "10-v"]);
    // An empty list must not leave a blank first line.
    expect(vStatisticsInfo.mergeLines("", "1-a")).toBe("1-a");
  });

  it("lists a view's ad events by containment and its button points by view or parent", () => {
    cfg.setAllDbs({
      ad_event_db: {
        video_vBag: { adTag: "tagVideoBag" },
        video_vBagDialog: { adTag: "tagVideoBagDialog" },
        int_vBagDialog: { adTag: "tagIntBag" },
        banner_vOther: { adTag: "tagBannerOther" },
      },
      ui_button_click_point_event_db: {
        "1": {
          g1: {
            e1: { viewName: "vBagDialog", parentViewName: "vBagDialog", selfPointEventId: "btn1" },
            e2: { viewName: "vX", parentViewName: "vBagDialog", selfPointEventId: "btn2" },
            e3: { viewName: "vX", parentViewName: "vY", selfPointEventId: "btn3" },
          },
        },
      },
    });
    // The ad event's key has to contain the view's name: video_vBagDialog matches, while the
    // shorter video_vBag does not. Button e1 matches by its view, e2 by its parent view, and e3 by
    // neither.
    expect(vStatisticsInfo.viewPointContent("vBagDialog")).toBe("当前界面打点\nvideo\ntagVideoBagDialog\n\nint\ntagIntBag\n\nbanner\n\nbutton\nbtn1\nbtn2\n");
    // The same rule in the other direction: "vBag" is contained in both video keys, so a short
    // view name also picks up the events of longer ones.
    expect(vStatisticsInfo.viewPointContent("vBag")).toContain("video\ntagVideoBag\ntagVideoBagDialog\n");
    // The four headings are printed even when nothing matches.
    expect(vStatisticsInfo.viewPointContent("vNone")).toBe("当前界面打点\nvideo\n\nint\n\nbanner\n\nbutton\n");
  });

  it("follows the bus once bound: views, videos, stages and item rows", async () => {
    v = bootLifeViews();
    cfg.setAllDbs({
      ...cfg._allDbs,
      ad_event_db: { video_cure: { adTag: "视频治疗" }, int_vCureDialog: { adTag: "插屏治疗" } },
      item_change_point_event_db: { "52303": { desc: "52303", pointEventId: "p1" } },
      ui_button_click_point_event_db: {},
    });
    MsgHandler.sendMsg("MSG_SHOW_POINT_DEBUG_INFO", { state: 1 });
    const overlay = mgrDirector.getRoot()!.children.find((n) => n instanceof vStatisticsInfo) as vStatisticsInfo | undefined;
    // the debug manager is not loaded here: make the overlay directly when it did not
    const view = overlay ?? (mgrDirector.createView("vStatisticsInfo") as vStatisticsInfo);
    if (!overlay) mgrDirector.getRoot()!.addChild(view);
    // The overlay has to be bound before the messages below are sent, because the labels they fill
    // come with its resources.
    await v.h.until(() => view.isResourceLoaded(), 5);
    const text = (l: Label | null) => l?.string ?? "";
    MsgHandler.sendMsg("MSG_DIALOG_ONLOAD", { viewName: "vCureDialog" });
    // A start without an adEventId must add no row and use up no number: the real event after it
    // is still listed as number 1.
    MsgHandler.sendMsgByName("MSG_VIDEO_AD_EVENT_START", {});
    MsgHandler.sendMsg("MSG_VIDEO_AD_EVENT_START", { adEventId: "video_cure" });
    MsgHandler.sendMsg("MSG_STATIS_STAGE_START", ["levelStart", "work", "p", "0"]);
    MsgHandler.sendMsg("MSG_STATIS_STAGE_END", ["levelComplete", "work", "1", "p", "0", "0", "0", "0", "0", "0"]);
    // The third field gives the sign, "0" for spending and "1" for gaining, and the fourth the
    // amount, so these two messages read "-5" and "+7". The point id p9 has no row in the table
    // and is shown as it came.
    MsgHandler.sendMsg("MSG_STATIS_ITEM", ["coinChange", "10003", "0", "5", "52303", "0"]);
    MsgHandler.sendMsg("MSG_STATIS_ITEM", ["coinChange", "2", "1", "7", "p9", "0"]);
    expect(text(view.labelViewName)).toBe("1-vCureDialog");
    // The key video_cure does not contain the view's name, so the video section stays empty for
    // this dialog, although the same event is listed by its tag once it is triggered.
    expect(text(view.labelCurrViewPoints)).toContain("video\n\nint\n插屏治疗\n");
    expect(text(view.labelTriggerVideoAd)).toBe("1-视频治疗");
    expect(text(view.labelTriggerPointTimeStart)).toBe("1-work");
    expect(text(view.labelTriggerPointTimeOver)).toBe("1-work");
    // Each label numbers its own lines, so this one starts at 1 after the messages that went to
    // the others.
    expect(text(view.labelTriggerPointItem)).toBe("1-10003 -5 52303\n2-2 +7 p9");
  });
});
