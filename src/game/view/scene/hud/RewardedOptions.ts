/*
 * Takes the option id out of a successful ad message, finds that id's row in the NPC option table
 * and passes the row to a component class looked up by name.
 */
import { componentClassByName } from "../../../../engine/core/Component";
import { cfg } from "../../../../cfg";
import { HudPart } from "./HudPart";

interface NpcFuncStatics {
  useOption?(option: unknown): void;
}

/** NPC options whose rewarded video has paid out: the option row named in the ad's user data is applied. */
export class RewardedOptions extends HudPart {
  override start(): void {
    this.listen({ MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccessd });
  }

  onMsgAdEventSuccessd(payload: unknown): void {
    const userData = (payload as { userData?: { optionId?: unknown } } | null)?.userData;
    // An id of 0 passes here, since just undefined and null are turned away; an id without a row
    // stops below.
    if (!userData || userData.optionId === undefined || userData.optionId === null) return;
    const option = (cfg._allDbs.fix_NPC_option_db as Record<string, unknown> | undefined)?.[String(userData.optionId)];
    if (!option) return;
    const npcFunc = componentClassByName("NPCFunc") as unknown as NpcFuncStatics | undefined;
    if (typeof npcFunc?.useOption === "function") npcFunc.useOption(option);
    else console.warn("[警告] vGameScene: NPCFunc.useOption is not part of this build yet");
  }
}
