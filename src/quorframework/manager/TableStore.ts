import { Tools } from "../utils/Tools";

/** A table as parsed from JSON: rows keyed by their id. */
export type TableRows = Record<string, any>;

/**
 * The configuration tables as installed: install, walk, lookup. The game's typed accessors sit on
 * top of this store; the framework's own views read their rows through it directly.
 */
export class TableStore {
  private static all: Record<string, TableRows> = {};
  private static afterInstall: Array<() => void> = [];
  private static missingTold = new Set<string>();

  /** Every installed table by name. */
  static get tables(): Record<string, TableRows> {
    return TableStore.all;
  }

  /** Installs the parsed table set, replacing whatever was installed. */
  static setAll(all: Record<string, TableRows> | null | undefined): void {
    TableStore.all = all && typeof all === "object" ? all : {};
    TableStore.missingTold.clear();
  }

  /** Runs a step after each install of a whole configuration (derived tables are built there). */
  static onInstalled(step: () => void): void {
    if (!TableStore.afterInstall.includes(step)) TableStore.afterInstall.push(step);
  }

  /** Whether a table of that name is installed. */
  static has(name: string): boolean {
    const t = TableStore.all[name];
    return t !== undefined && t !== null;
  }

  /**
   * The table as installed; a missing table reads as a new empty table. A configuration that lacks
   * it warns, once per table; with no configuration installed at all (a test of one part) nothing is
   * missing from anything.
   */
  static getDb(name: string): TableRows {
    const t = TableStore.all[name];
    if (t === undefined || t === null) {
      if (!TableStore.missingTold.has(name) && Object.keys(TableStore.all).length > 0) {
        TableStore.missingTold.add(name);
        console.warn(`[警告] db.getDb db not found! dbName=[${name}]`);
      }
      return {};
    }
    return t;
  }

  /** One row by id, or undefined. */
  static row(name: string, id: string | number): any {
    const table = TableStore.getDb(name);
    const key = String(id);
    return Object.hasOwn(table, key) ? table[key] : undefined;
  }

  /** Visits the rows of a table in key order and stops at the first visitor that returns true. */
  static walk(table: TableRows | any[], visitor: (id: string, row: any) => unknown): void {
    for (const id of Object.keys(table)) if (visitor(id, (table as TableRows)[id]) === true) return;
  }

  /** Installs the JSON text of the whole configuration, then runs the after-install steps. */
  static installText(jsonText: string): void {
    TableStore.setAll(JSON.parse(jsonText));
    for (const step of TableStore.afterInstall) step();
  }

  /** Installs the packed configuration: gzip bytes, or a text holding one byte per character. */
  static installPacked(packed: Uint8Array | string): void {
    const text = typeof packed === "string" ? Tools.decompress(packed) : Tools.decompressBytes(packed);
    TableStore.installText(text);
  }
}
