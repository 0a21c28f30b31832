/*
 * Checks that tableGroups files rows under their keys in table order and rebuilds when another
 * table is installed. One lookup function serves the whole test, so each setAll swaps the table
 * beneath groups already built.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TableStore } from "../../quorframework/manager/TableStore";
import { tableGroups } from "./TableGroups";

interface Row {
  id: number;
  who?: string | number | null;
}

afterEach(() => TableStore.setAll({}));

describe("tableGroups", () => {
  const byWho = tableGroups<Row>("talk_db", (row) => (typeof row.who === "string" ? row.who : null));

  it("answers each key's rows in table order, and sorts a newly installed table anew", () => {
    // Row 4 has a numeric who, so the key function gives null and the row joins no group.
    TableStore.setAll({ talk_db: { 3: { id: 3, who: "a" }, 1: { id: 1, who: "b" }, 2: { id: 2, who: "a" }, 4: { id: 4, who: 7 }, x: { id: 9, who: "a" } } });
    // integer keys in ascending order, then the others as written: the order of a walk of the table
    expect(byWho("a").map((r) => r.id)).toEqual([2, 3, 9]);
    expect(byWho("b").map((r) => r.id)).toEqual([1]);
    expect([byWho("c"), byWho(null)]).toEqual([[], []]);
    TableStore.setAll({ talk_db: { 5: { id: 5, who: "c" } } });
    expect([byWho("a").length, byWho("c").map((r) => r.id)]).toEqual([0, [5]]);
    TableStore.setAll({});
    expect(byWho("c")).toEqual([]);
  });
});
