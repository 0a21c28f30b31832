/** One item of the hidden debug panel, built by the SDK parts that add a section. */
export interface MCItemData {
  type: "label" | "labelArea" | "button" | "inputBox" | "newLine";
  text?: string;
  /** Name for getItemText and setItemText. */
  name?: string;
  onClick?: () => void;
  width?: number;
  height?: number;
}

/** One entry of a picker dialog. */
export interface MCPickerEntry {
  text: string;
  value: unknown;
}

/** Adds items to the collectors' list of a "/sdk/collectionModuleCheckerConfig" dispatch. */
export function appendPanelItems(
  event: { getReturnValue(): unknown; setReturnValue(value: unknown, flag?: boolean): void },
  items: MCItemData[],
): void {
  const sofar = event.getReturnValue();
  const list: MCItemData[] = Array.isArray(sofar) ? sofar : [];
  list.push(...items);
  event.setReturnValue(list, true);
}
