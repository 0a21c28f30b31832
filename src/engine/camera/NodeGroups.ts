/**
 * The project's node group names and their bits, for camera culling masks. "default" is bit 0;
 * other names get the next free bit on first use (at most 32).
 */
export class NodeGroups {
  private static names: string[] = ["default"];

  /** Sets the group list in bit order (the project's group table). */
  static define(names: readonly string[]): void {
    const list = ["default", ...names.filter((n) => n !== "default")];
    NodeGroups.names = list.slice(0, 32);
  }

  static indexOf(name: string): number {
    let i = NodeGroups.names.indexOf(name);
    if (i < 0) {
      if (NodeGroups.names.length >= 32) return 0;
      i = NodeGroups.names.push(name) - 1;
    }
    return i;
  }

  static bit(name: string): number {
    return (1 << NodeGroups.indexOf(name)) >>> 0;
  }

  /** A mask of the named groups. */
  static mask(...names: string[]): number {
    let m = 0;
    for (const n of names) m |= NodeGroups.bit(n);
    return m >>> 0;
  }

  static get list(): readonly string[] {
    return NodeGroups.names;
  }
}
