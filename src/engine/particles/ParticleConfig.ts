import { Color } from "../math/Color";

/** Where particles live once emitted: the world, the emitter's parent, or the emitter itself. */
export type ParticlePositionType = "free" | "relative" | "grouped";

/*
 * Particle emitter config, our own JSON format (every field optional; lengths in design units,
 * angles in degrees counter-clockwise with 0 pointing right, colours "#rrggbb" / "#rrggbbaa"):
 *
 * {
 *   "maxParticles": 50,        most particles alive at once
 *   "emissionRate": 25,        particles per second (default maxParticles / life)
 *   "duration": -1,            seconds of emission; -1 emits for ever
 *   "life": 1, "lifeVar": 0,   seconds each particle lives (± variance)
 *   "startSize": 20, "startSizeVar": 0, "endSize": -1, "endSizeVar": 0,   endSize -1 keeps the start size
 *   "startColor": "#ffffffff", "startColorVar": [0, 0, 0, 0],             variance per channel, 0..255
 *   "endColor": "#ffffff00", "endColorVar": [0, 0, 0, 0],
 *   "startSpin": 0, "startSpinVar": 0, "endSpin": 0, "endSpinVar": 0,      rotation of the picture, degrees
 *   "speed": 100, "speedVar": 0, "angle": 90, "angleVar": 0,
 *   "gravity": { "x": 0, "y": 0 },                                          units per second squared
 *   "radialAccel": 0, "radialAccelVar": 0, "tangentialAccel": 0, "tangentialAccelVar": 0,
 *   "posVar": { "x": 0, "y": 0 },                                           spawn area half size
 *   "texture": "2d/particle/dot", "blendAdditive": false,
 *   "positionType": "free"     or "relative", "grouped", or 0 / 1 / 2
 * }
 */
export interface ParticleConfigJson {
  maxParticles?: number;
  emissionRate?: number;
  duration?: number;
  life?: number;
  lifeVar?: number;
  startSize?: number;
  startSizeVar?: number;
  endSize?: number;
  endSizeVar?: number;
  startColor?: string;
  startColorVar?: number[];
  endColor?: string;
  endColorVar?: number[];
  startSpin?: number;
  startSpinVar?: number;
  endSpin?: number;
  endSpinVar?: number;
  speed?: number;
  speedVar?: number;
  angle?: number;
  angleVar?: number;
  gravity?: { x?: number; y?: number };
  radialAccel?: number;
  radialAccelVar?: number;
  tangentialAccel?: number;
  tangentialAccelVar?: number;
  posVar?: { x?: number; y?: number };
  texture?: string;
  blendAdditive?: boolean;
  positionType?: ParticlePositionType | number;
}

const POSITION_TYPES: ParticlePositionType[] = ["free", "relative", "grouped"];

/** A checked particle config with every field filled. */
export class ParticleConfig {
  maxParticles = 50;
  emissionRate = 50;
  duration = -1;
  life = 1;
  lifeVar = 0;
  startSize = 20;
  startSizeVar = 0;
  endSize = -1;
  endSizeVar = 0;
  startColor = new Color(255, 255, 255, 255);
  startColorVar: [number, number, number, number] = [0, 0, 0, 0];
  endColor = new Color(255, 255, 255, 0);
  endColorVar: [number, number, number, number] = [0, 0, 0, 0];
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  speed = 100;
  speedVar = 0;
  angle = 90;
  angleVar = 0;
  gravityX = 0;
  gravityY = 0;
  radialAccel = 0;
  radialAccelVar = 0;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  posVarX = 0;
  posVarY = 0;
  texture = "";
  blendAdditive = false;
  positionType: ParticlePositionType = "free";

  /** Reads the JSON form; out-of-range numbers are clamped, wrong types fall back to defaults. */
  static fromJson(json: ParticleConfigJson): ParticleConfig {
    const c = new ParticleConfig();
    if (!json || typeof json !== "object") return c;
    c.maxParticles = Math.max(0, Math.floor(num(json.maxParticles, c.maxParticles)));
    c.life = Math.max(0, num(json.life, c.life));
    c.lifeVar = Math.max(0, num(json.lifeVar, 0));
    c.emissionRate = Math.max(0, num(json.emissionRate, c.life > 0 ? c.maxParticles / c.life : c.maxParticles));
    const d = num(json.duration, -1);
    c.duration = d < 0 ? -1 : d;
    c.startSize = Math.max(0, num(json.startSize, c.startSize));
    c.startSizeVar = num(json.startSizeVar, 0);
    c.endSize = num(json.endSize, -1);
    c.endSizeVar = num(json.endSizeVar, 0);
    if (typeof json.startColor === "string") c.startColor = Color.fromHex(json.startColor);
    if (typeof json.endColor === "string") c.endColor = Color.fromHex(json.endColor);
    c.startColorVar = quad(json.startColorVar);
    c.endColorVar = quad(json.endColorVar);
    c.startSpin = num(json.startSpin, 0);
    c.startSpinVar = num(json.startSpinVar, 0);
    c.endSpin = num(json.endSpin, c.startSpin);
    c.endSpinVar = num(json.endSpinVar, 0);
    c.speed = num(json.speed, c.speed);
    c.speedVar = num(json.speedVar, 0);
    c.angle = num(json.angle, c.angle);
    c.angleVar = num(json.angleVar, 0);
    c.gravityX = num(json.gravity?.x, 0);
    c.gravityY = num(json.gravity?.y, 0);
    c.radialAccel = num(json.radialAccel, 0);
    c.radialAccelVar = num(json.radialAccelVar, 0);
    c.tangentialAccel = num(json.tangentialAccel, 0);
    c.tangentialAccelVar = num(json.tangentialAccelVar, 0);
    c.posVarX = Math.abs(num(json.posVar?.x, 0));
    c.posVarY = Math.abs(num(json.posVar?.y, 0));
    c.texture = typeof json.texture === "string" ? json.texture : "";
    c.blendAdditive = json.blendAdditive === true;
    c.positionType = parsePositionType(json.positionType) ?? "free";
    return c;
  }
}

/** "free" / "relative" / "grouped" or 0 / 1 / 2 (also as text); null for anything else. */
export function parsePositionType(v: unknown): ParticlePositionType | null {
  if (typeof v === "string" && (POSITION_TYPES as string[]).includes(v)) return v as ParticlePositionType;
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return POSITION_TYPES[n] ?? null;
}

function num(v: unknown, d: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : d;
}

function quad(v: unknown): [number, number, number, number] {
  const a = Array.isArray(v) ? v : [];
  return [num(a[0], 0), num(a[1], 0), num(a[2], 0), num(a[3], 0)];
}
