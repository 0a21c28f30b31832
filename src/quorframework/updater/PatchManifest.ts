export interface PatchEntry {
  hash: string;
  version: string;
  pid: number;
  reboot: boolean;
}

export interface PatchManifestData {
  PATCH_LIST: PatchEntry[];
  PATCH_PATH: string;
  PATCH_INFO_FILENAME: string;
  B_ID: number;
  P_ID: number;
  APP: string;
  HOST: string;
  HOST_CDN: string;
  VERSION: string;
  CHANNEL: string;
  GIT_HASH: string;
  CONF: Record<string, unknown>;
}

const HASH_RE = /^[0-9a-f]{40}$/i;
const VERSION_RE = /^\d{3}$/;
const NAME_RE = /^[A-Za-z0-9_.-]+$/;

/** Reading and checking of the hot-update manifest and of the patch server's patch lists. */
export class PatchManifest {
  /** A patch entry with a 40-digit hash, a three-digit version and a positive whole pid; else null. */
  static entry(v: unknown): PatchEntry | null {
    if (!v || typeof v !== "object") return null;
    const e = v as Record<string, unknown>;
    const pid = Number(e.pid);
    if (typeof e.hash !== "string" || !HASH_RE.test(e.hash)) return null;
    if (typeof e.version !== "string" || !VERSION_RE.test(e.version)) return null;
    if (!Number.isInteger(pid) || pid <= 0) return null;
    return { hash: e.hash.toLowerCase(), version: e.version, pid, reboot: e.reboot === true };
  }

  /** The entries of a list that pass the check, in rising pid order. */
  static entries(list: unknown): PatchEntry[] {
    if (!Array.isArray(list)) return [];
    const out: PatchEntry[] = [];
    for (const v of list) {
      const e = PatchManifest.entry(v);
      if (e) out.push(e);
    }
    return out.sort((a, b) => a.pid - b.pid);
  }

  /** Parses a manifest text; null when it is no JSON object. */
  static parse(text: string | null): PatchManifestData | null {
    if (!text) return null;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
    if (!v || typeof v !== "object" || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    const str = (x: unknown, d = "") => (typeof x === "string" ? x : d);
    return {
      PATCH_LIST: PatchManifest.entries(m.PATCH_LIST),
      PATCH_PATH: str(m.PATCH_PATH, "cc_patch"),
      PATCH_INFO_FILENAME: str(m.PATCH_INFO_FILENAME, "patch_info.json"),
      B_ID: Number(m.B_ID) || 0,
      P_ID: Number(m.P_ID) || 0,
      APP: str(m.APP),
      HOST: str(m.HOST),
      HOST_CDN: str(m.HOST_CDN),
      VERSION: str(m.VERSION),
      CHANNEL: str(m.CHANNEL),
      GIT_HASH: str(m.GIT_HASH),
      CONF: m.CONF && typeof m.CONF === "object" ? (m.CONF as Record<string, unknown>) : {},
    };
  }

  /** Whether a text is safe as one segment of a path or address. */
  static isSafeName(name: string): boolean {
    return NAME_RE.test(name) && name !== "." && name !== "..";
  }
}
