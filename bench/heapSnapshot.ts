import { createWriteStream } from "node:fs";
import { readFile } from "node:fs/promises";
import type { CDPSession } from "playwright-core";

/** Takes a heap snapshot of the page over the DevTools protocol and writes it to `file` as it streams in. */
export async function takeHeapSnapshot(session: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const onChunk = (e: { chunk: string }) => {
    out.write(e.chunk);
  };
  session.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    session.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
    await new Promise<void>((resolve, reject) => out.end((err?: Error | null) => (err ? reject(err) : resolve())));
  }
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[]; edge_fields: string[]; edge_types: (string[] | string)[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed heap snapshot: every object's kind (as the DevTools summary groups them), id, own size and edges. */
export class HeapSnapshot {
  readonly count: number;
  readonly keys: string[];
  readonly ids: Float64Array;
  readonly sizes: Float64Array;
  /** Index of each object's first edge in `edgeTo`/`edgeName`; object i's edges end where object i+1's begin. */
  readonly firstEdge: Uint32Array;
  readonly edgeTo: Uint32Array;
  readonly edgeName: string[];
  readonly edgeWeak: Uint8Array;
  /** Whether each object is the browser's own (a DOM or C++ object) rather than the script engine's. */
  readonly native: Uint8Array;
  private readonly names: string[];

  constructor(raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    const nf = meta.node_fields;
    const width = nf.length;
    const types = meta.node_types[0] as string[];
    const edgeTypes = meta.edge_types[0] as string[];
    const ef = meta.edge_fields;
    const ew = ef.length;
    const [typeAt, nameAt, idAt, sizeAt, edgesAt] = ["type", "name", "id", "self_size", "edge_count"].map((f) => nf.indexOf(f)) as [number, number, number, number, number];
    const [eTypeAt, eNameAt, eToAt] = ["type", "name_or_index", "to_node"].map((f) => ef.indexOf(f)) as [number, number, number];
    const { nodes, edges, strings } = raw;
    this.count = nodes.length / width;
    this.keys = new Array(this.count);
    this.names = new Array(this.count);
    this.ids = new Float64Array(this.count);
    this.sizes = new Float64Array(this.count);
    this.native = new Uint8Array(this.count);
    this.firstEdge = new Uint32Array(this.count + 1);
    const edgeCount = edges.length / ew;
    this.edgeTo = new Uint32Array(edgeCount);
    this.edgeName = new Array(edgeCount);
    this.edgeWeak = new Uint8Array(edgeCount);
    let e = 0;
    for (let n = 0; n < this.count; n++) {
      const at = n * width;
      const type = types[nodes[at + typeAt]!]!;
      const name = strings[nodes[at + nameAt]!]!;
      this.names[n] = name;
      this.native[n] = type === "native" ? 1 : 0;
      this.keys[n] = groupKey(type, name);
      this.ids[n] = nodes[at + idAt]!;
      this.sizes[n] = nodes[at + sizeAt]!;
      this.firstEdge[n] = e;
      const end = e + nodes[at + edgesAt]!;
      for (; e < end; e++) {
        const et = edgeTypes[edges[e * ew + eTypeAt]!]!;
        const nameOrIndex = edges[e * ew + eNameAt]!;
        this.edgeTo[e] = edges[e * ew + eToAt]! / width;
        this.edgeName[e] = et === "element" || et === "hidden" ? `[${nameOrIndex}]` : String(strings[nameOrIndex]);
        this.edgeWeak[e] = et === "weak" ? 1 : 0;
      }
    }
    this.firstEdge[this.count] = e;
  }

  static async read(file: string): Promise<HeapSnapshot> {
    return new HeapSnapshot(JSON.parse(await readFile(file, "utf8")) as RawSnapshot);
  }

  /**
   * Own bytes by where they belong: the browser's own objects (DOM, canvases, text shaping), the script engine's
   * compiled code with what serves it (code, the object shapes and their dependency lists), and the rest: the
   * page's own data.
   */
  summary(): { browser: number; code: number; data: number } {
    const out = { browser: 0, code: 0, data: 0 };
    for (let i = 0; i < this.count; i++) {
      const k = this.keys[i]!;
      if (this.native[i]) out.browser += this.sizes[i]!;
      else if (k === "(compiled code)" || k === "(object shape)" || k === "system / WeakArrayList") out.code += this.sizes[i]!;
      else out.data += this.sizes[i]!;
    }
    return out;
  }

  /** Count and own bytes of each kind. */
  groups(filter: (i: number) => boolean = () => true): Map<string, HeapGroup> {
    const groups = new Map<string, HeapGroup>();
    for (let i = 0; i < this.count; i++) {
      if (!filter(i)) continue;
      const g = groups.get(this.keys[i]!);
      if (g) {
        g.count++;
        g.size += this.sizes[i]!;
      } else groups.set(this.keys[i]!, { count: 1, size: this.sizes[i]! });
    }
    return groups;
  }

  /** The objects of this snapshot whose ids the earlier one does not have (made since, and still alive), by kind. */
  newSince(earlier: HeapSnapshot): Map<string, HeapGroup> {
    const seen = new Set<number>();
    for (const id of earlier.ids) seen.add(id);
    return this.groups((i) => !seen.has(this.ids[i]!));
  }

  /**
   * The shortest chain of strong references from the roots to an object, as "Kind.edge -> Kind.edge -> ...":
   * what keeps it alive.
   */
  retainerPath(target: number, maxDepth = 14): string {
    const dist = this.distances();
    const back: string[] = [];
    const retainers = this.retainersOf();
    let at = target;
    for (let depth = 0; depth < maxDepth && dist[at]! > 0; depth++) {
      let best = -1;
      let bestEdge = -1;
      for (const [from, edge] of retainers.get(at) ?? []) {
        if (dist[from]! < dist[at]! && (best < 0 || dist[from]! < dist[best]!)) {
          best = from;
          bestEdge = edge;
        }
      }
      if (best < 0) break;
      back.push(`${short(this.keys[best]!)}.${this.edgeName[bestEdge]}`);
      at = best;
    }
    return `${back.reverse().join(" -> ")} -> ${short(this.keys[target]!)} "${this.names[target]?.slice(0, 60)}"`;
  }

  /** A few objects of a kind that the earlier snapshot does not have. */
  newOfKind(earlier: HeapSnapshot, key: string, limit = 3): number[] {
    const seen = new Set<number>();
    for (const id of earlier.ids) seen.add(id);
    const out: number[] = [];
    for (let i = 0; i < this.count && out.length < limit * 50; i++) if (this.keys[i] === key && !seen.has(this.ids[i]!)) out.push(i);
    // spread the picks over the run rather than taking the oldest only
    return out.filter((_, k) => k % Math.max(1, Math.floor(out.length / limit)) === 0).slice(0, limit);
  }

  /**
   * The new objects (not in the earlier snapshot) grouped by the old object that holds them: each new object is
   * followed up its shortest path from the roots to the first object the earlier snapshot had, and counted to
   * that holder's kind and the reference it leaves by ("Map.table", "LRU.items"). Growth shows as holders that
   * gained many bytes.
   */
  newByHolder(earlier: HeapSnapshot): Map<string, HeapGroup> {
    const seen = new Set<number>();
    for (const id of earlier.ids) seen.add(id);
    this.distances();
    const parent = this.parent!;
    const via = this.parentEdge!;
    const out = new Map<string, HeapGroup>();
    for (let i = 0; i < this.count; i++) {
      if (seen.has(this.ids[i]!)) continue;
      let at = i;
      let edge = -1;
      for (let hops = 0; hops < 64 && parent[at]! >= 0 && !seen.has(this.ids[at]!); hops++) {
        edge = via[at]!;
        at = parent[at]!;
      }
      const key = !seen.has(this.ids[at]!) ? "(unreachable or too deep)" : `${short(this.keys[at]!)}.${edge >= 0 ? this.edgeName[edge] : ""}`;
      const g = out.get(key);
      if (g) {
        g.count++;
        g.size += this.sizes[i]!;
      } else out.set(key, { count: 1, size: this.sizes[i]! });
    }
    return out;
  }

  private dist: Int32Array | null = null;
  private parent: Int32Array | null = null;
  private parentEdge: Int32Array | null = null;
  private distances(): Int32Array {
    if (this.dist) return this.dist;
    const dist = new Int32Array(this.count).fill(-1);
    const parent = new Int32Array(this.count).fill(-1);
    const parentEdge = new Int32Array(this.count).fill(-1);
    const queue = new Uint32Array(this.count);
    let head = 0;
    let tail = 0;
    dist[0] = 0;
    queue[tail++] = 0;
    while (head < tail) {
      const n = queue[head++]!;
      for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e++) {
        if (this.edgeWeak[e]) continue;
        const to = this.edgeTo[e]!;
        if (dist[to] !== -1) continue;
        dist[to] = dist[n]! + 1;
        parent[to] = n;
        parentEdge[to] = e;
        queue[tail++] = to;
      }
    }
    for (let i = 0; i < this.count; i++) if (dist[i] === -1) dist[i] = 1 << 30;
    this.dist = dist;
    this.parent = parent;
    this.parentEdge = parentEdge;
    return dist;
  }

  private retainers: Map<number, [number, number][]> | null = null;
  private retainersOf(): Map<number, [number, number][]> {
    if (this.retainers) return this.retainers;
    const r = new Map<number, [number, number][]>();
    for (let n = 0; n < this.count; n++) {
      for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e++) {
        if (this.edgeWeak[e]) continue;
        const to = this.edgeTo[e]!;
        let list = r.get(to);
        if (!list) r.set(to, (list = []));
        list.push([n, e]);
      }
    }
    this.retainers = r;
    return r;
  }
}

