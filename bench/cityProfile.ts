import { writeFileSync } from "node:fs";
import { openCity, startCityWalk } from "./cityPage";

/**
 * A CPU profile of the city walk (the city bench's set-up), printed as self time by function and by source
 * file: `npx tsx bench/cityProfile.ts [seconds] [out.cpuprofile]`.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface AllocNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: AllocNode[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const seconds = Number(process.argv[2]) || 15;
const out = process.argv[3];
const city = await openCity();
try {
  const page = city.page;
  await startCityWalk(page);
  const session = await page.context().newCDPSession(page);
  if (process.env.PROFILE_ALLOC) {
    // where the walk allocates: sampled allocations, those already collected included
    await session.send("HeapProfiler.enable");
    await session.send("HeapProfiler.startSampling", { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true } as never);
    await page.waitForTimeout(seconds * 1000);
    const { profile } = (await session.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: AllocNode } };
    const bySite = new Map<string, number>();
    let all = 0;
    const visit = (n: AllocNode, stack: string) => {
      const { functionName, url, lineNumber } = n.callFrame;
      const here = `${functionName || "(anon)"} ${url.replace(/^.*?\/(src|node_modules\/\.vite\/deps)\//, "$1/").replace(/\?.*$/, "")}:${lineNumber + 1}`;
      const site = stack ? `${here} <- ${stack}` : here;
      if (n.selfSize > 0) {
        all += n.selfSize;
        bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
      }
      for (const c of n.children) visit(c, here);
    };
    visit(profile.head, "");
    console.log(`allocated ${(all / 1048576).toFixed(1)} MiB in ${seconds} s`);
    for (const [site, bytes] of [...bySite.entries()].sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log(`  ${((100 * bytes) / all).toFixed(1).padStart(5)} %  ${site}`);
    process.exit(0);
  }
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  await page.waitForTimeout(seconds * 1000);
  const { profile } = (await session.send("Profiler.stop")) as unknown as { profile: Profile };
  if (out) writeFileSync(out, JSON.stringify(profile));
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i]!, (self.get(profile.samples[i]!) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    const { functionName, url, lineNumber } = n.callFrame;
    if (functionName === "(idle)" || functionName === "(program)") continue;
    total += t;
    const file = url.replace(/^.*?\/(src|node_modules\/\.vite\/deps)\//, "$1/").replace(/\?.*$/, "") || functionName;
    byFn.set(`${functionName || "(anon)"} ${file}:${lineNumber + 1}`, (byFn.get(`${functionName || "(anon)"} ${file}:${lineNumber + 1}`) ?? 0) + t);
    byFile.set(file, (byFile.get(file) ?? 0) + t);
  }
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
  const keyOf = (n: ProfileNode) => {
    const { functionName, url, lineNumber } = n.callFrame;
    const file = url.replace(/^.*?\/(src|node_modules\/\.vite\/deps)\//, "$1/").replace(/\?.*$/, "") || functionName;
    return `${functionName || "(anon)"} ${file}:${lineNumber + 1}`;
  };
  const inclusive = new Map<string, number>();
  for (const [id, t] of self) {
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const n = nodeById.get(cur)!;
      if (n.callFrame.functionName === "(idle)" || n.callFrame.functionName === "(program)") break;
      const k = keyOf(n);
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + t);
    }
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([name, t]) => `  ${((100 * t) / total).toFixed(1).padStart(5)} %  ${(t / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  console.log(`busy ${(total / 1000).toFixed(0)} ms in ${seconds} s`);
  console.log("by file:");
  console.log(top(byFile, 40).join("\n"));
  console.log("by function:");
  console.log(top(byFn, 60).join("\n"));
  console.log("inclusive by function:");
  console.log(top(inclusive, 90).join("\n"));
} finally {
  await city.close();
}
