import { type CfgRow, cfg } from "../../cfg";

export type ConversationRow = CfgRow<"role_conversation_db">;

/** The rows of each conversation table, by the name of the one who speaks them ("" for the role). */
const rowsBySpeaker = new WeakMap<object, Map<string, ConversationRow[]>>();
const NONE: readonly ConversationRow[] = [];

/**
 * The `role_conversation_db` rows that `speaker` says ("": the role's own remarks, rows without
 * `npcName`), in the table's order. Sorted out once for each installed table, so that a frame's look
 * for a remark evaluates the conditions of the speaker's rows only, in the order a walk of the whole
 * table would.
 */
export function conversationRowsOf(speaker: string): readonly ConversationRow[] {
  const table = cfg.get_role_conversation_db_map();
  let bySpeaker = rowsBySpeaker.get(table);
  if (!bySpeaker) {
    bySpeaker = new Map();
    const sorted = bySpeaker;
    cfg.forDb_role_conversation_db((_id, row) => {
      const name = row.npcName;
      // the role says the rows without a speaker; a speaker that is not a name is nobody's
      const key = !name ? "" : typeof name === "string" ? name : null;
      if (key === null) return;
      let list = sorted.get(key);
      if (!list) sorted.set(key, (list = []));
      list.push(row);
    });
    rowsBySpeaker.set(table, bySpeaker);
  }
  return bySpeaker.get(speaker) ?? NONE;
}