/** Objects of one kind in a snapshot: how many and their own bytes. */
export interface HeapGroup {
  count: number;
  size: number;
}

/** A kind's name cut to a readable length (the browser's C++ template names run to hundreds of characters). */
function short(key: string): string {
  return key.length > 90 ? `${key.slice(0, 60)}…${key.slice(-25)}` : key;
}

/** Objects by constructor name, closures by function name, the rest by their kind ("(string)", "(array)", ...). */
function groupKey(type: string, name: string): string {
  if (type === "object" || type === "native") return name;
  if (type === "closure") return `(closure) ${name || "anonymous"}`;
  if (type === "hidden" || type === "synthetic") return "(system)";
  if (type === "code") return "(compiled code)";
  if (type === "concatenated string" || type === "sliced string") return "(string)";
  return `(${type})`;
}

export interface GrowthRow {
  key: string;
  count: number;
  dCount: number;
  size: number;
  dSize: number;
}

/** The kinds that grew most between two snapshots, by own bytes, with their counts. */
export function growth(before: Map<string, HeapGroup>, after: Map<string, HeapGroup>, top = 15): GrowthRow[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  const rows = [...keys].map((key) => {
    const a = before.get(key) ?? { count: 0, size: 0 };
    const b = after.get(key) ?? { count: 0, size: 0 };
    return { key, count: b.count, dCount: b.count - a.count, size: b.size, dSize: b.size - a.size };
  });
  return rows.sort((x, y) => y.dSize - x.dSize).slice(0, top);
}

