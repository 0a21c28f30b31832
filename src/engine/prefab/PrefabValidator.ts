/*
 * Walks parsed prefab JSON and gathers a message for each fault it finds instead of stopping at
 * the first. validateNode checks one node's fields, then its components, then recurses into its
 * children, so a parent's faults come before those of its children. validateValue does the same
 * for nested property values and checks reference objects. One errors array is passed down and
 * appended to, while the location text grows on the way.
 */
import { isAssetType } from "../assets/AssetType";
import { PREFAB_REF_KEYS, refKeyOf } from "./PrefabData";

const NUMBER_FIELDS = ["x", "y", "width", "height", "anchorX", "anchorY", "scaleX", "scaleY", "angle", "skewX", "skewY", "opacity", "zIndex"] as const;
/**
 * Names outside this set are reported, so a field newly added to PrefabNodeData must be listed
 * here as well or prefabs using it are rejected.
 */
const NODE_FIELDS = new Set<string>([...NUMBER_FIELDS, "name", "group", "color", "active", "prefab", "components", "children"]);
/**
 * `cls` is missing on purpose: it holds a class in memory and has no form in JSON.
 */
const COMPONENT_FIELDS = new Set(["type", "enabled", "props"]);
/**
 * Takes exactly six or eight hex digits; the short form "#fff" does not match.
 */
const COLOR_RE = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

/**
 * Arrays need their own test because typeof calls them "object" too.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Checks a prefab's JSON. Returns one message per fault, each naming the node by its path of names
 * ("root/bg/title") and the field; an empty list when the prefab is sound.
 */
export function validatePrefab(data: unknown): string[] {
  const errors: string[] = [];
  if (!isObject(data)) return ["the prefab is not a JSON object (a node)"];
  validateNode(data, "", errors);
  return errors;
}

function validateNode(n: Record<string, unknown>, parentPath: string, errors: string[]): void {
  const name = typeof n.name === "string" ? n.name : null;
  // A node without a usable name shows as "?", so a nameless child of "r" is reported as "r/?".
  const path = parentPath ? `${parentPath}/${name ?? "?"}` : (name ?? "?");
  const at = `node "${path}"`;
  // The slash separates names in "$node" and "$comp" paths; a node called "a/b" would look like a
  // child "b" of "a".
  if (name === null) errors.push(`${at}: "name" must be a text`);
  else if (name.includes("/")) errors.push(`${at}: "name" must not contain "/"`);
  for (const k of Object.keys(n)) if (!NODE_FIELDS.has(k)) errors.push(`${at}: unknown field "${k}"`);
  for (const k of NUMBER_FIELDS) {
    const v = n[k];
    // Undefined means the field is absent and is accepted; null is a fault.
    if (v !== undefined && (typeof v !== "number" || !Number.isFinite(v))) errors.push(`${at}: "${k}" must be a finite number`);
  }
  // Runs for numbers only, so an opacity given as text yields one message, not two.
  if (typeof n.opacity === "number" && (n.opacity < 0 || n.opacity > 255)) errors.push(`${at}: "opacity" must be 0 to 255`);
  if (n.color !== undefined && (typeof n.color !== "string" || !COLOR_RE.test(n.color))) errors.push(`${at}: "color" must be "#rrggbb" or "#rrggbbaa"`);
  if (n.group !== undefined && (typeof n.group !== "string" || !n.group)) errors.push(`${at}: "group" must be a group name`);
  if (n.active !== undefined && typeof n.active !== "boolean") errors.push(`${at}: "active" must be true or false`);
  if (n.prefab !== undefined && (typeof n.prefab !== "string" || !n.prefab)) errors.push(`${at}: "prefab" must be a prefab path`);
  if (n.components !== undefined) {
    if (!Array.isArray(n.components)) errors.push(`${at}: "components" must be a list`);
    else
      n.components.forEach((c, i) => {
        validateComponent(c, `${at} component ${i}`, errors);
      });
  }
  if (n.children !== undefined) {
    if (!Array.isArray(n.children)) errors.push(`${at}: "children" must be a list`);
    else
      n.children.forEach((c, i) => {
        if (!isObject(c)) errors.push(`${at}: child ${i} is not a node object`);
        else validateNode(c, path, errors);
      });
  }
}

