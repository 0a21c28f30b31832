import { Component, registerComponent } from "../core/Component";
import { Mat2d } from "../math/Mat2d";
import { ParticleConfig, type ParticleConfigJson, type ParticlePositionType, parsePositionType } from "./ParticleConfig";
import { sharedRandom } from "../math/SeededRandom";

/** One live particle as the renderer reads it: position in the emitter node's space, size, rotation, colour. */
export interface ParticleView {
  x: number;
  y: number;
  size: number;
  /** Degrees, counter-clockwise. */
  rotation: number;
  /** Colour channels 0..255; `a` is the particle's opacity. */
  r: number;
  g: number;
  b: number;
  a: number;
}

interface Particle extends ParticleView {
  /** Offset from the place it was emitted, in the simulation space of the position type. */
  ox: number;
  oy: number;
  vx: number;
  vy: number;
  radial: number;
  tangential: number;
  life: number;
  dSize: number;
  dRot: number;
  dr: number;
  dg: number;
  db: number;
  da: number;
}

/** Emitted on the node when emission has ended and the last particle has died. */
export const PARTICLE_FINISHED = "particle-finished";

/**
 * A particle emitter on its node, from a config (parsed or JSON). It plays on load unless
 * `playOnLoad` is false. "free" particles stay where they were emitted in the world, "relative"
 * ones move with the emitter's parent, "grouped" ones with the emitter. Randomness comes from
 * `random` (the engine's shared seedable source by default). The renderer draws `getParticles()` with
 * `config.texture`, additively when `config.blendAdditive`.
 */
export class ParticleSystem extends Component {
  /** The source every new system draws from; point it at the game's own seeded source. */
  static defaultRandom: () => number = sharedRandom.next;

  random: () => number = ParticleSystem.defaultRandom;
  playOnLoad = true;
  /** Destroys the node once a finite emission has ended and its particles are gone. */
  autoRemoveOnFinish = false;

  private _config: ParticleConfig = new ParticleConfig();
  private _positionType: ParticlePositionType | null = null;
  private particles: Particle[] = [];
  private views: ParticleView[] = [];
  private emitting = false;
  private elapsed = 0;
  private emitCounter = 0;
  private finished = true;
  private readonly tmp = new Mat2d();

  get config(): ParticleConfig {
    return this._config;
  }
  set config(c: ParticleConfig | ParticleConfigJson) {
    this._config = c instanceof ParticleConfig ? c : ParticleConfig.fromJson(c);
    if (this.emitting) this.reset();
  }

  /** Overrides the config's position type (numbers 0 / 1 / 2 accepted). */
  get positionType(): ParticlePositionType {
    return this._positionType ?? this._config.positionType;
  }
  set positionType(v: ParticlePositionType | number) {
    this._positionType = parsePositionType(v) ?? this._positionType;
  }

  get particleCount(): number {
    return this.particles.length;
  }

  /** Emission is running. */
  get active(): boolean {
    return this.emitting;
  }

