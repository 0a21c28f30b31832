/**
 * Work a small script in the page itself does while the browser still fetches and compiles the game's code, so
 * that it is done by the time the game starts:
 * - the files the first scene is read from (the asset manifest, the scene's prefab), fetched into memory: the game
 *   reads them without waiting for a task of its own (the page is busy making the renderer meanwhile);
 * - the game's canvas, at the size the game gives it, with its WebGL context (the first context sets up the
 *   page's link to the GPU process, which goes on while the page waits for the code), cleared to the page's
 *   colour and shown (the browser's first showing of it is set up then). The renderer asks the same canvas for
 *   "webgl2" and gets this context back, so it must carry the attributes the renderer would ask for: those of an
 *   opaque, antialiased stage with a stencil buffer. The extensions the renderer looks up as it starts are
 *   enabled on it here (each the first time costs a round trip to the GPU process; later look-ups are answered
 *   at once), but for the compressed texture formats' (see `COMPRESSED_TEXTURE_EXTENSIONS`); they are looked up
 *   after the texts below are measured, while the GPU process finishes setting up the context;
 * - the first scene's pictures, fetched and decoded (the decoding runs off the page's thread), and those of what
 *   follows it once the game says, when it has drawn the first scene (begun as the first ones are decoded, their
 *   forty-odd fetches would run on the page's thread just before the game binds the first scene);
 * - a first measurement of the first scene's texts, each in its label's font and size, which makes the browser load
 *   its CJK fallback font and set up each size the scene's labels then measure in.
 */

/** Marks the canvas whose early context was made; its value is the context kind. */
const MARK = "data-early-context";
/** The page's globals holding the early pictures' decodes by address, and starting the later ones. */
const PICTURES = "__earlyPictures";
/** The page's global holding the early files' bytes by address. */
const FILES = "__earlyFiles";
const START_LATER = "__earlyPicturesLater";

/** The most device pixels per CSS pixel the stage is drawn at. */
const MAX_STAGE_RESOLUTION = 2;

/** Device pixels per CSS pixel of the stage on a screen of `devicePixelRatio`. */
export function stageResolution(devicePixelRatio: number): number {
  return Math.min(MAX_STAGE_RESOLUTION, devicePixelRatio || 1);
}

export interface EarlyContextAttributes {
  /** Whether the drawing is kept after it is shown (a test page reads the canvas back). */
  preserveDrawingBuffer: boolean;
}

/** The context attributes of the game's stage, as the renderer asks for them. */
export function stageContextAttributes(opts: EarlyContextAttributes): WebGLContextAttributes {
  return {
    alpha: false,
    premultipliedAlpha: true,
    antialias: true,
    stencil: true,
    preserveDrawingBuffer: opts.preserveDrawingBuffer,
    powerPreference: "default",
  };
}

/**
 * The WebGL 2 extensions Pixi's WebGL renderer looks up when it starts (its context system's extension list) that
 * the game uses: enabled on the early context while the page waits for the code.
 */
export const RENDERER_EXTENSIONS: readonly string[] = [
  "EXT_texture_filter_anisotropic",
  "OES_texture_float_linear",
  "WEBGL_lose_context",
  "EXT_color_buffer_float",
  "WEBGL_provoking_vertex",
];

/**
 * The compressed texture formats' extensions Pixi's renderer looks up too. The game's pictures are PNG and JPEG
 * only, so the early context answers none of them: each one enabled costs the page a round trip to the GPU
 * process on the way to the first drawing, for a format nothing uploads.
 */
export const COMPRESSED_TEXTURE_EXTENSIONS: readonly string[] = [
  "WEBGL_compressed_texture_s3tc",
  "WEBGL_compressed_texture_s3tc_srgb",
  "WEBGL_compressed_texture_etc",
  "WEBGL_compressed_texture_etc1",
  "WEBGL_compressed_texture_pvrtc",
  "WEBKIT_WEBGL_compressed_texture_pvrtc",
  "WEBGL_compressed_texture_atc",
  "WEBGL_compressed_texture_astc",
  "EXT_texture_compression_bptc",
  "EXT_texture_compression_rgtc",
];

