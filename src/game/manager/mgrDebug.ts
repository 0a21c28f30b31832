import { Engine } from "../../engine/core/Engine";
import type { Node } from "../../engine/core/Node";
import { type KeyEvent, KeyEventType } from "../../engine/input/KeyEvent";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Const } from "../Const";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** The key-code table: key name to the physical key code the engine reports, in lookup order. */
function buildKeyTable(): ReadonlyArray<readonly [name: string, code: string]> {
  const table: Array<readonly [string, string]> = [];
  for (let c = 97; c <= 122; c++) {
    const letter = String.fromCharCode(c);
    table.push([letter, `Key${letter.toUpperCase()}`]);
  }
  for (let d = 0; d <= 9; d++) table.push([String(d), `Digit${d}`]);
  for (let f = 1; f <= 12; f++) table.push([`f${f}`, `F${f}`]);
  const named: Array<readonly [string, string]> = [
    ["left", "ArrowLeft"],
    ["right", "ArrowRight"],
    ["up", "ArrowUp"],
    ["down", "ArrowDown"],
    ["space", "Space"],
    ["enter", "Enter"],
    ["escape", "Escape"],
    ["backspace", "Backspace"],
    ["tab", "Tab"],
    ["delete", "Delete"],
    ["insert", "Insert"],
    ["home", "Home"],
    ["end", "End"],
    ["pageup", "PageUp"],
    ["pagedown", "PageDown"],
    ["capslock", "CapsLock"],
    ["dash", "Minus"],
    ["equal", "Equal"],
    ["comma", "Comma"],
    ["period", "Period"],
    ["slash", "Slash"],
    ["backslash", "Backslash"],
    ["semicolon", "Semicolon"],
    ["quote", "Quote"],
    ["openbracket", "BracketLeft"],
    ["closebracket", "BracketRight"],
    ["backquote", "Backquote"],
  ];
  return [...table, ...named];
}

export const KEY_CODE_TABLE = buildKeyTable();

/**
 * The access code from its setting (`VITE_DEBUG_ACCESS_CODE`, in the project's .env): 4 lower-case letters
 * and 3 digits. A missing or malformed setting gives no code, and the hidden way into the debug dialog stays shut.
 */
export function debugAccessCode(setting: unknown): string {
  return typeof setting === "string" && /^[a-z]{4}\d{3}$/.test(setting) ? setting : "";
}

type Modifier = "ctrl" | "alt" | "shift";
const MODIFIER_CODES: Record<string, Modifier> = {
  ControlLeft: "ctrl",
  ControlRight: "ctrl",
  Control: "ctrl",
  AltLeft: "alt",
  AltRight: "alt",
  Alt: "alt",
  ShiftLeft: "shift",
  ShiftRight: "shift",
  Shift: "shift",
};

type KeyTarget = { on(type: string, fn: (e: KeyEvent) => void, target?: unknown): unknown };

/**
 * The development tools' manager: turns keyboard input into key descriptors ("ctrl_", "alt_",
 * "shift_" for the held modifiers, then the key's name) sent as `MSG_ON_KEY_DOWN` / `MSG_ON_KEY_UP`,
 * runs the hotkeys ctrl+Q (debug dialog) and ctrl+G (end the running tutorial step), shows or removes
 * the statistics overlay on the SDK's request and logs network responses.
 */
export class mgrDebug extends Manager {
  /** Whether the hotkeys answer: development builds only. */
  static bDebugKeys = Boolean(import.meta.env?.DEV);
  /** The access code that the settings dialog's hidden gesture asks for before opening the debug dialog. */
  static sDebugAccessCode = debugAccessCode(import.meta.env?.VITE_DEBUG_ACCESS_CODE);

  static bPressedCtrl = false;
  static bPressedAlt = false;
  static bPressedShift = false;
  static bShowStatisticsInfo = false;
  static uiTipInfoDialog: Node | null = null;

  private static _keyTarget: KeyTarget | null = null;

  static override loadRecord(): void {
    super.loadRecord();
  }

  static override saveRecord(): void {
    super.saveRecord();
  }

  static override onLoad(): void {
    super.onLoad();
    mgrDebug.registerKeyboardListener();
    MsgHandler.registerListeners(mgrDebug, {
      MSG_NETWORK_RESPONSE: mgrDebug.onMsgNetworkResponse,
      MSG_SHOW_POINT_DEBUG_INFO: mgrDebug.onMsgShowPointDebugInfo,
    });
  }

