import { cfg } from "../../../cfg";
import { componentClassByName } from "../../../engine/core/Component";

interface OptionUser {
  useOption?: (row?: unknown) => void;
}

/**
 * Applies the effect of a story or chat option: the `fix_NPC_option_db` row of the id goes to
 * `useOption` of the NPC component (found by its registered name, so the dialogs load without the
 * city). An id without a row hands it nothing, which changes nothing.
 */
export class StoryOptionEffect {
  static apply(effectId: unknown): void {
    const id = Number(effectId) || 0;
    const row = id > 0 ? cfg.get_fix_NPC_option_db(id) : undefined;
    const npc = componentClassByName("NPCFunc") as unknown as OptionUser | undefined;
    if (typeof npc?.useOption !== "function") {
      if (row) console.warn(`[警告] option ${id}: NPCFunc is not loaded, its effect is skipped`);
      return;
    }
    try {
      npc.useOption(row ?? undefined);
    } catch (e) {
      console.error(`[错误] NPCFunc.useOption threw for option ${id}`, e);
    }
  }
}
