/*
 * Opens the city page, starts its walk, attaches a DevTools session and samples the page for the
 * given number of seconds, then prints ranked tables. An environment variable picks between two
 * samplers, heap allocations or CPU time. Both get the same session and the same wait, and both
 * start sampling before the wait and stop after it. Each folds the call tree it gets back into
 * maps keyed by function or file, and one shared formatter sorts these and prints their shares.
 * The city is closed even when sampling throws.
 */
import { writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";
import { openCity, startCityWalk } from "./cityPage";

/**
 * Where the city walk (the city bench's set-up) spends the page thread's time: a CPU profile printed as
 * self time by source file and by function, and time by function with its callees. With PROFILE_ALLOC=1,
 * where it allocates instead (sampled, collected objects included).
 * `npx tsx bench/cityProfile.ts [seconds] [out.cpuprofile]`
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface AllocNode {
  callFrame: CallFrame;
  selfSize: number;
  children: AllocNode[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A source file as short as it can be told apart: from src/ or from the bundled dependencies. */
function fileOf(f: CallFrame): string {
  // A path ending in /src/engine/loop.ts?t=5 becomes src/engine/loop.ts. A frame without a URL,
  // such as the garbage collector's, falls back to its function name.
  return f.url.replace(/^.*?\/(src|node_modules\/\.vite\/deps)\//, "$1/").replace(/\?.*$/, "") || f.functionName;
}

function functionOf(f: CallFrame): string {
  // The protocol counts lines from 0 and editors from 1, hence the added one.
  return `${f.functionName || "(anon)"} ${fileOf(f)}:${f.lineNumber + 1}`;
}

/**
 * Garbage collection has a node of its own that is not listed here, so its time counts as busy.
 */
const notBusy = (f: CallFrame) => f.functionName === "(idle)" || f.functionName === "(program)";

/** The largest entries of a tally, with their share of `total`. */
function top(m: Map<string, number>, k: number, total: number, unit: (v: number) => string): string {
  return [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, k)
    .map(([name, v]) => `  ${((100 * v) / total).toFixed(1).padStart(5)} %  ${unit(v).padStart(8)}  ${name}`)
    .join("\n");
}

const add = (m: Map<string, number>, key: string, v: number) => m.set(key, (m.get(key) ?? 0) + v);

async function allocations(session: CDPSession, seconds: number, wait: () => Promise<void>): Promise<void> {
  await session.send("HeapProfiler.enable");
  // Without the two include flags the profile would hold only what is still alive at the stop, and
  // short-lived garbage would be missing.
  await session.send("HeapProfiler.startSampling", { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true } as never);
  await wait();
  const { profile } = (await session.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: AllocNode } };
  const bySite = new Map<string, number>();
  let all = 0;
  // The caller is handed down even through nodes that allocated nothing themselves, so a function
  // reached from two callers gets two rows.
  const visit = (n: AllocNode, caller: string) => {
    const here = functionOf(n.callFrame);
    if (n.selfSize > 0) {
      all += n.selfSize;
      add(bySite, caller ? `${here} <- ${caller}` : here, n.selfSize);
    }
    for (const c of n.children) visit(c, here);
  };
  visit(profile.head, "");
  console.log(`allocated ${(all / 1048576).toFixed(1)} MiB in ${seconds} s, by site (function <- its caller):`);
  console.log(top(bySite, 70, all, (v) => `${(v / 1024).toFixed(0)} KiB`));
}

async function cpu(session: CDPSession, seconds: number, wait: () => Promise<void>, out: string | undefined): Promise<void> {
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  await wait();
  const { profile } = (await session.send("Profiler.stop")) as unknown as { profile: Profile };
  if (out) writeFileSync(out, JSON.stringify(profile));
  const self = new Map<number, number>();
  // Each sample is a node id and its delta a time in microseconds: samples 5, 5, 7 with deltas
  // 100, 120, 90 give node 5 220 and node 7 90.
  for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i]!, (self.get(profile.samples[i]!) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const parent = new Map<number, number>();
  // Nodes list only their children, so the links are turned round here for the walk up the stack
  // below.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
  let total = 0;
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    // Skipped before the total is added up, so the percentages are shares of busy time and not of
    // the whole run.
    if (t === 0 || notBusy(n.callFrame)) continue;
    total += t;
    add(byFn, functionOf(n.callFrame), t);
    add(byFile, fileOf(n.callFrame), t);
    // the time counts once for every function on its stack (a recursive one once)
    const seen = new Set<string>();
    // The walk ends at the root, the one node without a parent entry, so the root's own row comes
    // out at 100 %.
    for (let cur: number | undefined = n.id; cur !== undefined; cur = parent.get(cur)) {
      const f = nodeById.get(cur)!.callFrame;
      const k = functionOf(f);
      if (seen.has(k)) continue;
      seen.add(k);
      add(inclusive, k, t);
    }
  }
  const ms = (v: number) => `${(v / 1000).toFixed(0)} ms`;
  console.log(`busy ${ms(total)} in ${seconds} s`);
  console.log(`by file:\n${top(byFile, 40, total, ms)}`);
  console.log(`by function:\n${top(byFn, 60, total, ms)}`);
  console.log(`by function with its callees:\n${top(inclusive, 90, total, ms)}`);
}

const seconds = Number(process.argv[2]) || 15;
const city = await openCity();
try {
  const page = city.page;
  await startCityWalk(page);
  const session = await page.context().newCDPSession(page);
  // A function rather than a running promise, so that the clock starts only once the sampler is
  // on.
  const wait = () => page.waitForTimeout(seconds * 1000);
  // Any non-empty value selects allocations, even "0".
  if (process.env.PROFILE_ALLOC) await allocations(session, seconds, wait);
  else await cpu(session, seconds, wait, process.argv[3]);
} finally {
  await city.close();
}