function validateComponent(c: unknown, at: string, errors: string[]): void {
  if (!isObject(c)) {
    errors.push(`${at}: not an object`);
    return;
  }
  // Adds the type once it is known, as in 'node "r" component 0 (Sprite)', to make later messages
  // easier to place.
  const label = typeof c.type === "string" && c.type ? `${at} (${c.type})` : at;
  if (typeof c.type !== "string" || !c.type) errors.push(`${at}: "type" must be a component name`);
  for (const k of Object.keys(c)) if (!COMPONENT_FIELDS.has(k)) errors.push(`${label}: unknown field "${k}"`);
  if (c.enabled !== undefined && typeof c.enabled !== "boolean") errors.push(`${label}: "enabled" must be true or false`);
  if (c.props === undefined) return;
  if (!isObject(c.props)) {
    errors.push(`${label}: "props" must be an object`);
    return;
  }
  for (const [k, v] of Object.entries(c.props)) validateValue(v, `${label} prop "${k}"`, errors);
}

/**
 * Descends through arrays and plain objects, extending the location at each step: element 0 of
 * prop "x" is reported as prop "x"[0], and a key `b` inside it as prop "x"[0].b.
 */
function validateValue(v: unknown, at: string, errors: string[]): void {
  if (Array.isArray(v)) {
    v.forEach((e, i) => {
      validateValue(e, `${at}[${i}]`, errors);
    });
    return;
  }
  if (!isObject(v)) {
    // Parsed JSON can hold such a number: the literal 1e999 overflows to Infinity.
    if (typeof v === "number" && !Number.isFinite(v)) errors.push(`${at}: not a finite number`);
    return;
  }
  const ref = refKeyOf(v);
  if (!ref) {
    for (const [k, e] of Object.entries(v)) validateValue(e, `${at}.${k}`, errors);
    return;
  }
  // "type" and "index" are let through beside whichever reference key was found. A second
  // reference key counts as extra: with "$frame" and "$node" together, "$frame" is taken as the
  // key and a fault is added.
  const extra = Object.keys(v).filter((k) => k !== ref && k !== "type" && k !== "index");
  if (extra.length || Object.keys(v).filter((k) => (PREFAB_REF_KEYS as readonly string[]).includes(k)).length > 1) {
    errors.push(`${at}: a reference object holds only its key (${ref}) and "type"`);
  }
  const val = v[ref];
  switch (ref) {
    case "$frame":
    case "$node":
      // An empty "$node" is valid and means the root, while an empty "$frame" names no asset.
      if (typeof val !== "string" || (ref === "$frame" && !val)) errors.push(`${at}: "${ref}" must be a path`);
      break;
    case "$asset":
      if (typeof val !== "string" || !val) errors.push(`${at}: "$asset" must be a path`);
      if (!isAssetType(v.type)) errors.push(`${at}: "$asset" needs a "type" that is an asset type`);
      break;
    case "$comp":
      if (typeof val !== "string") errors.push(`${at}: "$comp" must be a node path`);
      if (typeof v.type !== "string" || !v.type) errors.push(`${at}: "$comp" needs a component "type"`);
      break;
    case "$color":
      if (typeof val !== "string" || !COLOR_RE.test(val)) errors.push(`${at}: "$color" must be "#rrggbb" or "#rrggbbaa"`);
      break;
    case "$nodeAt":
    case "$compAt":
      // An empty list is valid and means the root. Whether the indices lead to a node is found out
      // at instantiation, which warns when they do not.
      if (!Array.isArray(val) || !val.every((i) => Number.isInteger(i) && i >= 0)) errors.push(`${at}: "${ref}" must be a list of child indices`);
      break;
    case "$live":
      // The number points into a list that lives beside the data in memory, and a file carries no
      // such list.
      errors.push(`${at}: "$live" references exist only in memory`);
      break;
  }
}
