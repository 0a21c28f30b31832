// Every animation name the game plays on a skeleton exists in that skeleton: the names written in the code
// (calls that play, fields that hold a name, name tables) and the names the configuration tables give.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { CFG_TABLES_DIR, readTables } from "../packCfg";

const ROOT = resolve(__dirname, "../..");
const ASSETS = join(ROOT, "assets");
const tables = readTables(join(ASSETS, CFG_TABLES_DIR)) as Record<string, Record<string, any>>;
const rows = (t: string) => Object.values(tables[t] ?? {});
const spinePath = (id: string) => String(tables.spine_db?.[id]?.jsonFileName ?? `spine/${id}/${id}`);

const loaded = new Map<string, SkeletonData | null>();
function skeleton(path: string): SkeletonData | null {
  if (!loaded.has(path)) {
    try {
      loaded.set(path, SkeletonData.fromJson(JSON.parse(readFileSync(join(ASSETS, `${path}.skel.json`), "utf-8"))));
    } catch {
      loaded.set(path, null);
    }
  }
  return loaded.get(path)!;
}

/** Names missing from every one of the skeletons that may play them ("name on a | b"). */
function missing(names: Iterable<string>, paths: string[]): string[] {
  const out: string[] = [];
  for (const n of new Set(names)) if (!paths.some((p) => skeleton(p)?.findAnimation(n))) out.push(`"${n}" on ${paths.join(" | ")}`);
  return out;
}

const ids = (t: string, field: string) => [...new Set(rows(t).map((r) => String(r[field] ?? "")).filter(Boolean))].map(spinePath);

/** The tables' row types: field names with type letters, no animation names. */
const NOT_PLAYING = new Set(["src/cfgSchema.ts"]);

/** The skeletons each source file plays its written names on (ids of spine_db, or skeleton paths). */
const PLAYERS: Record<string, () => string[]> = {
  "src/game/component/RoleController.ts": () => ["spine/zhujue/zhujue"],
  "src/game/component/CityMapGuides.ts": () => ["spine/zhujue/zhujue"],
  "src/game/view/dialog/vLightEventRoomDialog.ts": () => ["spine/zhujue/zhujue"],
  "src/game/view/dialog/vLightEventParkDialog.ts": () => ["spine/zhujue/zhujue", "spine/xiaotou/xiaotou"],
  "src/game/moveBrick/ComBrickRoleV2.ts": () => ["spine/banzhuan/banzhuan"],
  // the foreman walking in over the brick site with a buff
  "src/game/moveBrick/ComBrickGameControllerV2.ts": () => ["spine/gongtou/gongtou"],
  "src/game/pedestrain/Pedestrain.ts": () => ids("pedestrain_db", "spineId"),
  "src/game/stall/StallCustomer.ts": () => ids("bargain_dialogue_db", "spineId"),
  "src/game/view/node/vStallThiefNode.ts": () => [spinePath("npc_07")],
  "src/game/stall/StallSpecialEvents.ts": () => [spinePath("cj_feng")],
  "src/game/view/node/vLoadingTip.ts": () => [spinePath("ui_loading")],
  "src/game/view/node/vGuideView.ts": () => [spinePath("xingshouyingdao")],
  "src/game/massage/CuppingJar.ts": () => [spinePath("bahuoguan")],
  "src/game/view/dialog/vMassageDialog.ts": () => [...ids("massage_therapist_db", "massageSpineId"), spinePath("anmo_bq"), spinePath("jingyou")],
  "src/game/massage/MassageBed.ts": () => [...ids("massage_therapist_db", "massageSpineId"), spinePath("jingyou")],
  "src/game/massage/MassageFaceView.ts": () => [spinePath("anmo_bq")],
  "src/game/view/_devtest/vDevFrameworkScene.ts": () => [spinePath("npc_01")],
  "src/game/view/_devtest/vDevSampleScene.ts": () => ["spine/zhujue/zhujue"],
};

function sourceFiles(dir: string, acc: string[] = []): string[] {
  for (const n of readdirSync(dir)) {
    const abs = join(dir, n);
    if (statSync(abs).isDirectory()) sourceFiles(abs, acc);
    else if (n.endsWith(".ts") && !n.endsWith(".test.ts")) acc.push(abs);
  }
  return acc;
}

/** The text of a call's arguments, from just after its "(" to the matching ")". */
function argsAt(src: string, open: number): string {
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === "(") depth++;
    else if (c === ")" && --depth === 0) return src.slice(open + 1, i);
  }
  return "";
}

/** String literals of an expression that are not the right side of a comparison. */
function literals(expr: string): string[] {
  const out: string[] = [];
  for (const m of expr.matchAll(/(===|!==|==|!=)?\s*"([^"\n]*)"/g)) if (!m[1] && m[2]) out.push(m[2]);
  return out;
}

/**
 * Animation names written in a source file: string arguments of the calls that play, names held in
 * animation fields ("idleEmptyAnim = ...", "{ animation: ... }") and in name tables ("..._ANIMATIONS = {...}").
 */
