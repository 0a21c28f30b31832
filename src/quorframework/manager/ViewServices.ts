/**
 * The few view-layer services that start-up and the game clock call: the dialog registry's time-lapse
 * question, opening a dialog and warping to a scene by name, and preloading resources. The view layer
 * installs its own functions here when it starts; until then the defaults answer as if no dialog were
 * open and log the views that could not be opened.
 */
export interface ViewServiceTable {
  /** No dialog is open, or at least one open dialog lets game time pass. */
  isTimeLapse(): boolean;
  /** A dialog is open (any). */
  hasDialogExists(): boolean;
  openDialog(name: string, context?: Record<string, unknown> | null, bFullScreen?: boolean): void;
  warpSceneWithEffect(name: string, context?: Record<string, unknown> | null): void;
  /** Loads every path; `onDone` runs once when all have finished (failed loads count as finished). */
  preloadRess(paths: readonly string[], onDone: () => void): void;
}

const DEFAULTS: ViewServiceTable = {
  isTimeLapse: () => true,
  hasDialogExists: () => false,
  openDialog: (name) => console.warn(`[警告] ViewServices.openDialog: no view layer, ${name} not opened`),
  warpSceneWithEffect: (name) => console.warn(`[警告] ViewServices.warpSceneWithEffect: no view layer, ${name} not entered`),
  preloadRess: (_paths, onDone) => onDone(),
};

export class ViewServices {
  private static _table: ViewServiceTable = { ...DEFAULTS };

  /** Installs some or all of the services; the others keep what they had. */
  static install(part: Partial<ViewServiceTable>): void {
    ViewServices._table = { ...ViewServices._table, ...part };
  }

  /** Back to the defaults (tests). */
  static reset(): void {
    ViewServices._table = { ...DEFAULTS };
  }

  static isTimeLapse(): boolean {
    return ViewServices._table.isTimeLapse();
  }

  static hasDialogExists(): boolean {
    return ViewServices._table.hasDialogExists();
  }

  static openDialog(name: string, context?: Record<string, unknown> | null, bFullScreen?: boolean): void {
    ViewServices._table.openDialog(name, context ?? null, bFullScreen);
  }

  static warpSceneWithEffect(name: string, context?: Record<string, unknown> | null): void {
    ViewServices._table.warpSceneWithEffect(name, context ?? null);
  }

  static preloadRess(paths: readonly string[], onDone: () => void): void {
    ViewServices._table.preloadRess(paths, onDone);
  }
}
