/*
 * Checks what the role and the NPCs say, how fast the role walks, which state bar row is chosen
 * and how a speech bubble fits its text, using the real config tables. Tests write the feel, full
 * and healthy values into the shared mgrPlayerState and then ask a component or the manager for
 * its answer. Where the answer depends on table rows, the test walks the table itself and
 * compares, so the expected value follows the rows. The random generator and the game timer are
 * set anew in the start callback, which keeps random draws repeatable.
 */
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { Node } from "../src/engine/core/Node";
import { Label } from "../src/engine/ui/Label";
import { E_PLAYER_STATE } from "../src/game/Const";
import { cfg } from "../src/cfg";
import { Condition } from "../src/game/component/Condition";
import { NPCFunc } from "../src/game/component/NPCFunc";
import { RoleController } from "../src/game/component/RoleController";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { Tools } from "../src/quorframework/utils/Tools";
import { readTables } from "../tools/packCfg";
import { installTables, resetLifeRun, useLifeRun } from "./lifeSetup";

/**
 * Read once when the module loads; the start callback installs this same object each time it runs.
 */
const TABLES = readTables(join(import.meta.dirname, "..", "assets", "cfg", "tables"));

useLifeRun(() => {
  resetLifeRun();
  installTables(TABLES);
  // With a fixed seed the number of remarks in 120 chances comes out the same on every run, so the
  // bounds checked below cannot fail by luck.
  Tools.seed(11);
  mgrGameTimer.reStart();
});

/** The remarks the role makes in `chances` of its 5-second chances with the given states. */
function remarks(states: [number, number, number], chances: number): string[] {
  // The tuple order is feel, full, healthy; swapping two of them would set the wrong state without
  // a type error.
  const [fe, fu, he] = states;
  mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, fe);
  mgrPlayerState.setStateByType(E_PLAYER_STATE.full, fu);
  mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, he);
  const role = new Node("role").addComponent(RoleController);
  const said: string[] = [];
  for (let i = 0; i < chances; i++) {
    const tip = role.getTip();
    // An empty tip means the role stayed silent at this chance, so the result can be shorter than
    // the number of chances.
    if (tip) said.push(tip);
  }
  return said;
}

describe("the role's remarks anywhere in the city", () => {
  it.each([
    { name: "in good spirits", states: [100, 100, 100] as [number, number, number], line: "今天状态真好！" },
    { name: "hungry", states: [50, 20, 80] as [number, number, number], line: "肚子咕咕叫了……" },
  ])("$name: the line comes now and then, not at every chance", ({ states, line }) => {
    // ten minutes of play: one chance every 5 s
    const said = remarks(states, 120);
    expect(said.length).toBeGreaterThan(0);
    expect(said.length).toBeLessThan(40);
    // The set folds repeats together, so this fails as soon as a single remark differs from the
    // expected line.
    expect(new Set(said)).toEqual(new Set([line]));
  });
});

describe("remarks looked up among the speaker's own rows", () => {
  /** The remark of a walk over the whole table: the speaker's rows, near enough, whose condition holds, one at random. */
  function walkWholeTable(speaker: string, near: (a: string, b: string) => boolean): string {
    const lines: string[] = [];
    cfg.forDb_role_conversation_db((_id, row) => {
      // The empty speaker is the role: it takes rows without an npcName. An NPC takes the rows
      // that carry exactly its name.
      if (speaker === "" ? !!row.npcName : (row.npcName ?? "") !== speaker) return;
      const other = row.conversationNpcName ?? "";
      // The role asks near only when the row names a partner, while an NPC asks for each of its
      // rows, even with an empty partner. The number of calls matters, because the near used below
      // changes its answer with every call.
      if (speaker === "" ? other && !near("", other) : !near(speaker, other)) return;
      // Checked after nearness, so a row whose condition fails has still used up its near call.
      if (!Condition.tryAnalysisCondition(row.condition ?? "")) return;
      lines.push(row.content);
    });
    return Tools.randomOne(lines) ?? "";
  }

  it("says what a walk over the whole table says, with the same random draws, for the role and every NPC", () => {
    // Starts with the empty name, so the role is compared along with the NPCs found in the table.
    const speakers = new Set<string>([""]);
    cfg.forDb_role_conversation_db((_id, row) => {
      if (row.npcName) speakers.add(row.npcName);
    });
    expect(speakers.size).toBeGreaterThan(3);
    // near every other one on even calls, near nobody on odd ones
    let calls = 0;
    // Calls 0, 2, 4 answer true and 1, 3, 5 false. One extra or left-out call would flip the later
    // answers, so both sides must ask in the same order and number.
    const near = () => calls++ % 2 === 0;
    const controller = { isNear: near, roleNode: null } as never;
    for (const speaker of speakers) {
      for (const states of [[100, 100, 100], [50, 20, 80], [10, 90, 5]] as const) {
        mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, states[0]);
        mgrPlayerState.setStateByType(E_PLAYER_STATE.full, states[1]);
        mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, states[2]);
        const say = (): string => {
          if (speaker === "") {
            const role = new Node("role").addComponent(RoleController);
            role.gameController = controller;
            return role.getTip();
          }
          const npc = new Node(speaker).addComponent(NPCFunc);
          npc.gameController = controller;
          return npc.getTip();
        };
        const run = (tell: () => string) => {
          // Seed and call counter go back to the same start for both sides. After 12 lines one
          // more number is drawn: if a side had used an extra random draw, next would differ even
          // with equal lines.
          Tools.seed(7);
          calls = 0;
          const said = Array.from({ length: 12 }, tell);
          return { said, next: Tools.random(1, 1e9) };
        };
        const ours = run(say);
        const walked = run(() => walkWholeTable(speaker, near));
        expect(ours, `${speaker || "the role"} at ${states}`).toEqual(walked);
      }
    }
  });
});

