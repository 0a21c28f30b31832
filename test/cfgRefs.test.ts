/*
 * Checks the shipped game data without starting a game: the JSON tables, the map prefab, one
 * dialog prefab and the pictures they name. The tables are read once, at load, into one object
 * keyed by file name, and the tests go through it with a few small row helpers. Condition texts
 * pass through the game's own parser and then a check of names, while links between tables are
 * described as rules in a list, one test to a rule. Many tests collect their problems and compare
 * the list with an empty one, so a failure names the rows at fault together.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Condition } from "../src/game/component/Condition";

// The whole table set as shipped: every reference resolves, every condition and effect parses, and
// the ids, node names and texts that code relies on are present.

const ROOT = join(import.meta.dirname, "..");
const ASSETS = join(ROOT, "assets");
const DIR = join(ASSETS, "cfg", "tables");
type Row = Record<string, any>;
/**
 * The key is the file name without its five characters of ".json", so story_db.json becomes
 * `T.story_db`. A new table file is picked up without a change here, and a file that does not
 * parse stops the whole suite at load.
 */
const T: Record<string, Record<string, Row>> & Record<string, any> = Object.fromEntries(
  readdirSync(DIR)
    .filter((f) => f.endsWith(".json"))
    .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(join(DIR, f), "utf8"))]),
);
/**
 * A table that does not exist gives no rows instead of an error, so the names passed in must match
 * the file names exactly.
 */
const rows = (table: string): [string, Row][] => Object.entries(T[table] ?? {});
/**
 * Row keys are strings in JSON while references are often numbers, so the id is turned into text:
 * 501 and "501" find the same row. An empty id or an unknown table counts as not found.
 */
const has = (table: string, id: unknown) => id !== undefined && id !== null && id !== "" && String(id) in (T[table] ?? {});
/** 0, "" and missing mean "none" in the tables. */
const set = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";
/**
 * Optional list columns may be missing or hold a plain value; both read as an empty list, so
 * callers can loop and index freely.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * The map prefab, whose node names and positions the tables refer to.
 */
const MAP = JSON.parse(readFileSync(join(ASSETS, "view", "game", "map.json"), "utf8"));
/**
 * Looks among the map's direct children and gives an empty row when there is none, so a missing
 * container shows up as an undefined name or as no children.
 */
const mapChild = (name: string): Row => (MAP.children as Row[]).find((c) => c.name === name) ?? {};
/**
 * Bikes sit in a container of their own but count as NPCs: they have rows in the NPC table too.
 */
const MAP_NPCS: Row[] = [...(mapChild("npcs")?.children ?? []), ...(mapChild("bycles")?.children ?? [])];

/**
 * Messages a base task may count. The spelling is part of the contract: names such as
 * MSG_FINISH_STROY and MSG_SLELECT_OPTION must stay as they are, because the tables hold the same
 * text.
 */
const TASK_MESSAGES = new Set([
  "MSG_PAY_LOAN",
  "MSG_TALENT_MARKET_FIRST",
  "MSG_PARK_FIRST",
  "MSG_SQUARE_DANCE_FIRST",
  "MSG_FINISH_JOB",
  "MSG_FINISH_TEST",
  "MSG_FINISH_STROY",
  "MSG_FINISH_CHAT",
  "MSG_FIND_NPC",
  "MSG_CHESS_WIN",
  "MSG_JOB_UNLOCK",
  "MSG_HOTEL_GOOD_HOUSE",
  "MSG_TAKE_GARBAGE",
  "MSG_SALE_GARBAGE",
  "MSG_CHESS",
  "MSG_SLELECT_OPTION",
  "MSG_JOIN_STALL",
  "MSG_JOIN_MASSAGE",
  "MSG_SELECT_HOTEL",
  "MSG_NPC_INTERACTIVE",
]);
/**
 * Comparison words of the base tasks, again matched letter by letter, GREATOR included.
 */
const TASK_SYMBOLS = new Set(["NONE", "LESS", "LESSEQUAL", "GREATOR", "GREATOREQUAL", "EQUAL", "ACCUMULATE"]);
/** Bus messages the guide steps send, each handled by a part of the game. */
const GUIDE_MESSAGES = new Set([
  "MSG_SHOW_TALENT_GUIDE_ARROW_TEST_PAPER",
  "MSG_HIDE_TALENT_GUIDE_ARROW_TEST_PAPER",
  "MSG_SHOW_TALENT_GUIDE_ARROW_TALENT_MARKET",
  "MSG_HIDE_TALENT_GUIDE_ARROW_TALENT_MARKET",
  "MSG_SHOW_TALENT_GUIDE_ARROW_EATING",
  "MSG_HIDE_TALENT_GUIDE_ARROW_EATING",
  "MSG_RECEIVE_FIRST_EXPLORE_TASK",
  "MSG_RECEIVE_MAIN_TASK",
  "MSG_SEND_DIVERSION_GUIDE_GOODS1",
  "MSG_SEND_DIVERSION_GUIDE_GOODS2",
  "MSG_RESUME_DIVERSION_TIME_SCALE",
  "MSG_GENERATE_STALL_NPC",
]);

// ---- the condition language, checked without evaluating anything

const PLAIN_NAMES = new Set(["fe", "fu", "he", "mo", "day", "hr", "ht", "rc", "stc"]);
/**
 * Patterns are anchored at both ends, so the whole operand has to fit: agent3 does, agent or
 * agent3x does not. RANDOM is not listed because the parser has dealt with it before the leaves
 * are looked at.
 */
