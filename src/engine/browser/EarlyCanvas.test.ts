import { describe, expect, it, vi } from "vitest";
import { EarlyPictures } from "./EarlyCanvas";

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
