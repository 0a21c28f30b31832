import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { Tools } from "../utils/Tools";
import { takeConfigUnpackedAhead, unpackConfigAhead } from "./ConfigUnpackedAhead";

describe("the configuration unpacked ahead", () => {
  it("is taken once, for the very bytes it was made from and once done; a file the browser cannot unpack leaves the start-up to unpack", async () => {
    const text = JSON.stringify({ tables: { 城市: [1, 2, 3] }, note: "x".repeat(5000) });
    const bytes = new Uint8Array(gzipSync(Buffer.from(text, "utf-8")));
    const unpacking = unpackConfigAhead(bytes);
    // not done yet: the start-up unpacks the bytes itself
    expect(takeConfigUnpackedAhead(bytes)).toBeNull();
    await unpacking;
    // other bytes (a file read again) are not answered with it
    expect(takeConfigUnpackedAhead(bytes.slice())).toBeNull();
    expect(takeConfigUnpackedAhead(bytes)).toBe(Tools.decompressBytes(bytes));
    expect(takeConfigUnpackedAhead(bytes)).toBeNull();

    const broken = new Uint8Array([0x1f, 0x8b, 1, 2, 3, 4]);
    await unpackConfigAhead(broken);
    expect(takeConfigUnpackedAhead(broken)).toBeNull();
    // the failed one is forgotten: a later file is unpacked ahead again
    await unpackConfigAhead(bytes);
    expect(takeConfigUnpackedAhead(bytes)).toBe(text);
  });
});
