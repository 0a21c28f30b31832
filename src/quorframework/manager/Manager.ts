import { MsgHandler } from "../utils/MsgHandler";

/**
 * Base of the service managers: classes with static members only. `init` enters the class in one
 * shared list; `onLoad` makes the class reload its record entries on `MSG_RECORD_RESET`.
 */
export class Manager {
  static _managerInstances: (typeof Manager)[] = [];
  static _bNetworkResponseRegistered = false;
  static _msgHandler: MsgHandler | null = null;

  static init(): void {
    Manager._managerInstances.push(this);
    this._msgHandler = new MsgHandler();
    this._msgHandler.startProcMsg();
  }

  static onLoad(): void {
    MsgHandler.registerListeners(this, { MSG_RECORD_RESET: this.loadRecord });
    const own = Object.hasOwn(this, "_bNetworkResponseRegistered") && this._bNetworkResponseRegistered;
    if (!own) {
      this._bNetworkResponseRegistered = true;
      this.onRegisterNetworkResponseListeners();
    }
  }

  static loadRecord(): void {}

  static saveRecord(): void {}

  static onRegisterNetworkResponseListeners(): void {}

  static loadAllManagers(): void {
    for (const m of Manager._managerInstances.slice()) m.onLoad();
  }

  /** Empties the shared list (a fresh start of the program in tests). */
  static _resetManagers(): void {
    for (const m of Manager._managerInstances) {
      if (Object.hasOwn(m, "_bNetworkResponseRegistered")) m._bNetworkResponseRegistered = false;
    }
    Manager._managerInstances = [];
  }
}
