/**
 * Which node groups collide. Every group name gets one bit (at most 32 groups); a pair collides
 * unless it was switched off. `setOnlyPairs` gives a project-style table where only listed pairs collide.
 */
export class CollisionMatrix {
  static readonly MAX_GROUPS = 32;
  private groups: string[] = ["default"];
  private off = new Set<string>();
  private onlyPairs: Set<string> | null = null;
  /** Grows on every change, so fixtures know when to refresh their filter. */
  version = 0;

  /** The bit index of a group, registering it on first use (index 0 when the table is full). */
  indexOf(group: string): number {
    let i = this.groups.indexOf(group);
    if (i < 0) {
      if (this.groups.length >= CollisionMatrix.MAX_GROUPS) {
        console.warn(`[physics] too many groups, "${group}" treated as "default"`);
        return 0;
      }
      i = this.groups.push(group) - 1;
    }
    return i;
  }

  get groupNames(): readonly string[] {
    return this.groups;
  }

  categoryBits(group: string): number {
    return (1 << this.indexOf(group)) >>> 0;
  }

  /** Bits of every group this group collides with. */
  maskBits(group: string): number {
    if (this.onlyPairs) {
      let mask = 0;
      for (const other of this.groups) if (this.collides(group, other)) mask |= 1 << this.indexOf(other);
      return mask >>> 0;
    }
    // groups named later collide with this one too, so start from every bit
    let mask = 0xffffffff;
    for (const other of this.groups) if (!this.collides(group, other)) mask &= ~(1 << this.indexOf(other));
    return mask >>> 0;
  }

  collides(a: string, b: string): boolean {
    const key = pairKey(a, b);
    if (this.onlyPairs) return this.onlyPairs.has(key);
    return !this.off.has(key);
  }

  setCollision(a: string, b: string, collide: boolean): void {
    this.indexOf(a);
    this.indexOf(b);
    const key = pairKey(a, b);
    if (this.onlyPairs) {
      if (collide) this.onlyPairs.add(key);
      else this.onlyPairs.delete(key);
    } else if (collide) this.off.delete(key);
    else this.off.add(key);
    this.version++;
  }

  /** Only these pairs collide from now on (every other pair, also of groups named later, does not). */
  setOnlyPairs(pairs: ReadonlyArray<readonly [string, string]>): void {
    this.onlyPairs = new Set();
    for (const [a, b] of pairs) {
      this.indexOf(a);
      this.indexOf(b);
      this.onlyPairs.add(pairKey(a, b));
    }
    this.version++;
  }

  /** Back to "everything collides". */
  reset(): void {
    this.off.clear();
    this.onlyPairs = null;
    this.version++;
  }
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
}