/**
 * The comparison of two snapshots of one page: the kinds that grew most, the objects made between them that are
 * still alive, and what holds a few of those of the kinds that grew most.
 */
export function compareSnapshots(a: HeapSnapshot, b: HeapSnapshot, top = 15): string[] {
  const kb = (bytes: number) => `${bytes >= 0 ? "+" : ""}${(bytes / 1024).toFixed(1)} KB`;
  const signed = (n: number) => (n >= 0 ? `+${n}` : String(n));
  const lines: string[] = [];
  const [sa, sb] = [a.summary(), b.summary()];
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  const part = (name: string, x: number, y: number) => `${name} ${mb(x)} -> ${mb(y)} (${kb(y - x)})`;
  lines.push(`  in the snapshots: ${part("the page's data", sa.data, sb.data)}; ${part("compiled code and object shapes", sa.code, sb.code)}; ${part("the browser's own objects", sa.browser, sb.browser)}`);
  const grown = growth(a.groups(), b.groups(), top);
  lines.push("  the kinds that grew most (own bytes, count):");
  for (const r of grown) lines.push(`    ${kb(r.dSize).padStart(11)} ${signed(r.dCount).padStart(7)}  ${short(r.key)} (now ${r.count}, ${(r.size / 1024).toFixed(0)} KB)`);
  const fresh = [...b.newSince(a)].sort((x, y) => y[1].size - x[1].size).slice(0, top);
  lines.push("  objects made between the snapshots and still alive, by kind (own bytes, count):");
  for (const [key, g] of fresh) lines.push(`    ${kb(g.size).padStart(11)} ${signed(g.count).padStart(7)}  ${short(key)}`);
  const held = [...b.newByHolder(a)].sort((x, y) => y[1].size - x[1].size).slice(0, top);
  lines.push("  those objects by the older object that holds them (own bytes, count):");
  for (const [key, g] of held) lines.push(`    ${kb(g.size).padStart(11)} ${signed(g.count).padStart(7)}  ${short(key)}`);
  lines.push("  what holds a few of the kinds that grew most:");
  for (const r of grown.filter((r) => !r.key.startsWith("(") && r.dCount > 0).slice(0, 4)) {
    for (const i of b.newOfKind(a, r.key, 2)) lines.push(`    ${b.retainerPath(i).slice(0, 400)}`);
  }
  return lines;
}

/** `tsx bench/heapSnapshot.ts a.heapsnapshot b.heapsnapshot [kind]`: compares two snapshots, or shows what holds a kind. */
if (process.argv[1]?.endsWith("heapSnapshot.ts") && process.argv.length >= 4) {
  const [a, b] = await Promise.all([HeapSnapshot.read(process.argv[2]!), HeapSnapshot.read(process.argv[3]!)]);
  const kind = process.argv[4];
  if (kind) for (const i of b.newOfKind(a, kind, Number(process.env.PICKS) || 5)) console.log(b.retainerPath(i, 30));
  else for (const line of compareSnapshots(a, b)) console.log(line);
}
