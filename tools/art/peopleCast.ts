// Who is who: the look of every person the game shows, keyed by the name the game knows them by.
import type { Look } from "./peopleLook";
import { PALETTE as C, PEOPLE } from "./style";

/**
 * The looks below pick a skin by position, from S[0] to S[3], so PEOPLE.skins needs at least four
 * entries and their order matters. Swapping the first two would change the hero, who takes S[0],
 * and FACES.liuganshi, who takes S[1], along with everyone else on those indexes. Shortening the
 * list to three would leave FACES.npc_14, FACES.npc_28 and EXTRAS.npc_02 with undefined, since
 * reading past the end of an array does not throw. These aliases must also stay above HERO: the
 * tables are built as the module loads, and a const read before its declaration throws a
 * ReferenceError.
 */
const S = PEOPLE.skins;
/**
 * Hair is picked by key rather than by position, so reordering PEOPLE.hair is harmless, but
 * changing one shade recolours everyone who names it: a new H.dyed alters both FACES.npc_16 and
 * EXTRAS.npc_12. A person whose hair should not follow the shared shades carries a literal
 * instead, as FACES.baba does with "#5a4a44" and FACES.massage_jishi3 with "#8a8078"; edits to the
 * style tables do not reach those two. Age is a separate field and does not pick the hair here: an
 * "old" look still has to name its own H.grey, H.white or literal.
 */
const H = PEOPLE.hair;
/**
 * These are the cloth shades, used for tops, trousers and shoes and also for aprons, hats, linings
 * and badges, while C supplies the stronger colours. Some key names repeat across the tables, so
 * the prefix matters: FACES.npc_09 has H.white hair and a W.white apron, which are two separate
 * entries. The same care goes for person keys. FACES.npc_04 is a helmeted figure in W.khaki
 * trousers, EXTRAS.npc_04 a different person in a W.grey skirt, and the "npc_04" that MAP_PEOPLE
 * gives NPCGongtou means the one in FACES. Those values are plain strings, so the compiler won't
 * catch a misspelt one.
 */
const W = PEOPLE.cloth;

/** The hero, 陈小川: twenty, a plain orange tee, navy trousers, white trainers. */
export const HERO: Look = { skin: S[0], hair: H.black, hairStyle: "side", top: "#f07a4a", topStyle: "tee", sleeve: "short", bottom: W.navy, shoes: W.white, mood: "smile" };