const FUNCTION_NAMES = [/^agent\d+$/, /^ISMAINOPEN\(\d+\)$/, /^MAINSTATE\(\d+\)$/, /^TODAYEVENT\([A-Za-z0-9_]+\)$/, /^TODAYMAINTASK\(\d+\)$/];
/** The massage parlour answers these through its own getter. */
const MASSAGE_NAMES = new Set(["s", "h", "count"]);

/** Problems of a condition text: parsed by the game's own parser, then every leaf and name checked. */
function conditionProblems(text: string, extraNames: ReadonlySet<string> = new Set()): string[] {
  // An empty condition means "holds", so it has no problems; a text of nothing but blanks is
  // treated alike.
  if (!text || !Condition.__replaceAllEmpty(text)) return [];
  const out: string[] = [];
  let leaves: string[];
  try {
    leaves = Condition.leafTexts(text);
  } catch (err) {
    // A parser error becomes a problem of this text, so the caller can put the row's id before it
    // and go on with the other rows.
    return [String(err)];
  }
  for (const leaf of leaves) {
    const op = Condition.__getLogicOperatorSymbol(leaf);
    if (!op) {
      // Without an operator there are no sides to split, so the leaf gets this one message. A
      // single "=" lands here, since it is not a comparison in this language.
      out.push(`no comparison in "${leaf}"`);
      continue;
    }
    const sides = leaf.split(op);
    // A chained form such as 1<fe<5 falls into three pieces; it has to be written as two
    // comparisons joined by &&.
    if (sides.length !== 2) out.push(`"${leaf}" has more than one "${op}"`);
    for (const side of sides) {
      const parts = side.split(/[-+/*]/);
      // One operation per side at most: fe+fu passes, fe+fu+he does not. A sign in front leaves an
      // empty piece, so -5 is refused as well.
      if (parts.length > 2 || parts.some((p) => p === "")) out.push(`side "${side}" of "${leaf}" is not one operand or one operation`);
      for (const p of parts) {
        // Empty pieces were reported with the side already, and plain numbers need no name check.
        if (p === "" || /^\d+(\.\d+)?$/.test(p)) continue;
        if (PLAIN_NAMES.has(p) || extraNames.has(p) || FUNCTION_NAMES.some((re) => re.test(p))) continue;
        out.push(`unknown name "${p}" in "${leaf}"`);
      }
    }
  }
  return out;
}

/**
 * One state, a sign and an unsigned number, with no blanks: fe+10 and mo-2.5 fit, fe10 and fe + 10
 * do not.
 */
const EFFECT = /^(fe|fu|he|mo)[+-]\d+(\.\d+)?$/;
/**
 * An empty text has no effects and so no problems. A semicolon at the end, however, leaves an
 * empty item that does not fit the pattern and is reported.
 */
const effectProblems = (text: string): string[] => (text ? text.split(";").filter((item) => !EFFECT.test(item)) : []);

// ---- tests

describe("the condition check", () => {
  // Pairs of a text and the exact problems expected. The lone bracket case names "tag0" because
  // the parser puts such a tag in place of a bracketed group, and a condition made of one group
  // alone has no comparison left at that level.
  it.each([
    ["", []],
    ["[fe>=30&&fe<60]&&[fu>=30&&he>=30]", []],
    ["hr>=13&&hr<19.5&&ISMAINOPEN(30)==1", []],
    ["RANDOM(1,100)<=20", []],
    ["fe=50", ['no comparison in "fe=50"']],
    ["[fe>10]", ['no comparison in "tag0"']],
    ["fee>=1", ['unknown name "fee" in "fee>=1"']],
    ["fe+fu+he>3", ['side "fe+fu+he" of "fe+fu+he>3" is not one operand or one operation']],
  ])("%s", (text, problems) => {
    expect(conditionProblems(text)).toEqual(problems);
  });

  it("raises the configuration error of a malformed RANDOM form", () => {
    // The closing parenthesis is missing, so the parser throws; the error's text comes back as the
    // first problem instead of escaping.
    expect(conditionProblems("RANDOM(1,2>0")[0]).toContain("随机数格式错误");
  });
});

describe("every condition and effect text of the tables parses", () => {
  // The column is called "Condition" in some tables and "condition" in others. The case must be
  // right here, since a column that is not found reads as an empty text and passes.
  const fields: [string, string, ReadonlySet<string>?][] = [
    ["fix_NPC_option_db", "Condition"],
    ["main_task_db", "condition"],
    ["explore_task_db", "condition"],
    ["special_event_db", "condition"],
    ["state_animation_db", "condition"],
    ["role_conversation_db", "condition"],
    ["light_event_park_db", "condition"],
    ["light_event_hotel_db", "condition"],
    ["light_event_rent_db", "condition"],
    ["massage_event_db", "Condition", MASSAGE_NAMES],
    ["massage_end_event_db", "Condition", MASSAGE_NAMES],
  ];
  it.each(fields)("%s.%s", (table, field, extra) => {
    // For tables without names of their own `extra` is undefined, which brings in the empty
    // default set.
    const problems = rows(table).flatMap(([id, r]) => conditionProblems(r[field] ?? "", extra).map((p) => `${id}: ${p}`));
    expect(problems).toEqual([]);
  });

  it("special event effects are fe/fu/he/mo items", () => {
    const problems = rows("special_event_db").flatMap(([id, r]) => [...effectProblems(r.effect1 ?? ""), ...effectProblems(r.effect2 ?? "")].map((p) => `${id}: ${p}`));
    expect(problems).toEqual([]);
  });
});

/**
 * One kind of link between tables: where it starts, how to read its ids from a row, and the table
 * in which they must exist.
 */
interface RefRule {
  what: string;
  table: string;
  /** The referenced ids of one row. */
  ids: (r: Row) => unknown[];
  target: string;
}
/**
 * Drops the values that stand for "none" before the lookup, so a 0 in a column is not taken for a
 * reference to row 0.
 */
const one = (v: unknown) => (set(v) ? [v] : []);
/**
 * The same for list columns, where a 0 keeps the place of an option that has no reference.
 */
const many = (v: unknown) => list(v).filter(set);
/**
 * Some columns point to different tables depending on another column of the row. In main_task_db,
 * storyId is a chat when chatType is 1 and a story when it is 2, so two rules share the column and
 * each returns nothing for the other's rows. A new value of such a type column needs a rule of its
 * own to be checked.
 */
const REF_RULES: RefRule[] = [
  { what: "NPC options", table: "fix_NPC_feedback_db", ids: (r) => many(r.option), target: "fix_NPC_option_db" },
  { what: "NPC greeting", table: "fix_NPC_feedback_db", ids: (r) => one(r.storyId), target: "story_db" },
  { what: "NPC path point", table: "fix_NPC_feedback_db", ids: (r) => one(r.npcTag), target: "path_point_db" },
  { what: "option's next story", table: "fix_NPC_option_db", ids: (r) => one(r.nextStoryId), target: "story_db" },
  { what: "option's ad", table: "fix_NPC_option_db", ids: (r) => one(r.adEventId), target: "ad_event_db" },
  { what: "story jumps", table: "story_db", ids: (r) => [...one(r.continueJumpId), ...many(r.optionJumpId)], target: "story_db" },
  { what: "story effects", table: "story_db", ids: (r) => many(r.optionEffects), target: "fix_NPC_option_db" },
  { what: "story sounds", table: "story_db", ids: (r) => [...one(r.soundId), ...many(r.optionSoundIds)], target: "sound_db" },
  { what: "chat jumps", table: "chat_db", ids: (r) => [...one(r.continueJumpId), ...many(r.optionJumpId)], target: "chat_db" },
  { what: "chat effects", table: "chat_db", ids: (r) => many(r.optionEffects), target: "fix_NPC_option_db" },
  { what: "chat sounds", table: "chat_db", ids: (r) => [...one(r.soundId), ...many(r.optionSoundIds)], target: "sound_db" },
  { what: "main base task", table: "main_task_db", ids: (r) => one(r.baseTaskId), target: "base_task_db" },
  { what: "main pre/notice task", table: "main_task_db", ids: (r) => [...one(r.preTaskId), ...one(r.noticeTaskId)], target: "main_task_db" },
  { what: "main path point", table: "main_task_db", ids: (r) => one(r.pathPointId), target: "path_point_db" },
  { what: "main receipt chat", table: "main_task_db", ids: (r) => (r.chatType === 1 ? one(r.storyId) : []), target: "chat_db" },
  { what: "main receipt story", table: "main_task_db", ids: (r) => (r.chatType === 2 ? one(r.storyId) : []), target: "story_db" },
  { what: "explore base task", table: "explore_task_db", ids: (r) => one(r.baseTaskId), target: "base_task_db" },
  { what: "explore pre task", table: "explore_task_db", ids: (r) => one(r.preTaskId), target: "explore_task_db" },
  { what: "explore path point", table: "explore_task_db", ids: (r) => one(r.pathPointId), target: "path_point_db" },
  { what: "event story", table: "special_event_db", ids: (r) => (r.showType === 2 ? one(r.showParam) : []), target: "story_db" },
  { what: "event chat", table: "special_event_db", ids: (r) => (r.showType === 3 || r.showType === 4 ? one(r.showParam) : []), target: "chat_db" },
  { what: "event option", table: "special_event_db", ids: (r) => (r.triggerType === 1 ? one(r.param) : []), target: "fix_NPC_option_db" },
  { what: "event garbage", table: "special_event_db", ids: (r) => (r.triggerType === 0 ? one(r.param) : []), target: "item_template_db" },
  { what: "event job", table: "special_event_db", ids: (r) => (r.triggerType === 3 ? one(r.param) : []), target: "job_base_info_db" },
  { what: "passer-by points", table: "pedestrain_db", ids: (r) => [...one(r.startPoints), ...one(r.destinations), ...many(r.stopPoints)], target: "path_point_db" },
  { what: "passer-by skeleton", table: "pedestrain_db", ids: (r) => one(r.spineId), target: "spine_db" },
  { what: "delivery NPCs", table: "delivery_db", ids: (r) => [...one(r.startNpcId), ...one(r.endNpcId)], target: "fix_NPC_feedback_db" },
  { what: "board job", table: "job_agent_jobs_db", ids: (r) => one(r.jobId), target: "job_base_info_db" },
  { what: "board pre task", table: "job_agent_jobs_db", ids: (r) => one(r.preTaskId), target: "main_task_db" },
  { what: "job work place", table: "job_base_info_db", ids: (r) => one(r.NpcId), target: "fix_NPC_feedback_db" },
  { what: "job level", table: "job_db", ids: (r) => one(r.jobId), target: "job_base_info_db" },
  { what: "run sound", table: "state_animation_db", ids: (r) => one(r.runSoundId), target: "sound_db" },
  { what: "guide sound", table: "guide_db", ids: (r) => one(r.soundId), target: "sound_db" },
  { what: "therapist skeleton", table: "massage_therapist_db", ids: (r) => one(r.massageSpineId), target: "spine_db" },
  { what: "therapist skills", table: "massage_therapist_db", ids: (r) => many(r.skillIds), target: "massage_skill_db" },
  { what: "oil ad", table: "massage_oil_db", ids: (r) => one(r.adEventId), target: "ad_event_db" },
  { what: "bargain skeleton", table: "bargain_dialogue_db", ids: (r) => one(r.spineId), target: "spine_db" },
  { what: "bargain sound", table: "bargain_dialogue_db", ids: (r) => one(r.soundId), target: "sound_db" },
  { what: "stall gifts", table: "stall_base_config_db", ids: (r) => many(r.giveItemIds), target: "stall_item_db" },
  { what: "view ads", table: "ad_banner_int_ui_db", ids: (r) => [...one(r.bannerEventId), ...one(r.intEventId)], target: "ad_event_db" },
  { what: "garbage sale", table: "item_template_db", ids: (r) => (r.flag === 2 ? one(r.sellItemId) : []), target: "item_template_db" },
];

describe("cross-references resolve", () => {
  it.each(REF_RULES.map((r) => [r.what, r] as const))("%s", (_what, rule) => {
    const missing: string[] = [];
    // A broken link is reported with both ends, as in story_db[501] -> story_db[777].
    for (const [id, r] of rows(rule.table)) for (const ref of rule.ids(r)) if (!has(rule.target, ref)) missing.push(`${rule.table}[${id}] -> ${rule.target}[${String(ref)}]`);
    expect(missing).toEqual([]);
  });

  it("chatter and remarks name NPC nodes; NPC nodes of the map and NPC rows match one to one", () => {
    const tags = new Set(rows("fix_NPC_feedback_db").map(([, r]) => r.npcTag as string));
    const bad = rows("role_conversation_db").flatMap(([id, r]) => [r.npcName, r.conversationNpcName].filter((n) => n && !tags.has(n)).map((n) => `${id}: ${n}`));
    expect(bad).toEqual([]);
    // Compared as sorted lists, so order does not matter but count does: a node placed twice on
    // the map fails, as does a row without a node or a node without a row.
    expect(MAP_NPCS.map((n) => n.name).sort()).toEqual([...tags].sort());
  });

  it("task rows count known task messages with known symbols; night rows rest on the dummy base task", () => {
    const bad = rows("base_task_db").filter(([, r]) => !TASK_MESSAGES.has(r.exeMsg) || !TASK_SYMBOLS.has(r.symbol));
    expect(bad.map(([id]) => id)).toEqual([]);
    // Type 2 marks the night rows. They are not fulfilled by counting, so they share row 999,
    // whose message is checked below to be a known one.
    for (const [, r] of rows("main_task_db").filter(([, r]) => r.type === 2)) expect(r.baseTaskId).toBe(999);
    expect(T.base_task_db!["999"]?.exeMsg).toBe("MSG_PARK_FIRST");
  });

  it("chat rows end, continue or offer options; actions are repayment or noMoney; transfers are option 1 without effect", () => {
    const bad: string[] = [];
    for (const [id, r] of rows("chat_db")) {
      const opts = list(r.textOptions);
      // A chat row needs a way on: an end mark, options to choose from, or a jump to the next row.
      // With none of them the chat would stop there.
      if (!r.bOver && !opts.length && !set(r.continueJumpId)) bad.push(`${id}: dead end`);
      if (opts.length > 3) bad.push(`${id}: more than three options`);
      // The option columns run in parallel: text, event, effect and jump at index i belong to the
      // same option, and an empty event list means an ordinary option.
      list(r.optionEvents).forEach((ev, i) => {
        if (!Array.isArray(ev) || ev.length === 0) return;
        if (ev[0] !== "repayment" && ev[0] !== "noMoney") bad.push(`${id}: unknown action ${ev[0]}`);
        // Index 0 is option 1. The sum is tested as "not greater than 0", which also catches a
        // missing one, since undefined > 0 is false.
        if (ev[0] === "repayment" && (i !== 0 || !(r.repaymentNum > 0))) bad.push(`${id}: transfer not option 1 or without a sum`);
        if (set(list(r.optionEffects)[i])) bad.push(`${id}: action option ${i + 1} carries an effect`);
      });
      opts.forEach((_, i) => {
        const ev = list(r.optionEvents)[i];
        const action = Array.isArray(ev) && ev.length > 0;
        // An option with an action may do without a jump; an ordinary one must name the row it
        // leads to.
        if (!action && !set(list(r.optionJumpId)[i])) bad.push(`${id}: option ${i + 1} leads nowhere`);
      });
    }
    expect(bad).toEqual([]);
    const noMoney = rows("chat_db").filter(([, r]) => list(r.optionEvents).some((ev) => Array.isArray(ev) && ev[0] === "noMoney"));
    // one final-night row per installment, and only there
    const finals = rows("main_task_db")
      .filter(([, r]) => r.type === 2 && /day>=/.test(r.condition) && /MAINSTATE/.test(r.condition))
      .map(([, r]) => String(r.storyId));
    // Both sides are sorted id lists, so a noMoney option in a chat that no final night opens
    // fails just like a final night whose chat lacks one.
    expect(noMoney.map(([id]) => id).sort()).toEqual([...finals].sort());
  });

  it("guide rows: steps from 0 without gaps, id = guideId, known messages, flat text lists", () => {
    const byGuide = new Map<number, number[]>();
    const bad: string[] = [];
    for (const [key, r] of rows("guide_db")) {
      if (r.id !== r.guideId) bad.push(`${key}: id ${r.id} != guideId ${r.guideId}`);
      // Gathers the steps by guide in table order; they are sorted when compared below.
      byGuide.set(r.guideId, [...(byGuide.get(r.guideId) ?? []), r.step]);
      for (const f of ["startMsg", "endMsg"]) {
        const m = list(r[f]);
        // The first element of the list is the message's name, so that is the one looked up.
        if (m.length && !GUIDE_MESSAGES.has(m[0] as string)) bad.push(`${key}: unknown ${f} ${String(m[0])}`);
      }
      for (const f of ["startTrigger", "completeTrigger", "cancelTrigger", "nodeNames"]) if (!list(r[f]).every((v) => typeof v === "string" && v)) bad.push(`${key}: ${f}`);
      // A guide step without a complete trigger would have nothing to end it.
      if (!list(r.completeTrigger).length) bad.push(`${key}: never completes`);
    }
    expect(bad).toEqual([]);
    // After sorting, step i must sit at index i: 0, 1, 2 passes, while a gap (0, 2), a double (0,
    // 0, 1) or a start at 1 fails.
    for (const [g, steps] of byGuide) expect(steps.sort((a, b) => a - b), `guide ${g}`).toEqual(steps.map((_, i) => i));
    expect([...byGuide.keys()].sort()).toEqual([101, 102, 104, 105, 106, 107]);
  });

  it("pictures named by story, chat and NPC-facing rows exist", () => {
    // Pictures are named without extension, relative to the assets folder. The set looks each one
    // up once, however many rows share it.
    const pics = new Set<string>();
    for (const [, r] of rows("story_db")) if (r.iconHead) pics.add(r.iconHead);
    for (const [, r] of rows("chat_db")) for (const f of ["leftHeadIcon", "rightHeadIcon", "picture"]) if (r[f]) pics.add(r[f]);
    for (const t of ["job_agent_jobs_db", "item_template_db", "state_bar_tip_db", "stall_item_db"]) for (const [, r] of rows(t)) if (r.icon) pics.add(r.icon);
    for (const [, r] of rows("job_base_info_db")) if (r.image) pics.add(r.image);
    expect([...pics].filter((p) => !existsSync(join(ASSETS, `${p}.png`)))).toEqual([]);
  });

  it("each job skills card shows, from its first frame, the picture its job's row names, and no two jobs share one", () => {
    const prefab = JSON.parse(readFileSync(join(ASSETS, "view", "dialog", "vTalentDialog.prefab.json"), "utf8"));
    const cards = (prefab.children as Row[]).filter((c) => c.components?.some((k: Row) => k.type === "ComTalentJob"));
    // One triple per card: the job id, the frame stored in the prefab, and the picture in the
    // job's row. The prefab's frame is what shows before code has set one, hence the comparison of
    // the two.
    const shown = cards.map((c) => {
      const jobId = c.components.find((k: Row) => k.type === "ComTalentJob").props.jobId;
      const icon = (c.children as Row[]).find((n) => n.name === "icon")!;
      return [jobId, icon.components.find((k: Row) => k.type === "Sprite").props.spriteFrame.$frame, T.job_base_info_db[jobId]?.image];
    });
    // Holds only if each job has exactly one card: a missing, doubled or unknown id makes the
    // lists differ.
    expect(shown.map(([id]) => id).sort((a, b) => a - b)).toEqual(rows("job_base_info_db").map(([id]) => Number(id)));
    for (const [id, frame, image] of shown) expect(frame, `job ${id}`).toBe(image);
    // The files' contents are compared, not their names, so one picture saved under two names is
    // found too.
    const files = shown.map(([, , image]) => readFileSync(join(ASSETS, `${image}.png`)).toString("base64"));
    expect(new Set(files).size).toBe(shown.length);
  });
});

describe("rules the data must satisfy", () => {
  const animRows = rows("state_animation_db").map(([, r]) => r);
  it("exactly one state-animation row holds for any state, fractions included", () => {
    // The values lie on and close to both sides of 10, 30 and 60, where rows are likely to leave a
    // gap or overlap. With 15 values for three states that makes 3375 combinations.
    const values = [0, 5, 9.5, 9.99, 10, 10.01, 20, 29.9, 30, 45, 59.99, 60, 60.5, 80, 100];
    const bad: string[] = [];
    for (const fe of values)
      for (const fu of values)
        for (const he of values) {
          // Answers the three state names alone; for another name it gives undefined.
          const get = (n: string) => (n === "fe" ? fe : n === "fu" ? fu : n === "he" ? he : undefined);
          const n = animRows.filter((r) => Condition.tryAnalysisCondition(r.condition, get)).length;
          // Zero rows mean a hole between conditions and two mean an overlap; both are reported
          // with the states that show them.
          if (n !== 1) bad.push(`fe ${fe} fu ${fu} he ${he}: ${n} rows`);
        }
    // The first five are enough to find the row, and one wrong bound can yield hundreds.
    expect(bad.slice(0, 5)).toEqual([]);
    // A row that forbids work must carry a text to tell the player why.
    expect(animRows.filter((r) => !r.bCanJob).every((r) => r.jobTip)).toBe(true);
  });

  /** The row that holds for the states, and what the role shows with it. */
  const shown = (fe: number, fu: number, he: number) => {
    const get = (n: string) => (n === "fe" ? fe : n === "fu" ? fu : n === "he" ? he : undefined);
    // Takes the first row that holds. The order of rows plays no part as long as exactly one
    // holds, which the test before this makes sure of.
    const r = animRows.find((row) => Condition.tryAnalysisCondition(row.condition, get))!;
    // The marks are joined without blanks, because the test of the marks further down splits the
    // result at blanks and takes the second word.
    const marks = [r.bUseFeel && "feel", r.bUseFull && "full", r.bUseHealth && "health"].filter(Boolean).join("+") || "none";
    return `${r.runAnimation} ${marks}${r.bCanJob ? "" : " no work"}`;
  };

  // The rows pin both sides of the limits: 30 shows no mark and 29.9 does; 10 still allows work
  // and 9.99 does not. One state under 10 is enough to stop work, and the other low states keep
  // their marks.
  it.each([
    [100, 100, 100, "ty_run none"],
    [45, 100, 100, "ty_walk none"],
    [30, 30, 30, "ty_walk none"],
    [20, 100, 100, "ty_tf_walk feel"],
    [100, 20, 100, "ty_tf_walk full"],
    [100, 100, 29.9, "ty_tf_walk health"],
    [20, 20, 100, "ty_tf_walk feel+full"],
    [10, 100, 10, "ty_tf_walk feel+health"],
    [29, 29, 29, "ty_tf_walk feel+full+health"],
    [5, 100, 100, "ty_bk_walk feel no work"],
    [100, 0, 100, "ty_bk_walk full no work"],
    [100, 100, 9.99, "ty_bk_walk health no work"],
    [5, 20, 100, "ty_bk_walk feel+full no work"],
    [100, 25, 3, "ty_bk_walk full+health no work"],
    [0, 0, 0, "ty_bk_walk feel+full+health no work"],
  ])("feel %s, full %s, healthy %s: %s", (fe, fu, he, want) => {
    expect(shown(fe, fu, he)).toBe(want);
  });

  it("each mark shows exactly while its state is under 30", () => {
    const values = [0, 9.99, 10, 29.9, 30, 60, 100];
    const bad: string[] = [];
    for (const fe of values)
      for (const fu of values)
        for (const he of values) {
          // The expected marks are worked out from the rule itself, independent of the table, and
          // in the same order as in `shown`.
          const want = [fe < 30 && "feel", fu < 30 && "full", he < 30 && "health"].filter(Boolean).join("+") || "none";
          const got = shown(fe, fu, he).split(" ")[1];
          if (got !== want) bad.push(`fe ${fe} fu ${fu} he ${he}: ${got}, not ${want}`);
        }
    expect(bad.slice(0, 5)).toEqual([]);
  });

  it("state bar rows cover 0 to 100 for each state without holes", () => {
    for (const type of [1, 2, 3]) {
      const ranges = rows("state_bar_tip_db")
        .map(([, r]) => r)
        .filter((r) => r.type === type)
        .map((r) => [r.min, r.max] as const)
        .sort((a, b) => a[0] - b[0]);
      expect(ranges[0]?.[0], `type ${type}`).toBe(0);
      expect(ranges.at(-1)?.[1], `type ${type}`).toBe(100);
      // Each range must start where the one before it ends, as 0-30, 30-60, 60-100. A gap and an
      // overlap both break the equality, and the two checks above fix the outer ends.
      for (let i = 1; i < ranges.length; i++) expect(ranges[i]![0], `type ${type}`).toBe(ranges[i - 1]![1]);
    }
  });

  it("every night-scene line type has a row whose condition always holds", () => {
    for (const t of ["light_event_park_db", "light_event_hotel_db", "light_event_rent_db"]) {
      const types = new Set(rows(t).map(([, r]) => r.type));
      // A row without a condition holds at any time, so a type that has one cannot run out of
      // lines whatever the state of the run.
      for (const type of types) expect(rows(t).some(([, r]) => r.type === type && !r.condition), `${t} type ${type}`).toBe(true);
    }
    const park = rows("light_event_park_db").map(([, r]) => r);
    // The types are listed here as well, since the loop above sees just those present in the table
    // and would not miss one that is gone.
    for (const type of [0, 1, 2, 3, 4, 5, 6]) expect(park.some((r) => r.type === type), `park type ${type}`).toBe(true);
    // A type 6 row changes the states, with one number for each of three.
    for (const r of park.filter((r) => r.type === 6)) expect(list(r.stateChange)).toHaveLength(3);
  });

  it("menus fit the six buttons (five where delivery orders start or end)", () => {
    const deliveryNpcs = new Set(rows("delivery_db").flatMap(([, r]) => [r.startNpcId, r.endNpcId]));
    // An NPC at either end of a delivery gets five options at most, which leaves the sixth button
    // for the order. The lookup is strict, so ids must be numbers in both tables.
    for (const [id, r] of rows("fix_NPC_feedback_db")) expect(list(r.option).length, `NPC ${id}`).toBeLessThanOrEqual(deliveryNpcs.has(r.id) ? 5 : 6);
  });

  it("player-facing texts keep the writing guide's lengths and placeholders", () => {
    const bad: string[] = [];
    // Spreading counts whole characters where `length` would count a rare character or an emoji as
    // two.
    const len = (s: string) => [...s].length;
    // The limit itself is allowed: ten characters pass a limit of 10. Columns that hold no text
    // are passed over.
    const check = (where: string, text: unknown, max: number) => {
      if (typeof text === "string" && len(text) > max) bad.push(`${where}: "${text}" is longer than ${max}`);
    };
    for (const [id, r] of rows("chat_db")) {
      for (const o of list(r.textOptions)) check(`chat ${id}`, o, 10);
      check(`chat ${id}`, r.conversation, 45);
    }
    for (const [id, r] of rows("story_db")) {
      for (const o of list(r.textOptions)) check(`story ${id}`, o, 8);
      check(`story ${id}`, r.conversation, 45);
    }
    for (const [id, r] of rows("main_task_db")) check(`main ${id}`, r.name, 9);
    for (const [id, r] of rows("explore_task_db")) check(`explore ${id}`, r.name, 9);
    for (const [id, r] of rows("role_conversation_db")) check(`remark ${id}`, r.content, 20);
    for (const [id, r] of rows("pedestrain_db")) for (const l of list(r.clickDialogues)) check(`passer-by ${id}`, l, 20);
    // The whole table set is searched as one text, so a placeholder is found in whatever column it
    // stands. The %t of the bargain lines is a different one and stays allowed.
    const all = JSON.stringify(T);
    for (const ph of ["%s", "%d"]) if (all.includes(ph)) bad.push(`placeholder ${ph} in data`);
    expect(bad).toEqual([]);
  });

  it("a bargain line with any goods' use filled in reads as written: no doubled particle where the use meets the line", () => {
    // the uses are whole phrases ("哄孩子的"), so a line that adds its own "的" after %t would say "哄孩子的的东西"
    const uses = [...new Set(rows("stall_item_db").map(([, r]) => String(r.typeUse)))];
    // Guards the test itself: were the column renamed, every row would give the one text
    // "undefined" and the loop below would find nothing wrong.
    expect(uses.length).toBeGreaterThan(1);
    const bad: string[] = [];
    for (const [id, r] of rows("bargain_dialogue_db")) {
      const line = r.dialogue;
      // Lines without the placeholder do not change with the goods and need no check.
      if (typeof line !== "string" || !line.includes("%t")) continue;
      for (const use of uses) {
        const said = line.replace("%t", use);
        if (said.includes("的的")) bad.push(`bargain ${id}: "${said}"`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("the creditor asks the bible's amounts on the bible's nights", () => {
    const plan = [
      [10, 200, 200, 3],
      [11, 400, 220, 6],
      [12, 600, 240, 9],
      [13, 800, 260, 12],
      [14, 1000, 280, 15],
    ] as const;
    // A plan row holds the main task, the sum, the task's chat and the day it falls due. For [10,
    // 200, 200, 3], chats 201, 205 and 210 must each ask for 200; the night of day 3 opens chat
    // 205, and the nights from day 4 on open chat 210.
    for (const [main, amount, chat, due] of plan) {
      const m = T.main_task_db![main]!;
      expect(m.storyId).toBe(chat);
      expect(T.base_task_db![main]).toMatchObject({ exeMsg: "MSG_PAY_LOAN", symbol: "GREATOREQUAL", exeValue: amount });
      for (const c of [chat + 1, chat + 5, chat + 10]) expect(T.chat_db![c]?.repaymentNum, `chat ${c}`).toBe(amount);
      // The condition's start ties a night to its installment, state 2 of the main task. The rows
      // are compared unsorted, so the due night must stand before the final one in the table.
      const nights = rows("main_task_db").filter(([, r]) => r.type === 2 && r.condition.startsWith(`MAINSTATE(${main})==2&&`));
      expect(nights.map(([, r]) => [r.condition, r.storyId])).toEqual([
        [`MAINSTATE(${main})==2&&day==${due}`, chat + 5],
        [`MAINSTATE(${main})==2&&day>=${due + 1}`, chat + 10],
      ]);
    }
  });
});

describe("fixed ids, node names and texts that code relies on", () => {
  // Ids that are meant to stay put, because code names them directly. Renumbering a row means
  // changing its users as well.
  it.each([
    ["story_db", ["1", "26", "74", "501", "1100", "1200"]],
    ["chat_db", ["1", "2", "3", "4", "5", "6"]],
    ["main_task_db", ["1", "2", "10", "11", "12", "13", "14", "20", "21", "30", "90"]],
    ["explore_task_db", ["1"]],
    ["item_template_db", ["2", "101", "102", "103", "104"]],
    ["job_settlement_db", ["1"]],
    ["stall_base_config_db", ["1"]],
    ["path_point_db", ["NPCHotel", "NPCyongxing", "NPCPark", "NPCClinic", "NPCConstrabutionSite"]],
  ])("%s has %j", (table, ids) => {
    // Lists the ids that are gone, so a failure names them instead of giving a bare false.
    expect(ids.filter((id) => !has(table, id))).toEqual([]);
  });

  it("the fixed texts stand where code and data meet", () => {
    // toMatchObject checks the named columns and leaves the others of the row free to change.
    expect(T.story_db!["1"]).toMatchObject({ narrator: "（四下看了看，没什么特别的。）", bOver: true });
    expect(T.chat_db!["6"]?.bOver).toBe(true);
    expect(T.fix_NPC_feedback_db!["18"]?.npcName).toBe("8天酒店");
    expect(T.fix_NPC_feedback_db!["1"]?.npcName).toBe("人才市场");
    expect(T.fix_NPC_feedback_db!["2"]?.npcName).toBe("招聘测试");
    expect(T.fix_NPC_feedback_db!["23"]).toMatchObject({ npcTag: "NPCChess", npcName: "下棋老头" });
    expect(T.item_template_db!["2"]?.defaultAmount).toBe(150);
    // toEqual allows no further columns, so this point has a position and nothing else.
    expect(T.path_point_db!.NPCConstrabutionSite).toEqual({ posX: -650, posY: 336.372 });
  });

  it("the map prefab has the bible's size, containers, born point, tutorial places and lanes", () => {
    // With the anchor in the middle, x runs from -1632 to 1632 and y from -884 to 884. The grid
    // test below relies on these halves for its offsets.
    expect([MAP.width, MAP.height, MAP.anchorX, MAP.anchorY]).toEqual([3264, 1768, 0.5, 0.5]);
    // A missing container comes back as an empty row, whose undefined name then differs from the
    // one expected.
    for (const c of ["scene_bg", "walls", "bycles", "pathGuideRoot", "npcs", "building", "garbageGeneratePoints", "paopao", "roleRoot", "tipRoot"]) expect(mapChild(c).name, c).toBe(c);
    expect(mapChild("scene_bg").children.map((t: Row) => t.name)).toEqual(["map01", "map02", "map03", "map04", "map05", "map06", "map07", "map08"]);
    expect(mapChild("paopao").children[0].name).toBe("labelTip");
    expect(mapChild("pathGuideRoot").children.map((t: Row) => t.name)).toEqual(["pathGuideArrow", "pathGuideLine"]);
    // Finds a place by name among the map's direct children, then among the NPCs. A name that is
    // not there gives two undefined values, so the comparison fails without an exception.
    const at = (name: string) => {
      const n = MAP.children.find((c: Row) => c.name === name) ?? MAP_NPCS.find((c) => c.name === name);
      return [n?.x, n?.y];
    };
    expect(at("bornPoint")).toEqual([-960, -300]);
    expect(at("NPCTestPaper")).toEqual([-1306.739, -316.461]);
    expect(at("NPCTalentMarket")).toEqual([-1285.192, -196.57]);
    expect(at("NPChefan")).toEqual([-641.906, 145.604]);
    expect(at("NPCBike4")).toEqual([340, -680]);
    // Two lanes in opposite directions: the first runs left to right at y -20, the second right to
    // left at y 40. Start and end points must not be swapped.
    expect([at("carPoint1_start"), at("carPoint1_end"), at("carPoint2_start"), at("carPoint2_end")]).toEqual([
      [-1750, -20],
      [1750, -20],
      [1750, 40],
      [-1750, 40],
    ]);
    // The type is read from the first component, so the bike component has to stay first on its
    // node.
    expect(mapChild("bycles").children.map((b: Row) => b.components[0].type)).toEqual(Array(6).fill("NPCBike"));
    expect(mapChild("garbageGeneratePoints").children).toHaveLength(12);
    const chess = MAP_NPCS.find((n) => n.name === "NPCChess");
    expect(chess?.components[0].type).toBe("NPCFunc");
    expect(MAP_NPCS.find((n) => n.name === "NPCNightMarket")?.components[0].props.range).toBe(180);
  });

  it("path points, the born point and garbage points lie on free grid cells; the born point is out of every NPC's range", () => {
    // Turns each wall into its left, lower, right and upper edges, taking its position as the
    // middle of the rectangle.
    const walls = (mapChild("walls").children as Row[]).map((w) => [w.x - w.width / 2, w.y - w.height / 2, w.x + w.width / 2, w.y + w.height / 2]);
    // the 10 px grid of the map controller, from the lower-left corner
    const cell = (x: number, y: number) => [Math.floor((x + 1632) / 10), Math.floor((y + 884) / 10)];
    // Compares whole cells, edges included, so a point just outside a wall may still be blocked. A
    // wall ending at x -1000 reaches cell 63; a point at x -995 also falls in cell 63 and counts
    // as inside, while x -990 is cell 64 and free.
    const blocked = (x: number, y: number) => {
      const [cx, cy] = cell(x, y);
      return walls.some(([x0, y0, x1, y1]) => {
        const [a, b] = cell(x0!, y0!);
        const [c, d] = cell(x1!, y1!);
        return cx! >= a! && cx! <= c! && cy! >= b! && cy! <= d!;
      });
    };
    // Points from the table, the map and the fixed born point are checked alike; each keeps its
    // name so that a failure shows which one to move.
    const points: [string, number, number][] = rows("path_point_db").map(([id, r]) => [id, r.posX, r.posY]);
    points.push(["bornPoint", -960, -300]);
    for (const g of mapChild("garbageGeneratePoints").children as Row[]) points.push([g.name, g.x, g.y]);
    expect(points.filter(([, x, y]) => blocked(x, y)).map(([id]) => id)).toEqual([]);
    const near = MAP_NPCS.filter((n) => {
      const r = n.components[0].props.range ?? 100;
      // The range is a square around the NPC, not a circle, with its border included and 100 when
      // the prefab sets none. Adding 960 and 300 measures from the born point at (-960, -300).
      return Math.abs(n.x + 960) <= r && Math.abs(n.y + 300) <= r;
    });
    expect(near.map((n) => n.name)).toEqual([]);
  });

  it("the small-map picture is the map at 1/3.4: 960 x 520", () => {
    const png = readFileSync(join(ASSETS, "2d", "map", "smallMap.png"));
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, so the picture
    // need not be decoded. 3264 / 3.4 = 960 and 1768 / 3.4 = 520; a map of another size needs a
    // new picture.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([960, 520]);
  });
});
