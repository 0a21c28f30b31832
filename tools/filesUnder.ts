import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/** Every file under a folder, as paths relative to it with "/" separators. */
export function filesUnder(root: string, dir = root, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const abs = join(dir, name);
    if (statSync(abs).isDirectory()) filesUnder(root, abs, out);
    else out.push(relative(root, abs).split("\\").join("/"));
  }
  return out;
}
