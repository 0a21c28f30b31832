/*
 * Reads the shipped JSON tables, the map and the bible's text, then compares them field by field.
 * Regular expressions pull entries out of one section at a time, and most tests gather mismatches
 * in a problems list, so a single run reports all the drifts it finds instead of stopping at the
 * first. Fixed counts beside several patterns catch a pattern that stops matching after the
 * document is reformatted, since a loop over no matches would pass. The last suite works the other
 * way round and looks for the bible's quoted lines anywhere in the shipped sources.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The shipped tables and map read against the content bible: its NPC table, greetings, option lines,
// delivery orders, task tables, scrap prices, bike stations and garbage points are parsed from the
// document itself, so an edit on either side that the other does not follow shows here as a drift.
// The bible lives beside the repository (CONTENT_BIBLE overrides where).

const BIBLE = process.env.CONTENT_BIBLE ?? "/work/shared/CONTENT.md";
const ROOT = join(import.meta.dirname, "..");
const DIR = join(ROOT, "assets", "cfg", "tables");
type Row = Record<string, any>;
/**
 * Keyed by file name without its ".json" ending, then by row id. A new table file is picked up
 * without any change here.
 */
const T: Record<string, Record<string, Row>> = Object.fromEntries(
  readdirSync(DIR)
    .filter((f) => f.endsWith(".json"))
    .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(join(DIR, f), "utf8"))]),
);
const MAP = JSON.parse(readFileSync(join(ROOT, "assets", "view", "game", "map.json"), "utf8"));
/**
 * A missing child gives an empty object, so callers can read its children without a check and find
 * none.
 */
const mapChild = (name: string): Row => (MAP.children as Row[]).find((c) => c.name === name) ?? {};
const mapNode = (name: string): Row | undefined =>
  [...(mapChild("npcs").children ?? []), ...(mapChild("bycles").children ?? [])].find((c: Row) => c.name === name);

/**
 * Without the document the text is empty, and both suites below are skipped rather than failed.
 */
