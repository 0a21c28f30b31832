/** A key press or release, dispatched on `engine.events` as "keydown" / "keyup". */
export interface KeyEvent {
  /** The key's meaning, as the browser names it ("a", "A", "Enter", "ArrowLeft", "Escape"). */
  readonly key: string;
  /** The physical key ("KeyA", "ArrowLeft", "Escape"). */
  readonly code: string;
  readonly ctrl: boolean;
  readonly alt: boolean;
  readonly shift: boolean;
  /** Held down and repeating. */
  readonly repeat: boolean;
}

export const KeyEventType = {
  DOWN: "keydown",
  UP: "keyup",
  /** The device back key or Escape (on key down). */
  BACK: "back-key",
  MOUSE_MOVE: "mouse-move",
  MOUSE_WHEEL: "mouse-wheel",
} as const;

export interface KeyModifiers {
  ctrl?: boolean;
  alt?: boolean;
  shift?: boolean;
  repeat?: boolean;
}

const BACK_KEYS = new Set(["Escape", "GoBack", "BrowserBack"]);

/** Whether a key name or code is the back key. */
export function isBackKey(key: string, code = ""): boolean {
  return BACK_KEYS.has(key) || BACK_KEYS.has(code);
}
