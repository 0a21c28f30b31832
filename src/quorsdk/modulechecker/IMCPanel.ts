import type { MCItemData, MCPickerEntry } from "./MCItemData";

/** A prompt button's callback: returning true keeps the prompt open. */
export type MCButtonCallback = (() => unknown) | null | undefined;

/** What the module checker asks of the object that draws its panel and dialogs. */
export interface IMCPanel {
  show(items: MCItemData[]): void;
  close(): void;
  getItemText(name: string): string;
  setItemText(name: string, text: string): void;
  showMsgTip(text: string): void;
  showPromptDialog(title: string, text: string, buttons: string[], callbacks: MCButtonCallback[]): void;
  showPrivacyDialog(title: string, text: string, buttons: string[], callbacks: MCButtonCallback[]): void;
  showPickerDialog(title: string, entries: MCPickerEntry[], onPick: (value: any) => void, keepOpen?: boolean): void;
  showReferenceRect(
    key: string,
    fx: number,
    fy: number,
    width: number,
    height: number,
    anchorX?: number,
    anchorY?: number,
  ): void;
  showReferenceRectFromViewPoint(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    anchorX?: number,
    anchorY?: number,
  ): void;
  hideReferenceRect(key: string): void;
  hideAllReferenceRects(): void;
}
