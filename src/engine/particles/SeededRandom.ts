/**
 * A small seedable random source (mulberry32): next() gives [0, 1). Effects draw from
 * `effectRandom` unless given their own function; tests and replays seed it.
 */
export class SeededRandom {
  private state: number;

  constructor(seed = 0x2f6b1d5) {
    this.state = seed >>> 0;
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  next = (): number => {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The shared source of visual effects (particles). Seed it, or point effects at the game's own source. */
export const effectRandom = new SeededRandom();