const text = existsSync(BIBLE) ? readFileSync(BIBLE, "utf8") : "";
/** The bible writes minus signs and primes as typography. */
const num = (s: string) => Number(s.replace(/−/g, "-").replace(/^\+/, ""));
/** The body of the section whose heading starts with `title`, up to the next heading of any level. */
function section(title: string): string {
  // The leading newline ties the title to the start of a line, so a mention of it inside a
  // sentence does not count. A title may be just the beginning of a heading, such as its number,
  // and the first match wins.
  const start = text.indexOf(`\n${title}`);
  if (start < 0) throw new Error(`no section ${title}`);
  const rest = text.slice(start + title.length + 1);
  // Two or three hashes followed by a space end the body, so a section with subsections yields
  // only the part before its first one.
  const end = rest.search(/\n#{2,3} /);
  return end < 0 ? rest : rest.slice(0, end);
}
/** The cells of each body row of the first markdown table in `body`. */
function tableRows(body: string): string[][] {
  // Each line starting with a bar is a row, except the dashed rule. slice(1) then drops the
  // header. The outer bars are cut before splitting, so "| 7 | a |" becomes ["7", "a"], and a bar
  // inside a cell would shift the cells after it.
  return body
    .split("\n")
    .filter((l) => l.startsWith("|") && !/^\|\s*-/.test(l))
    .slice(1)
    .map((l) =>
      l
        .slice(1, -1)
        .split("|")
        .map((c) => c.trim()),
    );
}
/**
 * Drops bold marks and backticks, which would otherwise end up in tags and numbers.
 */
const plain = (cell: string) => cell.replace(/\*\*/g, "").replace(/`/g, "").trim();
/** Money and states of a reward cell: "¥500, 心+30", "心+5", "¥10". */
function reward(cell: string): { coin: number; feel: number } {
  // A part that is absent counts as 0, so "¥500, 心+30" gives coin 500 and feel 30, while "¥10"
  // gives coin 10 and feel 0.
  const coin = /¥(\d+)/.exec(cell);
  const feel = /心\+(\d+)/.exec(cell);
  return { coin: coin ? Number(coin[1]) : 0, feel: feel ? Number(feel[1]) : 0 };
}

describe.skipIf(!text)("the shipped content agrees with the content bible", () => {
  it("stall goods: name, quality, price range, use, wind; therapists' price and line; passers-by's path points", () => {
    const problems: string[] = [];
    const six = section("## 6.");
    // An entry is a three-digit id, a name, an optional quality, two prices joined by an en dash,
    // the quoted use and an optional ", windy".
    const goods = [...six.matchAll(/(\d{3}) (\S+?) (?:q(\d) )?(\d+)–(\d+) "([^"]+)"(, windy)?/g)];
    expect(goods.length).toBe(19);
    for (const [, id, name, q, min, max, use, windy] of goods) {
      const row = T.stall_item_db![id!];
      // (the shipped name keeps the writing guide's full-width brackets)
      const want: Row = { name: name!.replace("(", "（").replace(")", "）"), minPrice: Number(min), maxPrice: Number(max), typeUse: use, bWindy: windy ? 1 : 0 };
      // Quality is compared only where the bible states one.
      if (q) want.quality = Number(q);
      for (const [k, v] of Object.entries(want)) if (row?.[k] !== v) problems.push(`goods ${id} ${k}: ${row?.[k]} ≠ ${v}`);
    }
    // Takes the figure before the slash in each item of the list, so "12/34, 56/78" would give 12
    // and 56. Their order must be that of the therapists, because the loop below pairs them by
    // position.
    const prices = /shipped: ([\d/[\], ]+)\)/.exec(six)![1]!.split(", ").map((p) => Number(p.split("/")[0]));
    for (const [i, [, name, desc]] of [...six.matchAll(/\d\. (\S+): [^\n]*desc "([^"]+)"/g)].entries()) {
      // Rows are numbered from 1 in the order the therapists appear in the text.
      const row = T.massage_therapist_db![String(i + 1)];
      if (row?.name !== name || row?.desc !== desc || row?.price !== prices[i]) problems.push(`therapist ${i + 1}: ${JSON.stringify(row)}`);
    }
    // These points are keyed by number, unlike the NPC path points, which are keyed by tag.
    for (const [, id, x, y] of section("### 3.2").matchAll(/(\d+) \(([−\d]+), ([−\d]+)\)/g)) {
      const p = T.path_point_db![id!];
      if (p?.posX !== num(x!) || p?.posY !== num(y!)) problems.push(`path point ${id}: ${JSON.stringify(p)} ≠ ${x},${y}`);
    }
    expect(problems).toEqual([]);
  });

  it("the NPC table: tag, shown name, options, greeting, map node and path point", () => {
    const problems: string[] = [];
    const rows = tableRows(section("### 2.1"));
    expect(rows.length).toBeGreaterThan(30);
    // The empty slot skips the fourth column, which is not compared.
    for (const [idCell, nodeCell, shown, , nodeXY, pathXY, options] of rows) {
      if (!/^\d+$/.test(idCell!)) continue; // the bike stations are checked with 3.3
      const id = Number(idCell);
      // The node cell is a tag with an optional bracket. "Tag (range 150)" keeps the tag as the
      // class and sets the range to 150, "Tag (Other)" names another class and leaves the range at
      // 100, and a bare tag uses both defaults.
      const m = /^([A-Za-z0-9]+)(?:\s*\(([^)]*)\))?/.exec(plain(nodeCell!))!;
      const tag = m[1]!;
      const cls = m[2] && !m[2].startsWith("range") ? m[2] : tag;
      const range = m[2] && /range (\d+)/.exec(m[2]) ? Number(/range (\d+)/.exec(m[2])![1]) : 100;
      const row = T.fix_NPC_feedback_db![id];
      if (!row) {
        problems.push(`NPC ${id}: no feedback row`);
        // The field checks below read the row directly and would throw without one.
        continue;
      }
      const want = {
        npcTag: tag,
        npcName: shown,
        option: options === "–" ? [] : options!.split(",").map((s) => Number(s.trim())),
        storyId: 2000 + (id >= 32 && id <= 37 ? 32 : id),
      };
      // Comparing as JSON lets the option arrays match by content, since two separate arrays are
      // never strictly equal.
      for (const [k, v] of Object.entries(want))
        if (JSON.stringify(row[k]) !== JSON.stringify(v)) problems.push(`NPC ${id} ${k}: ${JSON.stringify(row[k])} ≠ ${JSON.stringify(v)}`);
      const node = mapNode(tag);
      // The typographic minus has to be turned into a plain one by num, or the comparison would be
      // against NaN.
      const [nx, ny] = plain(nodeXY!).split(",").map(num);
      if (!node) problems.push(`NPC ${id}: no map node ${tag}`);
      else {
        const comp = node.components?.[0];
        // The tolerance of 0.05 lets the bible round coordinates to one decimal.
        if (Math.abs(node.x - nx!) > 0.05 || Math.abs(node.y - ny!) > 0.05) problems.push(`${tag} at ${node.x},${node.y} ≠ ${nx},${ny}`);
        if (comp?.type !== cls) problems.push(`${tag} class ${comp?.type} ≠ ${cls}`);
        if (comp?.props?.funName !== shown) problems.push(`${tag} funName ${comp?.props?.funName} ≠ ${shown}`);
        if (comp?.props?.range !== range) problems.push(`${tag} range ${comp?.props?.range} ≠ ${range}`);
      }
      const [px, py] = plain(pathXY!).split(",").map(num);
      const p = T.path_point_db![tag];
      if (!p || Math.abs(p.posX - px!) > 0.05 || Math.abs(p.posY - py!) > 0.05) problems.push(`path ${tag} ${JSON.stringify(p)} ≠ ${px},${py}`);
    }
    expect(problems).toEqual([]);
  });

  it("greeting stories: talker and line", () => {
    const problems: string[] = [];
    const body = section("Greeting stories");
    // The talker is optional and ends with a full-width colon. Where it is absent, only the line
    // and the bOver flag are checked.
    const found = [...body.matchAll(/(20\d\d) (?:([^\s"“：]+)：)?"([^"]+)"/g)];
    expect(found.length).toBe(30);
    // the guard's greeting carries his hint at the security job (2.3), the one line he has for it
    const guardHint = /NPCGuard[^(]*\("([^"]+)"\)/.exec(section("### 2.3"))?.[1];
    expect(guardHint).toBeTruthy();
    for (const [, id, talker, said] of found) {
      const row = T.story_db![id!];
      // A story holds its text as conversation or as narrator, and the first one present is
      // compared.
      const got = row?.conversation ?? row?.narrator;
      const line = id === "2031" ? said! + guardHint : said;
      if (got !== line) problems.push(`story ${id}: ${JSON.stringify(got)} ≠ ${JSON.stringify(line)}`);
      if (talker && row?.talker !== talker) problems.push(`story ${id} talker ${row?.talker} ≠ ${talker}`);
      if (!row?.bOver) problems.push(`story ${id}: not bOver`);
    }
    expect(problems).toEqual([]);
  });

  it("option lines: name, price, states, minutes, condition, type", () => {
    const problems: string[] = [];
    const body = section("### 2.2");
    const O = T.fix_NPC_option_db!;
    // An id without a row reads as undefined and is reported as a mismatch instead of throwing.
    const check = (id: string, k: string, want: unknown) => {
      if (O[id]?.[k] !== want) problems.push(`option ${id} ${k}: ${JSON.stringify(O[id]?.[k])} ≠ ${JSON.stringify(want)}`);
    };
    // Collects the ids met by the three option patterns below. The final comparison with the
    // table's keys finds options present on one side only.
    const seen = new Set<string>();
    // "51 民工盒饭 ¥10 0/+45/0 20′ (`hr>=17`)"
    for (const m of body.matchAll(/(\d{2,3}) (\S+) ¥(\d+) ([+−]?\d+)\/([+−]?\d+)\/([+−]?\d+) (\d+)′(?: \(`([^`]+)`)?/g)) {
      // In the example above, this gives needCoin 10, feelNum 0, fullNum 45, healthNum 0, needMins
      // 20 and the condition hr>=17.
      const [, id, name, coin, fe, fu, he, mins, cond] = m;
      seen.add(id!);
      check(id!, "name", name);
      check(id!, "needCoin", num(coin!));
      check(id!, "feelNum", num(fe!));
      check(id!, "fullNum", num(fu!));
      check(id!, "healthNum", num(he!));
      check(id!, "needMins", num(mins!));
      if (cond) check(id!, "Condition", cond);
      // The type is stated once per bullet, so it is looked up in the text between the last "- **"
      // and this option. Where that bullet names no type, the type goes unchecked.
      const type = /Type (\d+)/.exec(body.slice(0, m.index).split("- **").pop() ?? "");
      if (type) check(id!, "type", Number(type[1]));
    }
    // chat-effect options "901 被催债 −15/0/0"
    for (const [, id, name, fe, fu, he] of body.matchAll(/(9\d\d) (\S+) ([+−]?\d+)\/([+−]?\d+)\/([+−]?\d+)/g)) {
      seen.add(id!);
      check(id!, "name", name);
      check(id!, "feelNum", num(fe!));
      check(id!, "fullNum", num(fu!));
      check(id!, "healthNum", num(he!));
      // These options list no price, so the shipped one has to be 0.
      check(id!, "needCoin", 0);
    }
    // other types "41 给工头递根烟 t7 (¥20; +3/0/0; 5′; `agent2==1`, param 2, next 2041 …)"
    for (const [, id, name, type, inner] of body.matchAll(/(\d{2,3}) (\S+) t(\d+)(?: \(([^)]*)\))?/g)) {
      seen.add(id!);
      check(id!, "name", name);
      check(id!, "type", Number(type));
      // The bracket's parts are optional and each is checked only when written. The price must
      // open the bracket, while the others may stand anywhere in it. In the example above,
      // needCoin is 20, needMins 5, param 2 and nextStoryId 2041; the three state figures are not
      // compared here.
      const coin = /^¥(\d+)/.exec(inner ?? "");
      if (coin) check(id!, "needCoin", Number(coin[1]));
      const cond = /`([^`]+)`/.exec(inner ?? "");
      if (cond) check(id!, "Condition", cond[1]);
      const param = /param (\d+)/.exec(inner ?? "");
      if (param) check(id!, "param", Number(param[1]));
      const next = /next (\d+)/.exec(inner ?? "");
      if (next) check(id!, "nextStoryId", Number(next[1]));
      const mins = /(\d+)′/.exec(inner ?? "");
      if (mins) check(id!, "needMins", Number(mins[1]));
    }
    // replies named next to an option: "(next 2042 "…")"
    for (const [, id, line] of body.matchAll(/next (20\d\d|2311) "([^"]+)"/g)) {
      // The reply may be spoken or narrated, so both fields are tried.
      const row = T.story_db![id!];
      if ((row?.conversation ?? row?.narrator) !== line) problems.push(`story ${id}: ${JSON.stringify(row?.conversation)} ≠ ${line}`);
    }
    // ads named on options
    for (const [, id, ad] of body.matchAll(/(\d{2,3}) [^·]*?\(ad "([^"]+)"/g)) check(id!, "adEventId", ad);
    // every shipped option is one of the bible's lines, and every line is shipped
    expect([...seen].sort()).toEqual(Object.keys(O).sort());
    expect(problems).toEqual([]);
  });

  it("delivery orders: name, start and end NPC, minutes, reward", () => {
    const problems: string[] = [];
    // The unit is optional, so both "30 min" and a bare "30" read as 30 minutes.
    const found = [...section("### 2.5").matchAll(/(\d+) (\S+) (\d+)→(\d+), (\d+)(?: min)?, ¥(\d+)/g)];
    expect(found.length).toBe(12);
    for (const [, id, name, from, to, mins, pay] of found) {
      const row = T.delivery_db![id!];
      const want = { name, startNpcId: Number(from), endNpcId: Number(to), timeLimitMins: Number(mins), rewardAmount: Number(pay) };
      for (const [k, v] of Object.entries(want)) if (row?.[k] !== v) problems.push(`delivery ${id} ${k}: ${row?.[k]} ≠ ${v}`);
    }
    // Together with the count above, this exposes an order that is shipped but absent from the
    // bible.
    expect(Object.keys(T.delivery_db!).length).toBe(12);
    expect(problems).toEqual([]);
  });

  it("main tasks: name, previous task, condition, chat, counted message, reward, path", () => {
    const problems: string[] = [];
    const rows = tableRows(section("### 4.3"));
    expect(rows.length).toBeGreaterThan(12);
    // A row whose base cell names no message takes the one from the row above, so the rows must be
    // read in table order.
    let lastMsg = "";
    for (const [idCell, nameCell, pre, cond, receipt, base, rew, path] of rows) {
      const id = idCell!;
      const row = T.main_task_db![id];
      const baseRow = T.base_task_db![id];
      // Cuts a trailing remark in brackets, such as a "tip 0" note, which the bShowTip check reads
      // from the full cell.
      const name = nameCell!.replace(/\s*\(.*\)$/, "");
      const c = /`([^`]+)`/.exec(cond!);
      const chat = /chat (\d+)/.exec(receipt!);
      const msg = /(MSG_\w+)/.exec(base!)?.[1] ?? lastMsg;
      lastMsg = msg;
      // Only a number at the very end of the cell is the target value. Without one, exeValue is
      // left unchecked.
      const value = /(\d+)\s*$/.exec(base!);
      const { coin, feel } = reward(rew!);
      // Each entry holds a field name, the shipped value and the wanted one. A dash in the bible
      // stands for 0 as previous task and for empty text as path.
      const want: [string, unknown, unknown][] = [
        ["name", row?.name, name],
        ["preTaskId", row?.preTaskId, pre === "–" ? 0 : Number(pre)],
        ["condition", row?.condition, c ? c[1] : ""],
        ["storyId", row?.storyId, chat ? Number(chat[1]) : 0],
        ["bShowTip", row?.bShowTip, /tip 0/.test(nameCell!) ? 0 : 1],
        ["pathPointId", row?.pathPointId, path === "–" ? "" : path],
        ["exeMsg", baseRow?.exeMsg, msg],
        ["addCoin", baseRow?.addCoin, coin],
        ["feelNum", baseRow?.feelNum, feel],
      ];
      if (value) want.push(["exeValue", baseRow?.exeValue, Number(value[1])]);
      for (const [k, got, v] of want) if (got !== v) problems.push(`main ${id} ${k}: ${JSON.stringify(got)} ≠ ${JSON.stringify(v)}`);
    }
    expect(problems).toEqual([]);
  });

  it("night tasks: condition and chat", () => {
    const problems: string[] = [];
    const body = section("### 4.3");
    // The bracketed task number is optional, as is the word "chat" before the three-digit chat id.
    const found = [...body.matchAll(/(\d\d) (?:\((\d+)\) )?`([^`]+)` (?:chat )?(\d{3})/g)];
    expect(found.length).toBe(15);
    for (const [, id, task, cond, chat] of found) {
      const row = T.main_task_db![id!];
      // "64 (12) `day==9` 245" abbreviates "MAINSTATE(12)==2&&day==9"
      const want = task ? `MAINSTATE(${task})==2&&${cond}` : cond;
      if (row?.condition !== want) problems.push(`night ${id} condition ${row?.condition} ≠ ${want}`);
      if (row?.storyId !== Number(chat)) problems.push(`night ${id} chat ${row?.storyId} ≠ ${chat}`);
      if (row?.type !== 2) problems.push(`night ${id} type ${row?.type}`);
    }
    expect(problems).toEqual([]);
  });

  it("explore tasks: name, type, path, distance, previous task, condition, counted message, reward", () => {
    const problems: string[] = [];
    const rows = tableRows(section("### 4.4"));
    expect(rows.length).toBe(14);
    for (const [id, name, type, pathCell, pre, cond, base, rew] of rows) {
      const row = T.explore_task_db![id!];
      // The counted task of an explore task has its id plus 100, so explore task 3 uses base task
      // 103.
      const baseRow = T.base_task_db![String(100 + Number(id))];
      // The cell reads "path / distance". A path alone means a distance of 0, and a shipped row
      // without a distance is read the same way.
      const [path, dist] = pathCell!.split(" / ");
      const c = /`([^`]+)`/.exec(cond!);
      // The cell holds message, symbol and value separated by single spaces. Without a value,
      // exeValue is not compared.
      const [msg, symbol, value] = base!.split(" ");
      const { coin, feel } = reward(rew!);
      const want: [string, unknown, unknown][] = [
        ["name", row?.name, name],
        ["type", row?.type, Number(type)],
        ["pathPointId", row?.pathPointId, path],
        ["distance", Number(row?.distance ?? 0), Number(dist ?? 0)],
        ["preTaskId", row?.preTaskId, pre === "–" ? 0 : Number(pre)],
        ["condition", row?.condition, c ? c[1] : ""],
        ["baseTaskId", row?.baseTaskId, 100 + Number(id)],
        ["exeMsg", baseRow?.exeMsg, msg],
        ["symbol", baseRow?.symbol, symbol],
        ["addCoin", baseRow?.addCoin, coin],
        ["feelNum", baseRow?.feelNum, feel],
      ];
      if (value) want.push(["exeValue", baseRow?.exeValue, Number(value)]);
      for (const [k, got, v] of want) if (got !== v) problems.push(`explore ${id} ${k}: ${JSON.stringify(got)} ≠ ${JSON.stringify(v)}`);
    }
    expect(problems).toEqual([]);
  });

  it("scrap prices, money's start, bike stations and garbage points", () => {
    const problems: string[] = [];
    const body = section("### 3.3");
    // Covers items 100 to 109 whose price is written with one decimal.
    for (const [, id, name, price] of body.matchAll(/(10\d) (\S+) (\d+\.\d)/g)) {
      const row = T.item_template_db![id!];
      if (row?.name !== name || row?.sellItemAmount !== Number(price)) problems.push(`item ${id}: ${row?.name} ${row?.sellItemAmount} ≠ ${name} ${price}`);
    }
    for (const [, name, x, y] of body.matchAll(/\*?\*?(NPCBike\d) \(([−\d.]+), ([−\d.]+)\)/g)) {
      const node = mapNode(name!);
      if (node?.x !== num(x!) || node?.y !== num(y!)) problems.push(`${name} at ${node?.x},${node?.y} ≠ ${x},${y}`);
      const p = T.path_point_db![name!];
      // A station's path point lies 35 px below its node, so a node at y 100 needs a point at y
      // 65.
      if (p?.posX !== num(x!) || p?.posY !== num(y!) - 35) problems.push(`path ${name} ${JSON.stringify(p)}`);
    }
    const points = [...body.matchAll(/(\d+) \(([−\d]+), ([−\d]+)\) (\S+) (\d+)/g)];
    expect(points.length).toBe(12);
    for (const [, id, x, y, pile, duration] of points) {
      // Garbage points are found by the id property of their first component, not by node name.
      const node = (mapChild("garbageGeneratePoints").children ?? []).find((c: Row) => c.components?.[0]?.props?.id === Number(id));
      const props = node?.components?.[0]?.props;
      // The pile's name sits on the child node called "garbage", while the duration belongs to the
      // point itself.
      const garbage = node?.children?.find((c: Row) => c.name === "garbage")?.components?.[0]?.props;
      if (node?.x !== num(x!) || node?.y !== num(y!)) problems.push(`garbage point ${id} at ${node?.x},${node?.y} ≠ ${x},${y}`);
      if (props?.duration !== Number(duration)) problems.push(`garbage point ${id} duration ${props?.duration} ≠ ${duration}`);
      if (garbage?.funName !== pile) problems.push(`garbage point ${id} pile ${garbage?.funName} ≠ ${pile}`);
    }
    // If the bible loses this figure, the match gives NaN, which no shipped amount equals, so the
    // check fails rather than passing.
    expect(T.item_template_db!["2"]?.defaultAmount).toBe(Number(/`defaultAmount` \*\*(\d+)\*\*/.exec(body)?.[1]));
    expect(problems).toEqual([]);
  });

  it("jobs: level-1 notices, hours, base pay; job board rows", () => {
    const problems: string[] = [];
    const body = section("### 2.4");
    // The bible lists the first level of each job, so higher levels are left out before matching
    // by job id.
    const jobs = Object.values(T.job_db!).filter((r) => r.level === 1);
    // The words "workTime" and "base" may precede the numbers or be left out.
    for (const [, id, desc, hours, base] of body.matchAll(/(\d+) "([^"]+)" \((?:workTime )?(\d+), (?:base )?(\d+)/g)) {
      const row = jobs.find((r) => r.jobId === Number(id));
      if (row?.desc !== desc) problems.push(`job ${id} desc ${row?.desc} ≠ ${desc}`);
      if (row?.workTime !== Number(hours) || row?.baseRewardAmount !== Number(base))
        problems.push(`job ${id} hours/pay ${row?.workTime}/${row?.baseRewardAmount} ≠ ${hours}/${base}`);
    }
    // Here the leading digit is the board row, and the job number in the bracket points to the job
    // it offers.
    for (const [, id, job, share] of section("### 2.3").matchAll(/(\d) \w+ \(job (\d+), (?:percent )?([\d.]+)/g)) {
      const row = T.job_agent_jobs_db![id!];
      if (row?.jobId !== Number(job) || row?.percent !== Number(share)) problems.push(`board ${id}: ${JSON.stringify(row)}`);
    }
    expect(problems).toEqual([]);
  });
});

