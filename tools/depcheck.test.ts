import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const cli = resolve(root, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");

/** The project's import rules run on a tree; the violations as "rule from -> to". */
function violations(dir: string): string[] {
  let text: string;
  try {
    text = execFileSync(process.execPath, [cli, "src", "--config", resolve(root, ".dependency-cruiser.cjs"), "--output-type", "json"], {
      cwd: dir,
      encoding: "utf8",
    });
  } catch (e) {
    // the command exits non-zero when it finds violations; its report is still on stdout
    text = (e as { stdout: string }).stdout;
  }
  const report = JSON.parse(text) as { summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> } };
  return report.summary.violations.map((v) => `${v.rule.name} ${v.from} -> ${v.to}`).sort();
}

describe("the import rules", () => {
  it("catch an upward import and a value-import cycle; a type-only cycle and a downward import pass", { timeout: 60000 }, () => {
    expect(violations(resolve(root, "tools/fixtures/layers"))).toEqual([
      "engine-stands-alone src/engine/Core.ts -> src/game/Rule.ts",
      "no-value-cycle src/game/Clock.ts -> src/game/Rule.ts",
    ]);
  });
});
