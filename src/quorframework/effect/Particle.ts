/*
 * Looks up a particle row by id, loads its asset and, once that arrives, adds a particle system
 * configured from both. Until then `system` is null and the auto-remove flag is kept on the node,
 * to be copied over on arrival. The load callback runs after success and failure alike, with the
 * id as its argument, so `bLoaded` tells which it was.
 */
import { AssetLoader } from "../../engine/assets/AssetLoader";
import { Node } from "../../engine/core/Node";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { TableStore } from "../manager/TableStore";
import { ViewRuntime } from "../view/ViewRuntime";
import type { EffectLoadedCallback } from "./Spine";

interface ParticleRow {
  id: string | number;
  name?: string;
  filename: string;
  positionType?: string | number | null;
  bPlayOnce?: boolean;
}

/** A node that plays one particle effect of `particle_db`; the asset loads at construction. */
export class Particle extends Node {
  readonly particleId: string | number;
  particleData: ParticleRow | undefined;
  bLoaded = false;
  bAutoRemoveOnFinish: boolean;
  loadCompletedCallback: EffectLoadedCallback | null;
  system: ParticleSystem | null = null;

  constructor(id: string | number, onLoaded?: EffectLoadedCallback | null) {
    super(`Particle_${id}`);
    this.particleId = id;
    this.particleData = TableStore.row("particle_db", id) as ParticleRow | undefined;
    // The row gives only the starting value; `setAutoRemoveOnFinish` can override it before or
    // after loading.
    this.bAutoRemoveOnFinish = !!this.particleData?.bPlayOnce;
    this.loadCompletedCallback = onLoaded ?? null;
    // Without a usable row the callback runs right here, before the constructor has returned the
    // node.
    this.startLoading();
  }

  private startLoading(): void {
    const row = this.particleData;
    if (!row?.filename) {
      console.warn(`[警告] Particle: no particle_db row for ${String(this.particleId)}`);
      this.loadCompletedCallback?.(this.particleId);
      return;
    }
    const file = row.filename;
    ViewRuntime.resources.loadRes(file, "particle", (err, asset) => {
      if (err || !asset) {
        console.warn(`[警告] Particle load failed: ${file}`, err ?? "");
        this.loadCompletedCallback?.(this.particleId);
        return;
      }
      if (!this.isValid) {
        // nothing holds the asset once its node is gone
        AssetLoader.current?.release(file, "particle");
        this.loadCompletedCallback?.(this.particleId);
        return;
      }
      const sys = this.addComponent(ParticleSystem);
      sys.config = asset;
      const pt = row.positionType;
      // An absent or empty value leaves the system's own setting. The explicit tests let 0
      // through, which a plain truth test would drop, and both 1 and "1" give 1.
      if (pt !== undefined && pt !== null && String(pt) !== "") sys.positionType = Number.parseInt(String(pt), 10);
      this.system = sys;
      // Taken from the field rather than the row, so a flag changed during loading is honoured.
      sys.autoRemoveOnFinish = this.bAutoRemoveOnFinish;
      this.bLoaded = true;
      this.loadCompletedCallback?.(this.particleId);
    });
  }

  /** Applies the auto-remove flag and restarts the effect. */
  reset(): void {
    // Before the asset has arrived there is nothing to restart, and the call is not remembered for
    // later.
    if (!this.system) return;
    this.system.autoRemoveOnFinish = this.bAutoRemoveOnFinish;
    this.system.reset();
  }

  setAutoRemoveOnFinish(flag: boolean): void {
    this.bAutoRemoveOnFinish = flag;
    if (this.system) this.system.autoRemoveOnFinish = flag;
  }

  isLoaded(): boolean {
    return this.bLoaded;
  }
}