/** Makes `gl` answer no compressed texture format's extension (see `COMPRESSED_TEXTURE_EXTENSIONS`). */
export function withoutCompressedTextures<T extends WebGLRenderingContextBase>(gl: T): T {
  const own = gl.getExtension.bind(gl) as (name: string) => unknown;
  const left = new Set(COMPRESSED_TEXTURE_EXTENSIONS);
  gl.getExtension = ((name: string) => (left.has(name) ? null : own(name))) as T["getExtension"];
  return gl;
}

/** The stage's clear colour, 0xRRGGBB: the page's own background, so an empty stage shows as the page. */
export const STAGE_BACKGROUND = 0x101418;

export interface EarlyPageWork {
  /** Addresses of the files to fetch into memory at once, as the game's asset source makes them. */
  files?: readonly string[];
  /** Addresses of the pictures to fetch and decode at once, as the game's asset source makes them. */
  pictures?: readonly string[];
  /** Addresses of the pictures to fetch and decode when the game says (`EarlyPictures.startLater`). */
  later?: readonly string[];
  /** Texts to measure once, each in its CSS font. */
  texts?: readonly { font: string; text: string }[];
}

/**
 * The page script that makes the canvas in the element `hostId` and its context, and does the rest of `work`.
 * `preserveExpression` is a JavaScript expression the page evaluates for `preserveDrawingBuffer`. The canvas
 * fills the window, as the game's screen fit makes it. Without WebGL 2 it leaves no canvas.
 */
export function earlyCanvasScript(hostId: string, preserveExpression: string, work: EarlyPageWork = {}): string {
  const attrs = JSON.stringify(stageContextAttributes({ preserveDrawingBuffer: false })).replace('"preserveDrawingBuffer":false', `"preserveDrawingBuffer":${preserveExpression}`);
  const json = JSON.stringify;
  return [
    "(function(){try{",
    `var F=window[${json(FILES)}]={};${json(work.files ?? [])}.forEach(function(u){F[u]=fetch(u).then(function(r){return r.ok?r.arrayBuffer():null}).catch(function(){return null})});`,
    // decoded premultiplied, as the game's picture factory decodes them
    `var P=window[${json(PICTURES)}]={};function L(u){P[u]=fetch(u).then(function(r){return r.ok?r.blob():null})`,
    '.then(function(b){return b?createImageBitmap(b,{premultiplyAlpha:"premultiply"}):null}).catch(function(){return null})}',
    // the later ones on the game's word
    `${json(work.pictures ?? [])}.forEach(L);var D=0,S=window[${json(START_LATER)}]=function(){if(D)return;D=1;${json(work.later ?? [])}.forEach(L)};`,
    `var h=document.getElementById(${json(hostId)}),g=null;if(h){`,
    // the size the game's screen fit gives it
    `var c=document.createElement("canvas");var r=Math.min(${MAX_STAGE_RESOLUTION},window.devicePixelRatio||1);`,
    "var w=Math.max(1,innerWidth),z=Math.max(1,innerHeight);c.width=Math.round(w*r);c.height=Math.round(z*r);",
    'c.style.width=w+"px";c.style.height=z+"px";h.appendChild(c);',
    `g=c.getContext("webgl2",${attrs});`,
    `if(g){c.setAttribute(${json(MARK)},"webgl2");`,
    // cleared to the page's colour and shown: the browser sets up its first showing of the canvas meanwhile
    `g.clearColor(${rgb(STAGE_BACKGROUND)},1);g.clear(g.COLOR_BUFFER_BIT)}else h.removeChild(c)}`,
    // measured while the GPU process carries out the context's set-up and its clearing, which the first look-up
    // of an extension waits for
    work.texts?.length
      ? `try{var x=document.createElement("canvas").getContext("2d");${json(work.texts)}.forEach(function(t){x.font=t.font;x.measureText(t.text)})}catch(e){}`
      : "",
    `if(g)${json(RENDERER_EXTENSIONS)}.forEach(function(n){g.getExtension(n)});`,
    "}catch(e){}})();",
  ].join("");
}

/** "r,g,b" of a 0xRRGGBB colour, each 0..1. */
function rgb(color: number): string {
  return [(color >> 16) & 255, (color >> 8) & 255, color & 255].map((c) => +(c / 255).toFixed(4)).join(",");
}