/** Every .json and .ts file under `dir` (tests left out): the places a shipped text can stand. */
function sources(dir: string, out: string[] = []): string[] {
  // Subfolders add to the same out array, so one flat list comes back. Test files are skipped
  // because a line quoted in a test would otherwise count as shipped.
  for (const f of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, f.name);
    if (f.isDirectory()) sources(p, out);
    else if (/\.(json|ts)$/.test(f.name) && !/\.test\.ts$/.test(f.name)) out.push(p);
  }
  return out;
}

/**
 * Quoted texts of the bible the game words otherwise, each for a reason: the writing guide's own rules
 * (full-width punctuation; no doubled "的" where a goods' use ending in "的" meets "%t的"), a middle bar
 * row and a tip that must agree with the bar's real value after the first shift, and the lines of the
 * creditor's announcement, written with the letters A and D for the amount and night.
 */
const WORDED_OTHERWISE: Record<string, string> = {
  "身体快撑不住了，先吃点东西、歇一歇吧!": "身体快撑不住了，先吃点东西、歇一歇吧！",
  "有没有%t的东西？": "有没有%t东西？",
  "我要的是%t的，这个%n不行。": "我要的是%t，这个%n不行。",
  "你们这儿%t的东西有吗？": "你们这儿%t东西有吗？",
  还不太饿: "有点饿了",
  "饱腹值快见底了，按住看看": "搬完砖饿了吧？按住饱腹值看看",
  "D号晚上之前，先转A，表表诚意。": "号晚上之前，先转",
  "今天到日子了，A块呢？": "今天到日子了，",
};
/** Quoted texts that name no shipped line: the chess opponent's two remarks have no place on screen. */
const NOT_SHOWN = new Set(["这步棋，你再想想？", "好棋！后生可畏。"]);