function playedNames(src: string): string[] {
  const names: string[] = [];
  for (const m of src.matchAll(/[.\s](setAnimation|addAnimation|play|playAnimation|playOnce|playAnims)\s*\(/g)) names.push(...literals(argsAt(src, m.index! + m[0].length - 1)));
  for (const m of src.matchAll(/\b\w*[Aa]nim(?:ation)?\s*[:=]\s*"([^"]+)"/g)) names.push(m[1]!);
  for (const m of src.matchAll(/\b\w*ANIMATIONS?\b[^=\n]*=\s*\{([^}]*)\}/g)) names.push(...literals(m[1]!));
  return names;
}

describe("animation names", () => {
  it("finds the names in calls, fields and name tables, and skips compared texts", () => {
    const src = [
      'role.setAnimation(0, "walk", true); a.play("run2"); this.playAnimation(r, k === "good" ? "ty_sleep" : "ty_shimian");',
      'idleEmptyAnim = "banyun_idle"; const P = { 1: { animation: "wenhe", sound: 2 } };',
      'const FACE_ANIMATIONS: Record<string, string> = { good: "shufu" }; mgrSound.play(SOUND_OIL);',
    ].join("\n");
    expect(playedNames(src).sort()).toEqual(["banyun_idle", "run2", "shufu", "ty_shimian", "ty_sleep", "walk", "wenhe"]);
  });

  it("every skeleton that code or a table names loads", () => {
    const paths = new Set([...Object.values(PLAYERS).flatMap((f) => f()), ...rows("spine_db").map((r) => String(r.jsonFileName))]);
    expect([...paths].filter((p) => !skeleton(p))).toEqual([]);
  });

  it("every name the code plays exists in a skeleton it plays on", () => {
    const faults: string[] = [];
    for (const file of sourceFiles(join(ROOT, "src"))) {
      const rel = relative(ROOT, file).replace(/\\/g, "/");
      const names = NOT_PLAYING.has(rel) ? [] : playedNames(readFileSync(file, "utf-8"));
      if (!names.length) continue;
      const players = PLAYERS[rel];
      if (!players) faults.push(`${rel} plays ${names.join(", ")} on a skeleton this test does not know`);
      else faults.push(...missing(names, players()).map((m) => `${rel}: ${m}`));
    }
    expect(faults).toEqual([]);
  });

  it("every name the tables give exists in its skeleton", () => {
    const faults: string[] = [];
    const role = "spine/zhujue/zhujue";
    const state = rows("state_animation_db");
    faults.push(...missing(state.flatMap((r) => [r.runAnimation, r.idleAnimation]), [role]));
    // the role's overlays play whatever the role plays while their state shows
    const roleCode = playedNames(readFileSync(join(ROOT, "src/game/component/RoleController.ts"), "utf-8"));
    for (const [flag, overlay] of [["bUseFeel", "spine/bq_xinqing/bq_xinqing"], ["bUseFull", "spine/bq_baofu/bq_baofu"]] as const) {
      const shown = state.filter((r) => Number(r[flag]) === 1).flatMap((r) => [r.runAnimation, r.idleAnimation]);
      faults.push(...missing([...shown, ...roleCode], [overlay]));
    }
    const buffs = rows("move_brick_buff_db");
    faults.push(...missing(buffs.flatMap((r) => [r.backIdleEmptyAnim, r.backIdleWeightAnim, r.backRunEmptyAnim, r.backRunWeightAnim]).filter(Boolean), ["spine/banzhuan/banzhuan"]));
    faults.push(...missing(buffs.flatMap((r) => [r.frontIdleEmptyAnim, r.frontIdleWeightAnim, r.frontRunEmptyAnim, r.frontRunWeightAnim]).filter(Boolean), ["spine/banzhuan_tool/banzhuan_tool"]));
    // the speed table's rows name the walks of the city role and of the brick job's
    faults.push(...missing(Object.keys(tables.role_move_anim_db ?? {}), [role, "spine/banzhuan/banzhuan", "spine/banzhuan_tool/banzhuan_tool"]));
    expect(faults).toEqual([]);
  });

  it("every attachment an animation puts on a slot is one the skeleton has for that slot", () => {
    // an animation keying a missing attachment draws nothing in that slot: the sleepless hero lay headless
    const faults: string[] = [];
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((f) => {
        const p = join(dir, f);
        return statSync(p).isDirectory() ? walk(p) : p.endsWith(".skel.json") ? [p] : [];
      });
    const files = walk(join(ASSETS, "spine"));
    expect(files.length).toBeGreaterThan(10);
    for (const file of files) {
      const json = JSON.parse(readFileSync(file, "utf-8")) as { attachments?: Record<string, Record<string, unknown>>; animations?: Record<string, { slots?: Record<string, { attachment?: { name: string | null }[] }> }> };
      for (const [anim, a] of Object.entries(json.animations ?? {})) {
        for (const [slot, tl] of Object.entries(a.slots ?? {})) {
          for (const key of tl.attachment ?? []) {
            if (key.name !== null && !json.attachments?.[slot]?.[key.name]) faults.push(`${relative(ASSETS, file)} ${anim}: slot ${slot} has no attachment "${key.name}"`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