/**
 * The canvas the page made early under `host` with its context, when the context has the attributes wanted (else
 * the canvas is removed and null is answered, and the caller makes its own canvas).
 */
export function takeEarlyCanvas(host: HTMLElement, wanted: EarlyContextAttributes): { canvas: HTMLCanvasElement; context: WebGL2RenderingContext } | null {
  const canvas = host.querySelector<HTMLCanvasElement>(`canvas[${MARK}]`);
  if (!canvas) return null;
  const gl = canvas.getAttribute(MARK) === "webgl2" ? canvas.getContext("webgl2") : null;
  const have = gl && !gl.isContextLost() ? gl.getContextAttributes() : null;
  const want = stageContextAttributes(wanted);
  if (gl && have && have.alpha === want.alpha && have.stencil === want.stencil && have.preserveDrawingBuffer === want.preserveDrawingBuffer) {
    canvas.removeAttribute(MARK);
    return { canvas, context: withoutCompressedTextures(gl) };
  }
  canvas.remove();
  return null;
}

/**
 * The files the page began fetching, by address (the page's own record, which keeps those not taken yet): each is
 * taken once (null when the page began none for it; a failed fetch gives null bytes, and the caller reads the
 * file itself).
 */
export class EarlyFiles {
  constructor(private readonly fetches: Record<string, Promise<ArrayBuffer | null>> = (globalThis as Record<string, any>)[FILES] ?? {}) {}

  take(url: string): Promise<ArrayBuffer | null> | null {
    const p = this.fetches[url];
    if (!p) return null;
    delete this.fetches[url];
    return p;
  }
}

/**
 * The pictures the page began decoding, by address (the page's own record, which keeps those not taken yet):
 * each is taken once (null when the page began none for it, or when its fetch or decoding failed; the caller
 * then loads the picture itself).
 */
export class EarlyPictures {
  constructor(
    private readonly decodes: Record<string, Promise<ImageBitmap | null>> = (globalThis as Record<string, any>)[PICTURES] ?? {},
    private later: (() => void) | null = (globalThis as Record<string, any>)[START_LATER] ?? null,
  ) {}

  /** Begins decoding the pictures the page keeps for later (once). */
  startLater(): void {
    const start = this.later;
    this.later = null;
    start?.();
  }

  take(url: string): Promise<ImageBitmap | null> | null {
    // a picture of what follows asked for before the game said to begin them: the later ones begin now, and it is
    // taken from them rather than fetched again
    if (!this.decodes[url]) this.startLater();
    const p = this.decodes[url];
    if (!p) return null;
    delete this.decodes[url];
    return p;
  }
}

/**
 * The stage's context as the renderer's test context: Pixi makes a small WebGL 1 context of its own to ask the
 * precision of fragment shaders (a second context costs the page its own set-up round trips to the GPU process
 * on the way to the first drawing); the stage's WebGL 2 context answers the same for the same GPU. Pixi loses
 * a test context it is done with: the stage's is not lost through this one (it answers no
 * "WEBGL_lose_context").
 */
export function stageAsTestContext(stage: WebGL2RenderingContext): WebGLRenderingContext {
  return new Proxy(stage, {
    get(target, key) {
      if (key === "getExtension") return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      const value = Reflect.get(target, key);
      return typeof value === "function" ? value.bind(target) : value;
    },
  }) as unknown as WebGLRenderingContext;
}

/**
 * A canvas maker like `make` whose canvases hand `context` to the first of them asked for a "webgl" context (the
 * renderer's test context), and make their own contexts otherwise.
 */
export function lendingTestContext(
  make: (width?: number, height?: number) => HTMLCanvasElement,
  context: WebGLRenderingContext,
): (width?: number, height?: number) => HTMLCanvasElement {
  let lent: WebGLRenderingContext | null = context;
  return (width, height) => {
    const canvas = make(width, height);
    const own = canvas.getContext.bind(canvas) as (kind: string, attributes?: unknown) => RenderingContext | null;
    canvas.getContext = ((kind: string, attributes?: unknown) => {
      const early = kind === "webgl" ? lent : null;
      if (!early) return own(kind, attributes);
      lent = null;
      return early;
    }) as HTMLCanvasElement["getContext"];
    return canvas;
  };
}
