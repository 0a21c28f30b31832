/*
 * Connects eight component classes with the handlers that draw them, by one registerDrawHandler
 * call per pair. Each handler is built once here and handed over under its component class, so a
 * new drawable component needs its own line in the list.
 */
import { ParticleSystem } from "../../particles/ParticleSystem";
import { Skeleton } from "../../skeleton/Skeleton";
import { ColorLayer } from "../../ui/ColorLayer";
import { Graphics } from "../../ui/Graphics";
import { Label } from "../../ui/Label";
import { Mask } from "../../ui/Mask";
import { RichText } from "../../ui/RichText";
import { Sprite } from "../../ui/Sprite";
import { registerDrawHandler } from "../DrawRegistry";
import { ColorLayerDraw } from "./ColorLayerDraw";
import { LabelDraw } from "./LabelDraw";
import { GraphicsDraw } from "./GraphicsDraw";
import { MaskDraw } from "./MaskDraw";
import { ParticleDraw } from "./ParticleDraw";
import { RichTextDraw } from "./RichTextDraw";
import { SkeletonDraw } from "./SkeletonDraw";
import { SpriteDraw } from "./SpriteDraw";

/**
 * Shared by all callers of the module, so several start-up paths may each ask for the handlers.
 */
let installed = false;

/** Registers the draw handlers of the engine's own drawing components (once). */
export function installDefaultDrawHandlers(): void {
  if (installed) return;
  // Set before the registrations, so a call made while they run returns too.
  installed = true;
  registerDrawHandler(Sprite, new SpriteDraw());
  registerDrawHandler(Label, new LabelDraw());
  registerDrawHandler(RichText, new RichTextDraw());
  registerDrawHandler(ColorLayer, new ColorLayerDraw());
  registerDrawHandler(Mask, new MaskDraw());
  registerDrawHandler(Graphics, new GraphicsDraw());
  registerDrawHandler(Skeleton, new SkeletonDraw());
  registerDrawHandler(ParticleSystem, new ParticleDraw());
}