/** Faces of the story and chat rows (2d/head/<key>), and the people behind the map's NPC nodes. */
export const FACES: Record<string, Look> = {
  role: HERO,
  liuganshi: { skin: S[1], hair: H.black, hairStyle: "short", glasses: true, top: W.white, topStyle: "shirt", tie: C.blue, lanyard: C.red, bottom: W.navy, shoes: W.black },
  npc_04: { skin: S[2], hair: H.black, hairStyle: "crop", hat: "helmet", hatColor: C.yellow, beard: "stubble", top: "#8aa0b4", topStyle: "vest", inner: C.orange, bottom: W.khaki, shoes: W.brown, mood: "stern", build: 1.15 },
  npc_05: { skin: S[1], hair: H.brown, hairStyle: "bun", top: C.pink, topStyle: "tee", apron: W.white, bottom: W.denim, shoes: W.brown, mood: "grin" },
  npc_06: { skin: S[2], hair: H.black, hairStyle: "crop", beard: "moustache", top: W.grey, topStyle: "tee", sleeve: "short", apron: W.white, bottom: W.black, shoes: W.black },
  npc_07: { skin: S[1], hair: H.black, hairStyle: "spiky", hat: "chef", hatColor: W.white, top: W.white, topStyle: "tee", apron: C.red, bottom: W.navy, shoes: W.black, mood: "grin" },
  npc_08: { skin: S[1], hair: H.brown, hairStyle: "curly", hat: "scarf", hatColor: C.blue, top: "#e9a15a", topStyle: "tee", apron: W.white, bottom: W.black, shoes: W.black },
  npc_09: { skin: S[2], hair: H.white, hairStyle: "crop", top: "#7aa6c2", topStyle: "shirt", apron: W.white, bottom: W.grey, shoes: W.black, age: "old" },
  npc_10: { skin: S[2], hair: H.black, hairStyle: "crop", hat: "beanie", hatColor: W.white, beard: "full", top: W.white, topStyle: "tee", apron: "#c9c1b6", bottom: W.black, shoes: W.black, mood: "stern", build: 1.1 },
  npc_11: { skin: S[1], hair: H.black, hairStyle: "bun", top: C.red, topStyle: "shirt", apron: C.yellow, bottom: W.black, shoes: W.black, mood: "grin" },
  npc_12: { skin: S[0], hair: H.black, hairStyle: "side", top: W.white, topStyle: "shirt", tie: "#2b211c", bottom: W.black, shoes: W.black, mood: "stern" },
  npc_13: { skin: S[0], hair: H.brown, hairStyle: "ponytail", hat: "cap", hatColor: C.teal, top: C.teal, topStyle: "uniform", badge: C.yellow, bottom: W.black, shoes: W.white },
  npc_14: { skin: S[3], hair: H.grey, hairStyle: "crop", hat: "beanie", hatColor: C.brown, top: "#6b7f52", topStyle: "jacket", inner: C.red, glove: C.cream, bottom: W.grey, shoes: W.black, age: "old", mood: "grin" },
  npc_15: { skin: S[1], hair: H.black, hairStyle: "long", hat: "scarf", hatColor: C.orange, top: C.purple, topStyle: "tee", apron: C.cream, bottom: W.denim, shoes: W.black, mood: "grin" },
  npc_16: { skin: S[0], hair: H.dyed, hairStyle: "spiky", headphones: C.red, top: "#4a4a5a", topStyle: "hoodie", bottom: W.black, shoes: W.white },
  npc_17: { skin: S[0], hair: H.black, hairStyle: "long", top: C.redDeep, topStyle: "uniform", badge: C.gold, bottom: W.black, shoes: W.black },
  npc_18: { skin: S[0], hair: H.black, hairStyle: "bun", top: W.navy, topStyle: "uniform", tie: C.yellow, badge: C.gold, bottom: W.navy, shoes: W.black, mood: "grin" },
  npc_19: { skin: S[1], hair: H.brown, hairStyle: "curly", top: C.pink, topStyle: "jacket", inner: W.white, apron: C.sky, glove: C.yellow, bottom: W.black, shoes: W.brown, age: "adult", mood: "grin", build: 1.15 },
  npc_20: { skin: S[0], hair: H.black, hairStyle: "side", top: W.white, topStyle: "shirt", tie: C.red, lanyard: C.blue, bottom: W.navy, shoes: W.black, mood: "grin" },
  npc_23: { skin: S[1], hair: H.grey, hairStyle: "bald", glasses: true, top: C.brown, topStyle: "jacket", inner: W.white, bottom: W.grey, shoes: W.black, age: "old", mood: "smile" },
  npc_24: { skin: S[2], hair: H.grey, hairStyle: "crop", hat: "cap", hatColor: C.orange, top: C.orange, topStyle: "vest", inner: C.yellow, bottom: W.navy, shoes: W.black, age: "old", beard: "stubble" },
  npc_25: { skin: S[0], hair: H.black, hairStyle: "short", glasses: true, top: W.white, topStyle: "coat", stethoscope: true, bottom: W.grey, shoes: W.black, mood: "smile" },
  npc_28: { skin: S[3], hair: H.black, hairStyle: "crop", hat: "beanie", hatColor: W.grey, beard: "stubble", top: C.blueDeep, topStyle: "jacket", inner: W.grey, glove: C.cream, bottom: W.khaki, shoes: W.brown, mood: "grin", build: 1.1 },
  npc_31: { skin: S[2], hair: H.black, hairStyle: "crop", hat: "cap", hatColor: W.navy, badge: C.gold, beard: "moustache", top: W.navy, topStyle: "uniform", bottom: W.navy, shoes: W.black, mood: "stern", build: 1.1 },
  aqiang: { skin: S[2], hair: H.black, hairStyle: "spiky", hat: "helmet", hatColor: C.yellow, top: C.yellow, topStyle: "jacket", inner: C.blue, bottom: W.black, shoes: W.white, mood: "grin" },
  baba: { skin: S[2], hair: "#5a4a44", hairStyle: "crop", beard: "stubble", top: "#7d7468", topStyle: "jacket", inner: W.grey, bottom: W.black, shoes: W.black, mood: "stern" },
  mama: { skin: S[0], hair: H.brown, hairStyle: "bob", top: C.red, topStyle: "jacket", inner: C.cream, bottom: W.black, shoes: W.black, mood: "smile" },
  qianlaoban: { skin: S[1], hair: H.black, hairStyle: "side", glasses: true, top: "#3d3a40", topStyle: "jacket", inner: C.gold, lanyard: C.gold, bottom: W.black, shoes: W.black, mood: "grin", build: 1.3 },
  xiaoyu: { skin: S[0], hair: H.black, hairStyle: "ponytail", top: C.sky, topStyle: "jacket", inner: W.white, bottom: C.blueDeep, shoes: W.white, mood: "grin", age: "young" },
  massage_jishi1: { skin: S[0], hair: H.brown, hairStyle: "ponytail", top: C.pink, topStyle: "uniform", badge: W.white, bottom: W.black, shoes: W.white, mood: "grin", age: "young" },
  massage_jishi2: { skin: S[1], hair: H.black, hairStyle: "bob", top: "#a8453e", topStyle: "uniform", badge: C.gold, bottom: W.black, shoes: W.black, mood: "smile" },
  massage_jishi3: { skin: S[1], hair: "#8a8078", hairStyle: "bun", top: "#4f7a5a", topStyle: "uniform", badge: W.white, bottom: W.black, shoes: W.black, mood: "stern", age: "old" },
};

