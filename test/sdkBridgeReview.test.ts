import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrNetwork } from "../src/game/manager/mgrNetwork";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrReview } from "../src/game/manager/mgrReview";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { Manager } from "../src/quorframework/manager/Manager";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { Harness } from "./harness";

let h: Harness;
let online = true;
let ratio = 100;
let sent: number;

beforeEach(() => {
  MsgHandler.resetBus();
  Manager._resetManagers();
  mgrRecord._reset();
  h = new Harness();
  mgrRecord.setStorage(h.storage);
  mgrRecord.init();
  mgrRecord.onLoad();
  mgrReview.onLoad();
  online = true;
  ratio = 100;
  sent = 0;
  mgrNetwork.setReachabilityProbe(() => online);
  // Reads ratio at call time, so a case can still change it after this set-up has run; other keys
  // yield 0.
  vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((key) => (key === "pop_review_ratio" ? ratio : 0));
  vi.spyOn(mgrSdk, "openReview").mockImplementation(() => {
    sent++;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  mgrNetwork.setReachabilityProbe(null);
  h.dispose();
});

describe("the store-review prompt", () => {
  it.each([
    ["ratio 0 never asks", 0, true, 0],
    ["ratio 100 asks when the network answers", 100, true, 1],
    ["no network: nothing is saved, so a later call may try again", 100, false, 0],
  ])("%s", (_name, r, net, expected) => {
    ratio = r;
    online = net;
    Tools.seed(7);
    mgrReview.tryShowReviewDialog();
    expect(sent).toBe(expected);
    // isReview() stays true while a prompt may still come: 0 prompts sent expects true, 1 sent
    // expects false.
    expect(mgrReview.isReview()).toBe(expected === 0);
  });

  it("asks at most once per saved record, also after a reload of the record", () => {
    mgrReview.tryShowReviewDialog();
    mgrReview.tryShowReviewDialog();
    // Reloading shows that the mark lives in the saved record and not only in memory.
    mgrReview.loadRecord();
    mgrReview.tryShowReviewDialog();
    expect(sent).toBe(1);
    mgrReview.markUnreview();
    mgrReview.tryShowReviewDialog();
    expect(sent).toBe(2);
  });

  it("after a work game, asks from the third game day (day 2 counted from 0) on", () => {
    const days: number[] = [];
    for (let day = 0; day <= 3; day++) {
      vi.spyOn(mgrGameTimer, "getDay").mockReturnValue(day);
      // Without clearing the mark in each round, the prompt of day 2 would block day 3 and the
      // list would end as [2].
      mgrReview.markUnreview();
      const before = sent;
      mgrReview.tryShowReviewAfterWork();
      if (sent > before) days.push(day);
    }
    expect(days).toEqual([2, 3]);
  });
});
