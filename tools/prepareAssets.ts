// Build step run before start, build, test and bench: placeholder art, the packed configuration, the manifest.
import { join, resolve } from "node:path";
import { drawnArt } from "./art/index";
import { PICTURES, SOUNDS } from "./artList";
import { buildManifest } from "./buildManifest";
import { generateArt } from "./genArt";
import { CFG_FILE, CFG_TABLES_DIR, packCfg, readTables } from "./packCfg";

const assetsDir = resolve(process.argv[2] ?? "assets");
try {
  const art = generateArt(assetsDir, PICTURES, SOUNDS, readTables(join(assetsDir, CFG_TABLES_DIR)), drawnArt());
  console.log(`[assets] art: ${art.written.length} written, ${art.unchanged} unchanged`);
  const cfg = packCfg(assetsDir);
  console.log(`[assets] cfg: ${cfg.tables} tables -> ${CFG_FILE}${cfg.written ? "" : " (unchanged)"}`);
  const man = buildManifest(assetsDir);
  console.log(`[assets] manifest: ${man.paths} paths${man.written ? "" : " (unchanged)"}`);
} catch (err) {
  console.error(`[assets] ${(err as Error).message}`);
  process.exit(1);
}
