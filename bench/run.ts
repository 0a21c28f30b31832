import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Runs every bench/*.bench.ts in name order and prints the lines each one reports; names given on the command
 * line (`npm run bench -- render astar`) pick the benches whose file names contain them.
 */
const here = dirname(fileURLToPath(import.meta.url));
const picks = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => picks.length === 0 || picks.some((p) => f.includes(p)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`== ${file}`);
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => Promise<string[]> };
    if (typeof mod.run !== "function") {
      console.log("  (no run function exported)");
      continue;
    }
    for (const line of await mod.run()) console.log(line);
  } catch (err) {
    failed = true;
    console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
if (failed) process.exitCode = 1;
