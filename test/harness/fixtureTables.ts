import { join } from "node:path";
import { cfg } from "../../src/cfg";
import { CFG_TABLE_NAMES } from "../../src/cfgSchema";
import { quor } from "../../src/quorframework/utils/quor";
import { readTables } from "../../tools/packCfg";

/**
 * A whole configuration for a test that gives only some tables: every other table is there and
 * empty, as a configuration that really has no rows in it (so no lookup reports a missing table).
 */
export function fixtureTables(given: Record<string, any>): Record<string, any> {
  const all: Record<string, any> = {};
  for (const name of CFG_TABLE_NAMES) all[name] = {};
  return Object.assign(all, given);
}

let repoRead: Record<string, any> | null = null;

/** The repository's own tables, read once a test file (do not change them: install a copy). */
export function repoTables(): Record<string, any> {
  repoRead ??= readTables(join(import.meta.dirname, "..", "..", "assets", "cfg", "tables"));
  return repoRead;
}

/** Installs a fresh copy of the repository's whole configuration. */
export function installRepoTables(): void {
  cfg.setAllDbs(fixtureTables(quor.clone(repoTables())));
}