  /** Listens to the engine's global key events (the engine given, else the current one); once per target. */
  static registerKeyboardListener(events?: KeyTarget | null): void {
    const target = events ?? (Engine.current?.events as KeyTarget | undefined) ?? null;
    if (!target || target === mgrDebug._keyTarget) return;
    mgrDebug._keyTarget = target;
    target.on(KeyEventType.DOWN, (e) => mgrDebug.onSystemKeyDown(e), mgrDebug);
    target.on(KeyEventType.UP, (e) => mgrDebug.onSystemKeyUp(e), mgrDebug);
  }

  private static _modifierOf(e: KeyEvent): Modifier | undefined {
    return MODIFIER_CODES[e.code] ?? MODIFIER_CODES[e.key];
  }

  static onSystemKeyDown(e: KeyEvent): void {
    const mod = mgrDebug._modifierOf(e);
    if (mod) {
      mgrDebug._setModifier(mod, true);
      return;
    }
    const desc = mgrDebug._genKeyDesc(e.code);
    mgrDebug.onKeyDown(desc);
    console.log("key down ", desc);
    MsgHandler.sendMsg("MSG_ON_KEY_DOWN", desc);
  }

  static onSystemKeyUp(e: KeyEvent): void {
    const mod = mgrDebug._modifierOf(e);
    if (mod) {
      mgrDebug._setModifier(mod, false);
      return;
    }
    const desc = mgrDebug._genKeyDesc(e.code);
    console.log("key up ", desc);
    MsgHandler.sendMsg("MSG_ON_KEY_UP", desc);
  }

  private static _setModifier(mod: Modifier, on: boolean): void {
    if (mod === "ctrl") mgrDebug.bPressedCtrl = on;
    else if (mod === "alt") mgrDebug.bPressedAlt = on;
    else mgrDebug.bPressedShift = on;
  }

  /** The key descriptor of a key code under the held modifiers; an unnamed code gives the prefix alone. */
  static _genKeyDesc(keyCode: string): string {
    let desc = "";
    if (mgrDebug.bPressedCtrl) desc += "ctrl_";
    if (mgrDebug.bPressedAlt) desc += "alt_";
    if (mgrDebug.bPressedShift) desc += "shift_";
    for (const [name, code] of KEY_CODE_TABLE) {
      if (code === keyCode) return desc + name;
    }
    return desc;
  }

  /** The hotkeys, matched on the whole descriptor; they answer only when the debug keys are on. */
  static onKeyDown(desc: string): void {
    if (!mgrDebug.bDebugKeys) return;
    if (desc === "ctrl_q") mgrDirector.openDialog("vDebugInfoDialog");
    else if (desc === "ctrl_g") mgrGuide.cancelGuide();
  }

  static onMsgShowPointDebugInfo(payload?: { state?: unknown } | null): void {
    const state = Boolean(payload?.state);
    mgrDebug.bShowStatisticsInfo = state;
    mgrSdk.bShowStatisticsInfo = state;
    if (state) {
      if (mgrDebug.uiTipInfoDialog) return;
      const root = mgrDirector.getRoot();
      const view = mgrDirector.createView("vStatisticsInfo");
      if (!view) return;
      if (root) root.addChild(view);
      mgrDebug.uiTipInfoDialog = view;
      return;
    }
    const held = mgrDebug.uiTipInfoDialog;
    if (held?.isValid) {
      held.destroy();
      mgrDebug.uiTipInfoDialog = null;
    }
  }

  static onMsgNetworkResponse(payload?: unknown): void {
    console.log("onMsgNetworkResponse", payload);
  }

  /** Developer helper: 100 more of each of the four count items of the account ledger. */
  static debugUnlockAll2(): void {
    mgrTip.showMsgTip("加各种次数");
    for (const id of [Const.ITEM_ID_STAGE_COUNT, Const.ITEM_ID_RANK_COUNT, Const.ITEM_ID_CHARM_LIFE_COUNT, Const.ITEM_ID_APPOINTMENT_COUNT]) {
      mgrPlayer.addItemAmount(id, 100, "demo");
    }
  }

  /** Forgets the modifier flags, the overlay and the key subscription (tests). */
  static _reset(): void {
    mgrDebug.bPressedCtrl = false;
    mgrDebug.bPressedAlt = false;
    mgrDebug.bPressedShift = false;
    mgrDebug.bShowStatisticsInfo = false;
    mgrDebug.uiTipInfoDialog = null;
    mgrDebug._keyTarget = null;
  }
}
