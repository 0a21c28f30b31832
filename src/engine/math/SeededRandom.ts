/**
 * A small seedable pseudo-random source (sfc32). Every draw of the game and its effects comes from
 * the one shared source below, so a test that seeds it replays the same run.
 */
export class SeededRandom {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(seed: number = SeededRandom.freshSeed()) {
    this.seed(seed);
  }

  /** A seed from the host's entropy, for runs that nobody seeds. */
  static freshSeed(): number {
    const c = globalThis.crypto as Crypto | undefined;
    if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0]!;
    return (Math.random() * 0x100000000) >>> 0;
  }

  seed(seed: number): void {
    const s = seed >>> 0;
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = s ^ 0xdeadbeef;
    this.a ^= s;
    for (let i = 0; i < 15; i++) this.nextUint32();
  }

  nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** A fraction in [0, 1) (a bound function: it can be handed out as it is). */
  next = (): number => this.nextUint32() / 4294967296;
}

/** The one random source of the running game: the game's draws (`Tools.random`) and the effects'. */
export const sharedRandom = new SeededRandom();