describe.skipIf(!text)("the bible's quoted lines are the shipped ones", () => {
  // All sources become one string to search. Escaped quotes are turned back into plain ones so
  // that texts containing quotes can match, and the newline between files keeps a match from
  // running across two of them.
  const shipped = [join(ROOT, "assets", "cfg", "tables"), join(ROOT, "assets", "view"), join(ROOT, "src")]
    .flatMap((d) => sources(d))
    .map((f) => readFileSync(f, "utf8").replace(/\\"/g, '"'))
    .join("\n");
  // The sections that give lines as they are shipped (the world's prose and the day-by-day arc only sum them up).
  const titles = ["Greeting stories", "### 2.2", "### 2.3", "### 4.1", "### 4.5", "### 4.6", "### 4.7", "### 4.8", "## 6."];
  it.each(titles)("%s", (title) => {
    const body = section(title);
    // Takes quoted texts on one line that hold at least one Chinese character. A quote may list
    // several lines split by ";" or " / ", and each is looked up on its own.
    const lines = [...body.matchAll(/"([^"\n]*[\u4e00-\u9fff][^"\n]*)"/g)]
      .filter((m) => !m[1]!.includes(" · ")) // a closing quote paired with the next item's opening one
      .flatMap((m) => m[1]!.split(/;| \/ /))
      .map((s) => s.trim())
      .filter((s) => s && !NOT_SHOWN.has(s));
    // Guards against a section whose quotes are no longer recognised, where an empty list would
    // pass.
    expect(lines.length).toBeGreaterThan(0);
    // This is a substring search, so a text also counts when it stands inside a longer shipped
    // one. Texts listed in WORDED_OTHERWISE are looked up by their shipped wording.
    const missing = lines.filter((s) => !shipped.includes(WORDED_OTHERWISE[s] ?? s));
    expect(missing).toEqual([]);
  });
});
