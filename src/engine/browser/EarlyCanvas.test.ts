import { describe, expect, it, vi } from "vitest";
import { COMPRESSED_TEXTURE_EXTENSIONS, EarlyPictures, RENDERER_EXTENSIONS, stageAsTestContext, withoutCompressedTextures } from "./EarlyCanvas";

/** The page's record of decodes: the first scene's picture begun, those of what follows begun by `later`. */
function pageRecord() {
  const bitmap = (name: string) => ({ name }) as unknown as ImageBitmap;
  const decodes: Record<string, Promise<ImageBitmap | null>> = { "./first.png": Promise.resolve(bitmap("first")) };
  const later = vi.fn(() => {
    decodes["./next.png"] = Promise.resolve(bitmap("next"));
  });
  return { decodes, later, pictures: new EarlyPictures(decodes, later) };
}

describe("the pictures the page began decoding", () => {
  it("hands each out once, and begins those of what follows once, when told or when one of them is asked for first", async () => {
    const told = pageRecord();
    expect(await told.pictures.take("./first.png")).toEqual({ name: "first" });
    // taken already: the caller loads it itself
    expect(told.pictures.take("./first.png")).toBeNull();
    told.pictures.startLater();
    told.pictures.startLater();
    expect(told.later).toHaveBeenCalledTimes(1);
    expect(await told.pictures.take("./next.png")).toEqual({ name: "next" });

    // the game asks for a picture of what follows before the page began them: taken from them, not fetched again
    const asked = pageRecord();
    expect(await asked.pictures.take("./next.png")).toEqual({ name: "next" });
    expect(asked.pictures.take("./elsewhere.png")).toBeNull();
    asked.pictures.startLater();
    expect(asked.later).toHaveBeenCalledTimes(1);
  });
});

describe("the game's WebGL context", () => {
  it("answers no compressed texture format, and every other extension as the browser does", () => {
    const asked: string[] = [];
    const gl = withoutCompressedTextures({
      getExtension(name: string) {
        asked.push(name);
        return { name };
      },
    } as unknown as WebGL2RenderingContext);
    for (const name of COMPRESSED_TEXTURE_EXTENSIONS) expect(gl.getExtension(name), name).toBeNull();
    // none of them reaches the browser (each would be enabled, a round trip to the GPU process)
    expect(asked).toEqual([]);
    for (const name of [...RENDERER_EXTENSIONS, "WEBGL_debug_renderer_info"]) expect(gl.getExtension(name)).toEqual({ name });
    expect(asked).toEqual([...RENDERER_EXTENSIONS, "WEBGL_debug_renderer_info"]);
  });
});

describe("the stage's context lent as the renderer's test context", () => {
  it("answers for the stage, and cannot lose it", () => {
    // a context's methods run on the context itself (a browser's throw when called on anything else)
    class Stage {
      readonly FRAGMENT_SHADER = 35632;
      lost = false;
      getShaderPrecisionFormat(this: Stage, shader: number) {
        if (!(this instanceof Stage)) throw new TypeError("Illegal invocation");
        return { precision: shader === this.FRAGMENT_SHADER ? 23 : 0 };
      }
      isContextLost(this: Stage) {
        return this.lost;
      }
      getExtension(this: Stage, name: string) {
        return name === "WEBGL_lose_context" ? { loseContext: () => void (this.lost = true) } : { name };
      }
    }
    const stage = new Stage();
    const test = stageAsTestContext(stage as unknown as WebGL2RenderingContext);
    expect(test.getShaderPrecisionFormat(test.FRAGMENT_SHADER, 0)).toEqual({ precision: 23 });
    expect(test.getExtension("OES_texture_float_linear")).toEqual({ name: "OES_texture_float_linear" });
    // what Pixi does with a test context it is done with
    (test.getExtension("WEBGL_lose_context") as { loseContext(): void } | null)?.loseContext();
    expect(test.isContextLost()).toBe(false);
    expect(stage.lost).toBe(false);
  });
});
