// Build step run before start, build, test and bench: the drawn art and the sounds, the packed configuration, the manifest.
import { resolve } from "node:path";
import { drawnArt } from "./art/index";
import { buildManifest } from "./buildManifest";
import { GAME_SOUND_CACHE_FILE, generateArt } from "./genArt";
import { CFG_FILE, packCfg } from "./packCfg";
import { SOUNDS } from "./soundList";

const assetsDir = resolve(process.argv[2] ?? "assets");
try {
  const art = generateArt(assetsDir, SOUNDS, { ...drawnArt(), soundCacheFile: GAME_SOUND_CACHE_FILE });
  console.log(`[assets] art: ${art.written.length} written, ${art.unchanged} unchanged${art.removed.length ? `, ${art.removed.length} replaced files removed` : ""}`);
  const cfg = packCfg(assetsDir);
  console.log(`[assets] cfg: ${cfg.tables} tables -> ${CFG_FILE}${cfg.written ? "" : " (unchanged)"}`);
  const man = buildManifest(assetsDir);
  console.log(`[assets] manifest: ${man.paths} paths${man.written ? "" : " (unchanged)"}`);
} catch (err) {
  console.error(`[assets] ${(err as Error).message}`);
  process.exit(1);
}
