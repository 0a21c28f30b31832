import type { EditBox } from "./EditBox";

/**
 * The platform's text input behind an edit box (the browser's DOM input). While editing, the
 * back end shows its input over the box and reports back through box.setTextFromInput(text),
 * box.submit() on the return key and box.blur() when the input loses focus.
 */
export interface EditBoxBackend {
  /** Start editing `box` with its current string. */
  beginEditing(box: EditBox): void;
  /** Stop editing and hide the input. */
  endEditing(box: EditBox): void;
  /** The string was changed from code while editing. */
  setText?(box: EditBox, text: string): void;
  /** The box is destroyed. */
  dispose?(box: EditBox): void;
}

/** Makes the back end for a new edit box; null keeps edit boxes headless. */
export type EditBoxBackendFactory = (box: EditBox) => EditBoxBackend;