/** 监工老黄, the brick site's overseer who nags from behind. */
export const OVERSEER: Look = { skin: S[2], hair: H.black, hairStyle: "crop", hat: "helmet", hatColor: C.red, beard: "moustache", top: "#5f6f82", topStyle: "shirt", bottom: W.khaki, shoes: W.brown, mood: "stern", build: 1.2 };

/** The map's person NPCs: node name -> the face they wear. */
export const MAP_PEOPLE: Record<string, string> = {
  NPCTestPaper: "liuganshi",
  NPCGongtou: "npc_04",
  NPChefan: "npc_05",
  NPCGuokui: "npc_06",
  NPCjianbing: "npc_07",
  NPCbaozi: "npc_08",
  NPCyoutiao: "npc_09",
  NPCNoodles: "npc_10",
  NPCRestaurantWest: "npc_12",
  NPCHotelDama: "npc_19",
  NPCHouseAgent: "npc_20",
  NPCChess: "npc_23",
  NPCOldman: "npc_24",
  NPCClinic: "npc_25",
  NPCRecycle: "npc_28",
  NPCGuard: "npc_31",
};

/** The walking extras (skeletons npc_01 ... npc_20): stall customers and passers-by; and the thief. */
export const EXTRAS: Record<string, Look> = {
  npc_01: { skin: S[1], hair: H.brown, hairStyle: "curly", top: C.purple, topStyle: "jacket", inner: C.cream, bottom: W.black, shoes: W.black, build: 1.15, mood: "grin" },
  npc_02: { skin: S[3], hair: H.black, hairStyle: "crop", top: W.grey, topStyle: "tee", sleeve: "short", bottom: W.khaki, shoes: W.brown, build: 1.2, mood: "grin" },
  npc_03: { skin: S[0], hair: H.black, hairStyle: "long", top: W.white, topStyle: "shirt", tie: C.red, skirt: true, bottom: C.blueDeep, shoes: W.black, backpack: C.pink, age: "young" },
  npc_04: { skin: S[0], hair: H.brown, hairStyle: "bob", glasses: true, top: "#e9e2f2", topStyle: "shirt", skirt: true, bottom: W.grey, shoes: W.black, mood: "stern" },
  npc_05: { skin: S[1], hair: H.chestnut, hairStyle: "ponytail", top: C.pink, topStyle: "tee", bottom: W.denim, shoes: W.white, mood: "grin" },
  npc_06: { skin: S[1], hair: H.grey, hairStyle: "bald", glasses: true, top: "#8a7a5a", topStyle: "jacket", inner: W.white, bottom: W.grey, shoes: W.black, age: "old" },
  npc_07: { skin: S[1], hair: H.black, hairStyle: "spiky", top: "#5a5f6a", topStyle: "hoodie", hood: true, bottom: W.black, shoes: W.white, mood: "stern" },
  npc_08: { skin: S[0], hair: H.black, hairStyle: "side", top: W.navy, topStyle: "jacket", inner: W.white, tie: C.red, bottom: W.navy, shoes: W.black, mood: "grin" },
  npc_09: { skin: S[2], hair: H.brown, hairStyle: "short", hat: "cap", hatColor: C.green, top: C.yellow, topStyle: "tee", sleeve: "short", backpack: C.greenDeep, bottom: W.khaki, shorts: true, shoes: W.white, mood: "grin" },
  npc_10: { skin: S[2], hair: H.black, hairStyle: "crop", top: C.red, topStyle: "tee", sleeve: "none", bottom: W.black, shorts: true, shoes: C.blue, build: 1.1 },
  npc_11: { skin: S[0], hair: H.black, hairStyle: "short", glasses: true, top: C.green, topStyle: "hoodie", bottom: W.denim, shoes: W.white, backpack: W.navy },
  npc_12: { skin: S[1], hair: H.dyed, hairStyle: "curly", top: "#d78bb0", topStyle: "coat", bottom: "#d78bb0", shoes: C.pink, build: 1.2 },
  npc_13: { skin: S[2], hair: H.black, hairStyle: "crop", hat: "cap", hatColor: C.red, top: W.khaki, topStyle: "vest", inner: C.orange, bottom: W.denim, shoes: W.brown, mood: "grin" },
  npc_14: { skin: S[1], hair: H.black, hairStyle: "side", glasses: true, top: W.white, topStyle: "shirt", lanyard: C.gold, bottom: W.black, shoes: W.brown, build: 1.35, mood: "grin" },
  npc_15: { skin: S[2], hair: H.white, hairStyle: "crop", hat: "cap", hatColor: W.grey, top: "#8a6a4a", topStyle: "jacket", inner: W.white, bottom: W.grey, shoes: W.black, age: "old", mood: "smile" },
  npc_16: { skin: S[0], hair: H.black, hairStyle: "short", top: W.white, topStyle: "tee", sleeve: "short", tie: C.red, bottom: C.blueDeep, shorts: true, shoes: W.white, backpack: C.orange, age: "child", size: 0.78 },
  npc_17: { skin: S[1], hair: H.brown, hairStyle: "bun", top: "#7cc15a", topStyle: "tee", apron: C.cream, bottom: W.black, shoes: W.black, mood: "smile" },
  npc_18: { skin: S[0], hair: H.brown, hairStyle: "side", headphones: C.blue, top: "#cfe3f2", topStyle: "shirt", bottom: W.grey, shoes: W.brown, mood: "stern" },
  npc_19: { skin: S[2], hair: H.black, hairStyle: "crop", hat: "helmet", hatColor: C.blue, top: C.blue, topStyle: "jacket", inner: C.yellow, bottom: W.black, shoes: W.white },
  npc_20: { skin: S[0], hair: H.black, hairStyle: "spiky", top: C.orange, topStyle: "tee", sleeve: "short", bottom: W.denim, shoes: W.white, mood: "grin" },
  xiaotou: { skin: S[2], hair: H.black, hairStyle: "crop", top: "#5a5f6a", topStyle: "hoodie", hood: true, bottom: W.black, shoes: W.grey, mood: "stern" },
};
