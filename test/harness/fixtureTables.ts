import { CFG_TABLE_NAMES } from "../../src/cfgSchema";

/**
 * A whole configuration for a test that gives only some tables: every other table is there and
 * empty, as a configuration that really has no rows in it (so no lookup reports a missing table).
 */
export function fixtureTables(given: Record<string, any>): Record<string, any> {
  const all: Record<string, any> = {};
  for (const name of CFG_TABLE_NAMES) all[name] = {};
  return Object.assign(all, given);
}
