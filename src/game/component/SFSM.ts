/** Handlers of one state: enter, execute (elapsed seconds) and exit, already bound to their owner. */
export interface SFSMStateHandlers {
  inFun: () => void;
  exeFun: (dt: number) => void;
  outFun: () => void;
}

/**
 * The small state machine that every phased object of the game drives from its own frame update.
 * Changes requested with `setNextState` take effect on the next `update`, at most one per update.
 */
export class SFSM {
  /** Factor on the elapsed time passed to the execute handler of a state that was already current. */
  timeScale = 1;
  curState = -1;
  nextState = -1;
  stateMaps: Map<number, SFSMStateHandlers> = new Map();

  /** Registers (or replaces) the handlers of a state; each handler runs as a member operation of `owner`. */
  rgState<T>(
    state: number,
    inFun: (this: T) => void,
    exeFun: (this: T, dt: number) => void,
    outFun: (this: T) => void,
    owner: T,
  ): void {
    this.stateMaps.set(state, {
      inFun: inFun.bind(owner),
      exeFun: exeFun.bind(owner),
      outFun: outFun.bind(owner),
    });
  }

  /** Records the request only; it takes effect at the next `update`. */
  setNextState(state: number): void {
    this.nextState = state;
  }

  update(dt: number): void {
    if (this.curState === this.nextState) {
      const cur = this.stateMaps.get(this.curState);
      if (cur) cur.exeFun(dt * this.timeScale);
      return;
    }
    const old = this.stateMaps.get(this.curState);
    if (old) old.outFun();
    const next = this.stateMaps.get(this.nextState);
    if (!next) return;
    this.curState = this.nextState;
    next.inFun();
    // The entering frame gets the unscaled time, whatever `timeScale` is.
    next.exeFun(dt);
  }

  /** Forgets every state and request; `timeScale` keeps its value. */
  reset(): void {
    this.curState = -1;
    this.nextState = -1;
    this.stateMaps.clear();
  }

  getCurState(): number {
    return this.curState;
  }

  getNextState(): number {
    return this.nextState;
  }
}
