import type { DialogBase } from "../view/DialogBase";

/**
 * Every message of the bus by name, with the type of its payload (`undefined` for none). The
 * framework's own messages are here; the game adds its messages to this interface by declaration
 * merging, so a misspelt name or a wrong payload fails the type check wherever it is sent or heard.
 */
export interface MsgMap {
  /** The saved record was reset or replaced: every manager reloads its entry. */
  MSG_RECORD_RESET: undefined;
  MSG_DIALOG_ONLOAD: { viewName: string };
  MSG_DIALOG_CLOSE: { viewName: string; dialog: DialogBase };
  /** A tutorial point was reached (a node tapped, a dialog opened, a step registered). */
  MSG_GUIDE_POINT: { id: string };
  MSG_NETWORK_RESPONSE: { requestData: any; response: any };
  /** The statistics debug switch: views show or hide their statistics points. */
  MSG_SHOW_POINT_DEBUG_INFO: any;
}

export type MsgName = keyof MsgMap;

/** The arguments after the name: the payload, optional where the message may carry none. */
export type MsgPayloadArgs<K extends MsgName> = undefined extends MsgMap[K] ? [payload?: MsgMap[K]] : [payload: MsgMap[K]];

/** A map from message names to their handlers, as an owner registers them. */
export type MsgListenerMap = { [K in MsgName]?: (payload: MsgMap[K]) => void };
