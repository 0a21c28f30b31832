/*
 * Checks how list position becomes a priority, and how an ad module's one-shot show listener
 * follows prepare events and configuration changes. The second test drives a small subclass
 * through the shared event bus in order: init, prepare, show, prepare again, then a new list and
 * another prepare. It counts the listeners held by the bus as well as the hook calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorAdvBase } from "./QuorAdvBase";
import { QuorConfig } from "./QuorConfig";

describe("QuorAdvBase", () => {
  beforeEach(() => {
    QuorTestKit.newRun();
  });

  it.each([
    ["QuorAdvTest2_QuorAdvTest1", "QuorAdvTest2", 2],
    ["QuorAdvTest2_QuorAdvTest1", "QuorAdvTest1", 1],
    ["A_B_A", "A", 3],
    ["A_B", "a", QuorConsts.PRIORITY_DISABLE],
    ["A_B", "C", QuorConsts.PRIORITY_DISABLE],
    ["", "A", QuorConsts.PRIORITY_DISABLE],
    [undefined, "A", QuorConsts.PRIORITY_DISABLE],
  ])("gives list %j and name %s the priority %d", (list, name, expected) => {
    // The result depends on the two arguments alone, so a bare instance without init is enough.
    expect(new QuorAdvBase().calcPriority(list, name)).toBe(expected);
  });

  it("refuses data that is no record, and a module taken off its list stops showing from the next prepare on", () => {
    const bus = QuorEventDispatcher.getInstance();
    const taken: string[] = [];
    class Mod extends QuorAdvBase {
      override showVideoAdv(e: QuorEvent): void {
        taken.push(`${e.data.showChannelName}:${e.data.showAdvType}`);
      }
    }
    const mod = new Mod();
    // The name has to be set before init, which looks it up in the configured lists.
    mod.name = "QuorAdvTest1";
    mod.init();
    bus.dispatch("/sdk/prepareShowVideoAdv", {});
    // data that is no request record is refused with a warning
    bus.dispatch("/sdk/showVideoAdv", {});
    expect(taken).toEqual([]);

    // an unconsumed listener stays without a second copy
    bus.dispatch("/sdk/prepareShowVideoAdv", {});
    expect(bus.allListeners.get("/sdk/showVideoAdv")).toHaveLength(1);

    QuorConfig.updateValueByCop({ s_sdk_adv_show_video_list: "Other" });
    bus.dispatch("/sdk/onCopChanged", {});
    expect(mod.videoPriority).toBe(QuorConsts.PRIORITY_DISABLE);
    bus.dispatch("/sdk/prepareShowVideoAdv", {});
    // Accepts both a missing entry and an empty list as no listener.
    expect(bus.allListeners.get("/sdk/showVideoAdv") ?? []).toHaveLength(0);
  });
});
