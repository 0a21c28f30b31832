/** How far past the starting point the finger must go for a crossing to count. */
export const SETTING_GESTURE_DISTANCE = 20;
/** Crossings needed before the access-code prompt opens. */
export const SETTING_GESTURE_TURNS = 20;

/**
 * The hidden gesture of the settings dialog, per touch: the finger must cross back and forth over
 * the touch's starting point, beginning with a move to the left; after 20 crossings the code prompt
 * is asked for (once while it stays open).
 */
export class SettingGesture {
  /** The expected direction: true while the next crossing must go to the left of the start. */
  bDragToRight = true;
  turnCount = 0;
  /** Whether the code prompt is open. */
  bPoped = false;

  /** A touch starts. */
  begin(): void {
    this.bDragToRight = true;
    this.turnCount = 0;
    this.bPoped = false;
  }

  /** The finger moved to `dx` from the starting point; true when the code prompt should open now. */
  move(dx: number): boolean {
    if (this.bDragToRight) {
      if (dx < -SETTING_GESTURE_DISTANCE) {
        this.bDragToRight = false;
        this.turnCount++;
      }
    } else if (dx > SETTING_GESTURE_DISTANCE) {
      this.bDragToRight = true;
      this.turnCount++;
    }
    if (!this.bPoped && this.turnCount >= SETTING_GESTURE_TURNS) {
      this.bPoped = true;
      return true;
    }
    return false;
  }

  /** Whether an entered text is the access code; an empty text (or an empty code) never is. */
  static isAccessCode(text: unknown, code: unknown): boolean {
    if (typeof text !== "string" || typeof code !== "string") return false;
    return text !== "" && code !== "" && text === code;
  }
}
