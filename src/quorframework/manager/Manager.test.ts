/*
 * Checks that init order decides load order, that the reset message reaches each loaded manager,
 * and that the network hook runs once per class. Local subclasses write into one shared log, whose
 * order is the evidence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MsgHandler } from "../utils/MsgHandler";
import { Manager } from "./Manager";

describe("Manager", () => {
  beforeEach(() => {
    MsgHandler.resetBus();
    Manager._resetManagers();
  });

  it("lists managers in init order, loads them in that order and reloads on MSG_RECORD_RESET", () => {
    const log: string[] = [];
    class mgrA extends Manager {
      static override onLoad(): void {
        super.onLoad();
        log.push("load A");
      }
      static override loadRecord(): void {
        log.push(`record A ${this === mgrA}`);
      }
      static override onRegisterNetworkResponseListeners(): void {
        log.push("net A");
      }
    }
    class mgrB extends Manager {
      static override loadRecord(): void {
        log.push("record B");
      }
    }
    class mgrShader extends Manager {}
    mgrA.init();
    mgrB.init();
    expect(Manager._managerInstances).toEqual([mgrA, mgrB]);
    expect(Manager._managerInstances).not.toContain(mgrShader);
    Manager.loadAllManagers();
    // The network entry comes first because super.onLoad() runs that hook before mgrA logs; mgrB
    // overrides neither.
    expect(log).toEqual(["net A", "load A"]);
    MsgHandler.sendMsg("MSG_RECORD_RESET");
    expect(log.slice(2)).toEqual(["record A true", "record B"]);
    log.length = 0;
    const warn = console.warn;
    console.warn = () => {};
    // A second onLoad finds the flag on mgrA itself and skips the hook; Manager's own flag was
    // never written.
    mgrA.onLoad();
    console.warn = warn;
    expect(log).toEqual(["load A"]);
    expect(Manager._bNetworkResponseRegistered).toBe(false);
  });
});
