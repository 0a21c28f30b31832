import { TableStore } from "../../quorframework/manager/TableStore";

/**
 * The rows of a configuration table sorted out by a key, in the table's order: made on the first look
 * and again whenever another table object is installed under the name. A frame that wants the rows of
 * one key visits those alone, in the order a walk of the whole table would meet them.
 */
export function tableGroups<Row>(tableName: string, keyOf: (row: Row) => string | null): (key: string | null) => readonly Row[] {
  let sortedFor: object | null = null;
  let groups = new Map<string, Row[]>();
  const none: readonly Row[] = [];
  return (key) => {
    const table = TableStore.getDb(tableName);
    if (table !== sortedFor) {
      sortedFor = table;
      groups = new Map();
      TableStore.walk(table, (_id, row: Row) => {
        const k = keyOf(row);
        if (k === null) return;
        let list = groups.get(k);
        if (!list) groups.set(k, (list = []));
        list.push(row);
      });
    }
    return key === null ? none : (groups.get(key) ?? none);
  };
}
