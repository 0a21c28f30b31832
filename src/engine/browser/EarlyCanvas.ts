/**
 * The game's canvas with its WebGL context made by a small script in the page itself, while the browser still
 * fetches and compiles the game's code: making a context (the first one sets up the page's link to the GPU
 * process) is then done by the time the renderer starts. The renderer asks the same canvas for "webgl2" and
 * gets this context back, so it must carry the attributes the renderer would ask for: those of an opaque,
 * antialiased stage with a stencil buffer.
 */

/** Marks the canvas whose early context was made; its value is the context kind. */
const MARK = "data-early-context";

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
 * The page script that makes the canvas in the element `hostId` and its context. `preserveExpression` is a
 * JavaScript expression the page evaluates for `preserveDrawingBuffer`. Without WebGL 2 it leaves no canvas.
 */
export function earlyCanvasScript(hostId: string, preserveExpression: string): string {
  const attrs = JSON.stringify(stageContextAttributes({ preserveDrawingBuffer: false })).replace('"preserveDrawingBuffer":false', `"preserveDrawingBuffer":${preserveExpression}`);
  return [
    "(function(){try{",
    `var h=document.getElementById(${JSON.stringify(hostId)});if(!h)return;`,
    // hidden until the game sizes it and draws
    `var c=document.createElement("canvas");c.style.visibility="hidden";h.appendChild(c);`,
    `if(c.getContext("webgl2",${attrs}))c.setAttribute(${JSON.stringify(MARK)},"webgl2");else h.removeChild(c);`,
    "}catch(e){}})();",
  ].join("");
}

/**
 * The canvas the page made early under `host`, when its context has the attributes wanted (else it is removed
 * and null is answered, and the caller makes its own canvas).
 */
export function takeEarlyCanvas(host: HTMLElement, wanted: EarlyContextAttributes): HTMLCanvasElement | null {
  const canvas = host.querySelector<HTMLCanvasElement>(`canvas[${MARK}]`);
  if (!canvas) return null;
  const gl = canvas.getAttribute(MARK) === "webgl2" ? canvas.getContext("webgl2") : null;
  const have = gl && !gl.isContextLost() ? gl.getContextAttributes() : null;
  const want = stageContextAttributes(wanted);
  if (have && have.alpha === want.alpha && have.stencil === want.stencil && have.preserveDrawingBuffer === want.preserveDrawingBuffer) {
    canvas.removeAttribute(MARK);
    canvas.style.visibility = "";
    return canvas;
  }
  canvas.remove();
  return null;
}
