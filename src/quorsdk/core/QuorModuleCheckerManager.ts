import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import type { MCItemData, MCPickerEntry } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";

/**
 * Front of the hidden debug panel and the SDK's small dialogs.
 * The panel itself is not drawn yet: every call is accepted, also before init, and shows nothing.
 * What it keeps is plain data: the overlay lines, the reference boxes and the section list that the SDK
 * parts contribute.
 */
/** A labelled reference box standing where a channel draws its own widget. */
export interface QuorReferenceRect {
  /** Position: fractions of the device view (from the left and the bottom), or view pixels from the top-left. */
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  fromViewPoint: boolean;
}

export class QuorModuleCheckerManager {
  readonly debugInfos = new Map<string, string>();
  /** The reference boxes on the screen, by key; showing a key again replaces its box. */
  readonly referenceRects = new Map<string, QuorReferenceRect>();
  private bInit = false;

  init(): void {
    this.bInit = true;
  }

  isInited(): boolean {
    return this.bInit;
  }

  /** The items every SDK part contributes, in listener priority order. */
  collectionConfig(): MCItemData[] {
    const bus = QuorEventDispatcher.getInstance();
    const items = bus.dispatchWithReturn(QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, {});
    return Array.isArray(items) ? items : [];
  }

  moreGameAbTestConfig(): MCItemData[] | null {
    const bus = QuorEventDispatcher.getInstance();
    const items = bus.dispatchWithReturn(QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG, {});
    return Array.isArray(items) ? items : null;
  }

  showPanel(_items?: MCItemData[] | null): void {}

  closePanel(): void {}

  showMsgTip(_text: string): void {}

  alertPrompt(_title: string, _text: string, _button: string, _callback?: (() => boolean | undefined) | null): void {}

  alertPrompt2(
    _title: string,
    _text: string,
    _button1: string,
    _button2: string,
    _callback1?: (() => boolean | undefined) | null,
    _callback2?: (() => boolean | undefined) | null,
  ): void {}

  alertPrivacy(_title: string, _text: string, _buttons: string[], _callbacks: Array<() => boolean | undefined>): void {}

  showPickerDialog(
    _title: string,
    _entries: MCPickerEntry[],
    _onPick: (value: any) => void,
    _keepOpen?: boolean,
  ): void {}

  showBigTextWithPickerDialog(_title: string, _text: string, _pieceLength: number): void {}

  /** No panel is open yet, so no item text is known. */
  getItemText(_name: string): string | undefined {
    return undefined;
  }

  setItemText(_name: string, _text: string): void {}

  addDebugInfo(key: string, text: string): void {
    this.debugInfos.set(key, text);
  }

  removeDebugInfo(key: string): void {
    this.debugInfos.delete(key);
  }

  showReferenceRect(
    key: string,
    fx: number,
    fy: number,
    width: number,
    height: number,
    anchorX = 0.5,
    anchorY = 0.5,
  ): void {
    this.referenceRects.set(key, { x: fx, y: fy, width, height, anchorX, anchorY, fromViewPoint: false });
  }

  showReferenceRectFromViewPoint(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    anchorX = 0.5,
    anchorY = 0.5,
  ): void {
    this.referenceRects.set(key, { x, y, width, height, anchorX, anchorY, fromViewPoint: true });
  }

  hideReferenceRect(key: string): void {
    this.referenceRects.delete(key);
  }

  hideAllReferenceRects(): void {
    this.referenceRects.clear();
  }
}
