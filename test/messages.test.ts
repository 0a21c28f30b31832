import { describe, expect, it } from "vitest";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";

describe("the message bus's names and payloads", () => {
  it("are checked by the type check (each line below must fail it)", () => {
    const heard: unknown[] = [];
    const owner = {};
    MsgHandler.registerListeners(owner, { MSG_TIME_HEARTBEAT: (hour) => heard.push(hour) });
    // @ts-expect-error a misspelt name
    MsgHandler.sendMsg("MSG_TIME_HEARTBEET", 8);
    // @ts-expect-error a payload of the wrong type
    MsgHandler.sendMsg("MSG_TIME_HEARTBEAT", "eight");
    // @ts-expect-error a message that must carry its payload
    MsgHandler.sendMsg("MSG_STATE_CHANGED");
    MsgHandler.registerListeners(owner, {
      // @ts-expect-error a handler that expects another payload
      MSG_JOB_FINISHED: (p: { id: string }) => heard.push(p.id),
    });
    MsgHandler.sendMsg("MSG_TIME_HEARTBEAT", 9);
    expect(heard).toEqual(["eight", 9]);
  });
});
