/*
 * Matches sprites to live particles by index inside one container. Each update adds sprites until
 * there are enough, writes the particles' state into them, hides the surplus and then trims the
 * pool; without a texture it only hides the container and leaves the pool alone.
 */
import { Container, Sprite as PixiSprite } from "pixi.js";
import type { ParticleSystem } from "../../particles/ParticleSystem";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { Placement } from "../Placement";

const DEG = Math.PI / 180;

/** Draws a particle system's live particles: a pool of sprites of the config's texture. */
export class ParticleDraw implements DrawHandler<ParticleSystem> {
  create(): Container {
    const c = new Container();
    Placement.of(c);
    return c;
  }

  update(ps: ParticleSystem, obj: Container, ctx: DrawContext): undefined {
    const parts = ps.getParticles();
    const path = ps.config.texture;
    const tex = path ? ctx.textures.picture(path) : null;
    if (!tex) {
      obj.visible = false;
      return undefined;
    }
    obj.visible = true;
    const blend = ps.config.blendAdditive ? "add" : "normal";
    while (obj.children.length < parts.length) {
      const s = new PixiSprite(tex);
      s.anchor.set(0.5);
      obj.addChild(s);
    }
    const kids = obj.children as PixiSprite[];
    for (let i = 0; i < kids.length; i++) {
      const s = kids[i]!;
      const p = parts[i];
      if (!p) {
        // Surplus sprites wait hidden for reuse: with 10 particles alive, up to 20 sprites are
        // kept.
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== tex) s.texture = tex;
      if (s.blendMode !== blend) s.blendMode = blend;
      // One factor serves both axes, so size sets the drawn width and height keeps the picture's
      // proportions: size 32 on a texture 64 wide gives 0.5.
      const k = p.size / (tex.orig.width || 1);
      s.position.set(p.x, p.y);
      s.scale.set(k, -k);
      s.rotation = p.rotation * DEG;
      s.tint = (p.r << 16) | (p.g << 8) | p.b;
      s.alpha = p.a / 255;
    }
    // keep a modest pool: drop sprites far beyond what is alive
    while (kids.length > Math.max(16, parts.length * 2)) obj.removeChildAt(kids.length - 1).destroy();
    return undefined;
  }

  destroy(obj: Container): void {
    obj.destroy({ children: true });
  }
}