describe("the role's state animation", () => {
  it("follows the states, picked again only when one of them changes", () => {
    const role = new Node("role").addComponent(RoleController);
    // One stub entry keeps the path from being empty while updateAnimation runs.
    role.path = [{} as never];
    // The spy counts the calls and still runs the real method, so the speeds below come from real
    // picks.
    const pick = vi.spyOn(mgrPlayerState, "getStateAnimationData");
    const speeds: number[] = [];
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) role.updateAnimation();
      speeds.push(role.moveSpeed);
    };
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 100);
    frames(60);
    expect(pick).toHaveBeenCalledTimes(1);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 20);
    frames(60);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 5);
    frames(60);
    // Writing 5 over 5 is no change: the speed stays 90 and no new pick is made.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 5);
    frames(60);
    // the walk of good states, the tired walk, the worn-out walk
    expect(speeds).toEqual([240, 140, 90, 90]);
    // 240 updates but three picks: the first one, full falling to 20 and healthy falling to 5.
    expect(pick).toHaveBeenCalledTimes(3);
    pick.mockRestore();
  });
});

describe("the full bar's detail", () => {
  it("is the first bar row in table order of the state's type whose range holds the value", () => {
    for (const type of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) {
      for (let value = 0; value <= 100; value++) {
        mgrPlayerState.setStateByType(type, value);
        let first: unknown = null;
        cfg.forDb_state_bar_tip_db((_id, row) => {
          // Both ends of a range belong to it. If one row ended at 20 and a later one began at 20,
          // the value 20 would go to the earlier row, as returning true ends the walk.
          if (Number(row.type) !== Number(type) || row.min > value || value > row.max) return false;
          first = row;
          return true;
        });
        expect(mgrPlayerState.getStateBarData(type), `type ${type} at ${value}`).toBe(first);
      }
    }
  });

  it("never tells a role with less than 60 full that it is not hungry", () => {
    for (let full = 0; full < 60; full++) {
      mgrPlayerState.setStateByType(E_PLAYER_STATE.full, full);
      // A value without a row becomes an empty text, which passes the check below.
      const desc = String(mgrPlayerState.getStateBarData(E_PLAYER_STATE.full)?.desc ?? "");
      expect(desc, `full ${full}`).not.toMatch(/不太饿|不饿|饱/);
    }
  });
});

describe("speech bubbles", () => {
  it.each([
    { name: "a short remark keeps the bubble as made", text: "今天状态真好！", lines: 1 },
    { name: "a twenty-character line wraps and the bubble grows around it", text: "兄弟让让，这单要超时了！晚一分钟扣两块钱呢", lines: 2 },
  ])("$name", ({ text, lines }) => {
    const bubble = new Node("bubble");
    bubble.setContentSize(240, 56);
    const label = new Node("label").addComponent(Label);
    label.fontSize = 18;
    label.lineHeight = 22;
    // The role is given only the label, so the bubble can be reached only as the label's parent.
    bubble.addChild(label.node);
    const role = new Node("role").addComponent(RoleController);
    role.dialogLabel = label;
    role.showBubble(text);
    const text1 = label.node;
    // the text lies inside the bubble with room to spare on every side
    expect(text1.width).toBeLessThanOrEqual(bubble.width - 16);
    // A bubble left at 56 high has room for a text of at most 44, which is two lines of 22.
    expect(text1.height).toBeLessThanOrEqual(bubble.height - 12);
    expect(Math.round(text1.height / 22)).toBe(lines);
    if (lines === 1) expect([bubble.width, bubble.height]).toEqual([240, 56]);
  });
});
