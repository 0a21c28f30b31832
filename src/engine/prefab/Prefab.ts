import { type PrefabDependency, type PrefabNodeData, refKeyOf } from "./PrefabData";
import { validatePrefab } from "./PrefabValidator";

/** Raised when a prefab's JSON is not a valid node tree; `errors` lists every fault with its node path. */
export class PrefabError extends Error {
  constructor(
    readonly path: string,
    readonly errors: string[],
  ) {
    super(`prefab "${path}" is invalid:\n  ${errors.join("\n  ")}`);
    this.name = "PrefabError";
  }
}

/** A loaded prefab: a validated node tree ready to be instantiated any number of times. */
export class Prefab {
  readonly path: string;
  readonly data: PrefabNodeData;
  /** In-memory objects that "$live" references point at (clones only). */
  readonly live: readonly unknown[];

  constructor(data: PrefabNodeData, path = "", live: readonly unknown[] = []) {
    this.data = data;
    this.path = path;
    this.live = live;
  }

  /** Validates JSON and makes a prefab of it; throws PrefabError listing every fault. */
  static fromJSON(json: unknown, path = ""): Prefab {
    const errors = validatePrefab(json);
    if (errors.length) throw new PrefabError(path, errors);
    return new Prefab(json as PrefabNodeData, path);
  }

  get name(): string {
    return this.data.name;
  }

  /** Every asset the prefab refers to (sprite frames, assets, nested prefabs), each once. */
  dependencies(): PrefabDependency[] {
    const seen = new Set<string>();
    const out: PrefabDependency[] = [];
    const add = (path: string, type: PrefabDependency["type"]) => {
      const key = `${type}|${path}`;
      if (seen.has(key)) return;
      seen.add(key);
      out.push({ path, type });
    };
    const visitValue = (v: unknown): void => {
      if (Array.isArray(v)) {
        for (const e of v) visitValue(e);
        return;
      }
      if (!v || typeof v !== "object") return;
      const ref = refKeyOf(v);
      const o = v as Record<string, any>;
      if (ref === "$frame") add(o.$frame, "spriteFrame");
      else if (ref === "$asset") add(o.$asset, o.type);
      else if (!ref) for (const e of Object.values(o)) visitValue(e);
    };
    const visitNode = (n: PrefabNodeData): void => {
      if (n.prefab) add(n.prefab, "prefab");
      for (const c of n.components ?? []) for (const e of Object.values(c.props ?? {})) visitValue(e);
      for (const ch of n.children ?? []) visitNode(ch);
    };
    visitNode(this.data);
    return out;
  }
}