  /** Emission has ended and no particle is left. */
  get stopped(): boolean {
    return !this.emitting && this.particles.length === 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  /** Starts (or restarts) emission; particles alive stay. */
  play(): void {
    this.emitting = true;
    this.finished = false;
    this.elapsed = 0;
    this.emitCounter = 0;
  }

  /** Stops emitting; the particles alive finish their lives. */
  stop(): void {
    this.emitting = false;
  }

  /** Clears every particle and starts emission again. */
  reset(): void {
    this.particles.length = 0;
    this.views.length = 0;
    this.play();
  }

  /** Stops and drops every particle at once, without the finish event. */
  dispose(): void {
    this.emitting = false;
    this.finished = true;
    this.particles.length = 0;
    this.views.length = 0;
  }

  override update(dt: number): void {
    this.step(dt);
  }

  /** Advances the simulation by `dt` seconds. */
  step(dt: number): void {
    const c = this._config;
    if (this.emitting) {
      this.elapsed += dt;
      const emitFor = c.duration < 0 ? dt : Math.max(0, Math.min(dt, c.duration - (this.elapsed - dt)));
      if (c.emissionRate > 0 && emitFor > 0) {
        this.emitCounter += emitFor * c.emissionRate;
        while (this.emitCounter >= 1) {
          this.emitCounter -= 1;
          if (this.particles.length < c.maxParticles) this.emit();
        }
      }
      if (c.duration >= 0 && this.elapsed >= c.duration) this.emitting = false;
    }
    const list = this.particles;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i]!;
      p.life -= dt;
      if (p.life <= 0) {
        list[i] = list[list.length - 1]!;
        list.pop();
        continue;
      }
      const len = Math.hypot(p.ox, p.oy);
      const rx = len > 0 ? p.ox / len : 0;
      const ry = len > 0 ? p.oy / len : 0;
      const ax = c.gravityX + rx * p.radial - ry * p.tangential;
      const ay = c.gravityY + ry * p.radial + rx * p.tangential;
      p.vx += ax * dt;
      p.vy += ay * dt;
      p.ox += p.vx * dt;
      p.oy += p.vy * dt;
      p.size = Math.max(0, p.size + p.dSize * dt);
      p.rotation += p.dRot * dt;
      p.r = clamp255(p.r + p.dr * dt);
      p.g = clamp255(p.g + p.dg * dt);
      p.b = clamp255(p.b + p.db * dt);
      p.a = clamp255(p.a + p.da * dt);
    }
    if (!this.emitting && !this.finished && list.length === 0) {
      this.finished = true;
      this.node.emit(PARTICLE_FINISHED, this);
      if (this.autoRemoveOnFinish && this.node.isValid) this.node.destroy();
    }
  }

  /**
   * Live particles in the emitter node's space. The list and its items are reused; read them
   * during the frame.
   */
  getParticles(): readonly ParticleView[] {
    const type = this.positionType;
    // the matrix from the simulation space to the node's space
    let m: Mat2d | null = null;
    if (type === "free") m = this.node.getWorldMatrix().invert(this.tmp);
    else if (type === "relative") m = this.node.getLocalMatrix().invert(this.tmp);
    const views = this.views;
    views.length = this.particles.length;
    for (let i = 0; i < this.particles.length; i++) {
      const p = this.particles[i]!;
      let v = views[i];
      if (!v) v = views[i] = { x: 0, y: 0, size: 0, rotation: 0, r: 0, g: 0, b: 0, a: 0 };
      const sx = p.x + p.ox;
      const sy = p.y + p.oy;
      if (m) {
        v.x = m.a * sx + m.c * sy + m.tx;
        v.y = m.b * sx + m.d * sy + m.ty;
      } else {
        v.x = sx;
        v.y = sy;
      }
      v.size = p.size;
      v.rotation = p.rotation;
      v.r = p.r;
      v.g = p.g;
      v.b = p.b;
      v.a = p.a;
    }
    return views;
  }

  private emit(): void {
    const c = this._config;
    const rnd = () => this.random() * 2 - 1;
    const life = Math.max(0.0001, c.life + c.lifeVar * rnd());
    // where it starts, in simulation space: x / y hold the emission origin, ox / oy the spread
    let x = 0;
    let y = 0;
    const type = this.positionType;
    if (type === "free") {
      const w = this.node.getWorldMatrix();
      x = w.tx;
      y = w.ty;
    } else if (type === "relative") {
      x = this.node.x;
      y = this.node.y;
    }
    const angle = ((c.angle + c.angleVar * rnd()) * Math.PI) / 180;
    const speed = c.speed + c.speedVar * rnd();
    const startSize = Math.max(0, c.startSize + c.startSizeVar * rnd());
    const endSize = c.endSize < 0 ? startSize : Math.max(0, c.endSize + c.endSizeVar * rnd());
    const startSpin = c.startSpin + c.startSpinVar * rnd();
    const endSpin = c.endSpin + c.endSpinVar * rnd();
    const sc = [c.startColor.r, c.startColor.g, c.startColor.b, c.startColor.a].map((v, i) => clamp255(v + c.startColorVar[i]! * rnd()));
    const ec = [c.endColor.r, c.endColor.g, c.endColor.b, c.endColor.a].map((v, i) => clamp255(v + c.endColorVar[i]! * rnd()));
    this.particles.push({
      x,
      y,
      ox: c.posVarX * rnd(),
      oy: c.posVarY * rnd(),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      radial: c.radialAccel + c.radialAccelVar * rnd(),
      tangential: c.tangentialAccel + c.tangentialAccelVar * rnd(),
      life,
      size: startSize,
      dSize: (endSize - startSize) / life,
      rotation: startSpin,
      dRot: (endSpin - startSpin) / life,
      r: sc[0]!,
      g: sc[1]!,
      b: sc[2]!,
      a: sc[3]!,
      dr: (ec[0]! - sc[0]!) / life,
      dg: (ec[1]! - sc[1]!) / life,
      db: (ec[2]! - sc[2]!) / life,
      da: (ec[3]! - sc[3]!) / life,
    });
  }
}

function clamp255(v: number): number {
  return Math.max(0, Math.min(255, v));
}

registerComponent("ParticleSystem", ParticleSystem);
