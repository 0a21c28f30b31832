import type { CfgRow } from "../../cfg";
import { tableGroups } from "../manager/TableGroups";

export type ConversationRow = CfgRow<"role_conversation_db">;

/**
 * The `role_conversation_db` rows that a speaker says ("": the role's own remarks, rows without
 * `npcName`), in the table's order; a speaker that is not a name is nobody's.
 */
export const conversationRowsOf = tableGroups<ConversationRow>("role_conversation_db", (row) => {
  const name = row.npcName;
  return !name ? "" : typeof name === "string" ? name : null;
});
