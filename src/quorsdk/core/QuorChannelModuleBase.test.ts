/*
 * Checks how a channel module, the storage manager and the clipboard manager work together over
 * the event bus. The user id tests play whole game starts against a fake device storage and
 * compare what the game is told. The manager tests call the singletons directly, first with no
 * channel module listening and then with one started. A fresh run from QuorTestKit comes before
 * each scenario, since the managers keep state between calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorFakeStorage, type QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorChannelModuleWebmobileBase } from "./QuorChannelModuleWebmobileBase";
import { QuorClipboardManager } from "./QuorClipboardManager";
import { QuorSdkManager } from "./QuorSdkManager";
import { QuorStorageManager } from "./QuorStorageManager";

/**
 * Plays one start on the given storage and returns the data of the channel information answer.
 * Passing the same storage object twice acts as a restart of one device, and null acts as a host
 * without storage.
 */
function channelInfoOfStart(storage: QuorFakeStorage | null) {
  QuorTestKit.newRun({ storage });
  const answers = QuorTestKit.startAsGame();
  QuorTestKit.send("/c/setVersion", 2);
  return answers.find((a) => a.cmd === "/c/channelInfoResult")?.data;
}

describe("SDK user id", () => {
  it("is made once per device and read again at the next start", () => {
    const device = new QuorFakeStorage();
    const first = channelInfoOfStart(device);
    expect(first.isNewUser).toBe(true);
    // The id joins game id, random part and channel id, so game 1 on channel 0 gives 1_..._0.
    expect(first.uuid).toMatch(/^1_[0-9A-Za-z]+_0$/);
    expect(device.getItem("mUserId_1")).toBe(first.uuid);

    const second = channelInfoOfStart(device);
    expect(second.isNewUser).toBe(false);
    expect(second.uuid).toBe(first.uuid);
  });

  it("is made anew when the stored id is empty or the host has no storage", () => {
    const device = new QuorFakeStorage();
    // An empty text is falsy in genSdkUserId, so it counts the same as no stored id.
    device.setItem("mUserId_1", "");
    expect(channelInfoOfStart(device).isNewUser).toBe(true);
    // With nothing to keep the id in, the second start cannot find the first one's id and reports
    // a new user again.
    const a = channelInfoOfStart(null);
    const b = channelInfoOfStart(null);
    expect(a.isNewUser && b.isNewUser).toBe(true);
  });

  it("gives the channel information the id and the new-user flag", () => {
    QuorTestKit.newRun();
    QuorTestKit.startAsGame();
    const info = QuorSdkManager.getInstance().channelInfo;
    expect(info._sdkUserId).toBe(info.uuid);
    expect(info.isNewUser).toBe(true);
  });
});

describe("QuorStorageManager", () => {
  let fake: QuorPlatformFake;
  beforeEach(() => {
    fake = QuorTestKit.newRun();
  });

  it("answers from its cache before a channel answers, and warns that a write went nowhere", () => {
    const storage = QuorStorageManager.getInstance();
    expect(storage.getStorage("k")).toBeUndefined();
    // No listener takes this write, yet the manager keeps the value in its own cache, which the
    // read below returns.
    storage.setStorage("k", "v");
    expect(fake.texts("warn")).toContain("QuorStorageManager.setStorage 未找到实现！");
    expect(storage.getStorage("k")).toBe("v");
  });

  it("prefers the channel's answer, the empty text included, and logs sizes rather than records", () => {
    QuorTestKit.startAsGame();
    const storage = QuorStorageManager.getInstance();
    storage.setStorage("rec", '{"secret":"whole record"}');
    // Writing straight to the fake storage leaves the manager's cache on the older text, so the
    // empty answer proves that the channel wins over the cache.
    fake.storage?.setItem("rec", "");
    expect(storage.getStorage("rec")).toBe("");
    fake.storage?.setItem("rec", '{"secret":"whole record"}');
    expect(storage.getStorage("rec")).toBe('{"secret":"whole record"}');
    expect(fake.texts().join("\n")).not.toContain("whole record");
    // The record has 25 characters, and the log line gives that length in place of the content.
    expect(fake.texts()).toContain("QuorStorageManager.getStorage(rec) => [25 chars]");
  });
});

describe("QuorClipboardManager", () => {
  let fake: QuorPlatformFake;
  beforeEach(() => {
    fake = QuorTestKit.newRun();
  });

  it("answers nothing, not copied and not supported without a channel module", () => {
    const clip = QuorClipboardManager.getInstance();
    const got: unknown[] = [];
    clip.getClipboardData((t) => got.push(t));
    clip.setClipboardData("x", (ok) => got.push(ok));
    // Both callbacks still run without a module, in call order: null for the read, false for the
    // copy.
    expect(got).toEqual([null, false]);
    expect(clip.isSupport()).toBe(false);
  });

  it("warns and calls nothing when the callback is not a function", () => {
    QuorClipboardManager.getInstance().getClipboardData("nope" as never);
    expect(fake.texts("warn")).toContain("QuorClipboardManager.getClipboardData finishCallback not a function");
  });

  it("uses the mobile browser hooks: no reading, copying through the page", () => {
    // The SDK manager is created first because the module's init writes the user id into the
    // channelInfo it gets from the hub.
    QuorSdkManager.getInstance();
    const channel = new QuorChannelModuleWebmobileBase();
    channel.init();
    const clip = QuorClipboardManager.getInstance();
    const got: unknown[] = [];
    clip.getClipboardData((t) => got.push(t));
    clip.setClipboardData("hello", (ok) => got.push(ok));
    // Without a page the next copy reports false, and "again" does not reach the list of copied
    // texts.
    fake.hasPage = false;
    clip.setClipboardData("again", (ok) => got.push(ok));
    expect(got).toEqual([null, true, false]);
    expect(fake.copied).toEqual(["hello"]);
    expect(clip.isSupport()).toBe(false);
    // One listener means that creating the manager had registered no storage handler by itself, so
    // the results above come from this module.
    expect(QuorEventDispatcher.getInstance().allListeners.get("/sdk/getStorge")).toHaveLength(1);
  });
});
