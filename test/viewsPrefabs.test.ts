/*
 * Checks each registered view against its prefab on disk, without an engine or a scene. Importing
 * the view modules fills ViewRegistry, whose names become one test each. A test asks the view
 * class for its resource name and binding table, reads the prefab, flattens it to a map of nodes
 * by name and looks up every bound key there.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Node } from "../src/engine/core/Node";
import type { PrefabNodeData } from "../src/engine/prefab/PrefabData";
import { validatePrefab } from "../src/engine/prefab/PrefabValidator";
import { ScleableButton } from "../src/quorframework/component/ScleableButton";
import type { BindingConfig, ViewBase } from "../src/quorframework/view/ViewBase";
import { ViewRegistry } from "../src/quorframework/view/ViewRegistry";

// every view module registers itself on import; later views are covered as they are added
import.meta.glob(["../src/game/view/**/*.ts", "../src/quorframework/view/**/*.ts", "!**/*.test.ts"], { eager: true });

const ASSETS = resolve(__dirname, "../assets");

function readPrefab(path: string): PrefabNodeData | null {
  for (const f of [`${path}.json`, `${path}.prefab.json`]) {
    const file = resolve(ASSETS, f);
    if (existsSync(file)) return JSON.parse(readFileSync(file, "utf-8")) as PrefabNodeData;
  }
  return null;
}

/** Every node of a prefab by name, nested prefab instances expanded. */
function nodesOf(data: PrefabNodeData, out = new Map<string, PrefabNodeData>(), depth = 0): Map<string, PrefabNodeData> {
  // Depth counts nested prefabs, not levels of children, so it stops a prefab that contains
  // itself.
  if (depth > 8) return out;
  if (data.prefab) {
    const inner = readPrefab(data.prefab);
    // The instance's own fields override those of the inner root, and both child lists are kept.
    // Clearing prefab makes the next call treat the merged node as a plain one.
    if (inner) nodesOf({ ...inner, ...data, prefab: undefined, children: [...(inner.children ?? []), ...(data.children ?? [])] }, out, depth + 1);
    return out;
  }
  // The first node met with a name wins over later duplicates.
  if (!out.has(data.name)) out.set(data.name, data);
  for (const c of data.children ?? []) nodesOf(c, out, depth);
  return out;
}

/** The resource name and binding table of a view class, read without running its constructor. */
function describeView(name: string): { res: string; table: BindingConfig } {
  const cls = ViewRegistry.get(name)!;
  const probe = Object.assign(Object.create(cls.prototype) as ViewBase, { context: {} });
  return { res: probe._getResourceName(), table: probe._getResourceBindingConfig() };
}

const names = ViewRegistry.names();

describe("view prefabs", () => {
  it("finds registered views", () => {
    expect(names).toContain("vWarpSceneNode");
  });

  it.each(names)("%s: its prefab exists, is valid and holds every bound node", (name) => {
    const { res, table } = describeView(name);
    // A view without a resource name has no prefab to check, so it passes here.
    if (!res) return;
    const data = readPrefab(`view/${res}`);
    expect(data, `assets/view/${res}.json`).not.toBeNull();
    expect(validatePrefab(data)).toEqual([]);
    const nodes = nodesOf(data!);
    const missing = Object.keys(table).filter((k) => !nodes.has(k));
    expect(missing, `bound nodes missing from view/${res}`).toEqual([]);
    // a button must have a size to be tapped
    for (const [key, [type]] of Object.entries(table)) {
      if (type === ScleableButton || (type !== Node && type.prototype instanceof ScleableButton)) {
        const n = nodes.get(key)!;
        expect((n.width ?? 0) > 0 && (n.height ?? 0) > 0, `${key} of ${name} has no size`).toBe(true);
      }
    }
  });
});
