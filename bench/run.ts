import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** Runs every bench/*.bench.ts in name order and prints the lines each one reports. */
const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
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
