import { Component, registerComponent } from "../core/Component";
import { NodeEvent } from "../core/Node";
import type { EditBoxBackend, EditBoxBackendFactory } from "./EditBoxBackend";
import type { Label } from "./Label";

/** Emitted on the edit box's node. */
export const EditBoxEvent = {
  EDITING_BEGAN: "editing-began",
  /** (text: string, box: EditBox) */
  TEXT_CHANGED: "text-changed",
  EDITING_ENDED: "editing-ended",
  EDITING_RETURN: "editing-return",
} as const;

/** What may be typed: "any" allows several lines; "numeric" digits only; the rest are hints for the keyboard. */
export type EditBoxInputMode = "any" | "single-line" | "email" | "numeric" | "decimal" | "phone" | "url";
export type EditBoxInputFlag = "default" | "password" | "initial-caps-sentence";
export type EditBoxReturnType = "default" | "done" | "send" | "search" | "go" | "next";

/**
 * A text field. A tap starts editing through the platform back end (a DOM input in the browser);
 * headless, text arrives through setTextFromInput (tests call it). The box shows its text in
 * `textLabel` and, when empty, `placeholder` in `placeholderLabel`.
 */
export class EditBox extends Component {
  /** Back end for new edit boxes; the browser wiring sets it. */
  static backendFactory: EditBoxBackendFactory | null = null;

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _editing = false;
  private backend: EditBoxBackend | null = null;

  /** Label that shows the text (optional). */
  textLabel: Label | null = null;
  /** Label that shows the placeholder while the text is empty (optional). */
  placeholderLabel: Label | null = null;
  inputMode: EditBoxInputMode = "single-line";
  inputFlag: EditBoxInputFlag = "default";
  returnType: EditBoxReturnType = "default";
  /** Font size the back end's input should use (design units). */
  fontSize = 24;
  /** Start editing when the node is tapped. */
  tapToEdit = true;

  /** The text. Setting it from code keeps maxLength but emits no "text-changed". */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.sanitize(v === null || v === undefined ? "" : String(v));
    if (this._editing) this.backend?.setText?.(this, this._string);
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.refreshLabels();
  }

  /** Most characters allowed; below 0 means no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(v);
    this.string = this._string;
  }

  /** The text is being edited. */
  get editing(): boolean {
    return this._editing;
  }

  /** What the text label shows (dots for passwords). */
  get displayText(): string {
    return this.inputFlag === "password" ? "●".repeat([...this._string].length) : this._string;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
    this.refreshLabels();
  }

  override onDisable(): void {
    if (this._editing) this.blur();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.backend?.dispose?.(this);
    this.backend = null;
  }

  private onTap(): void {
    if (this.tapToEdit && !this._editing) this.focus();
  }

  /** Starts editing. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    if (!this.backend && EditBox.backendFactory) this.backend = EditBox.backendFactory(this);
    this.node.emit(EditBoxEvent.EDITING_BEGAN, this);
    this.backend?.beginEditing(this);
  }

  /** Ends editing. */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    this.backend?.endEditing(this);
    this.node.emit(EditBoxEvent.EDITING_ENDED, this);
  }

  /**
   * Text typed by the user (the back end calls this on every input; tests call it headless).
   * Applies maxLength and the input mode; returns the text kept. Emits "text-changed" when it changed.
   */
  setTextFromInput(text: string): string {
    const kept = this.sanitize(text ?? "");
    if (kept === this._string) {
      // the input may hold more than allowed: bring it back in line
      if (kept !== text && this._editing) this.backend?.setText?.(this, kept);
      return kept;
    }
    this._string = kept;
    if (kept !== text && this._editing) this.backend?.setText?.(this, kept);
    this.refreshLabels();
    this.node?.emit(EditBoxEvent.TEXT_CHANGED, kept, this);
    return kept;
  }

  /** The return key: emits "editing-return", and single-line boxes stop editing. */
  submit(): void {
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    if (this.inputMode !== "any") this.blur();
  }

  private sanitize(s: string): string {
    if (this.inputMode !== "any") s = s.replace(/[\r\n]+/g, "");
    if (this.inputMode === "numeric") s = s.replace(/[^0-9]/g, "");
    if (this._maxLength >= 0) {
      const chars = [...s];
      if (chars.length > this._maxLength) s = chars.slice(0, this._maxLength).join("");
    }
    return s;
  }

  private refreshLabels(): void {
    const empty = this._string === "";
    if (this.textLabel) {
      this.textLabel.string = this.displayText;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = empty;
    }
  }
}

registerComponent("EditBox", EditBox);
