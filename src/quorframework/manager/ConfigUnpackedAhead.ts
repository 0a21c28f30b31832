/**
 * The packed configuration, unpacked ahead of the start-up that reads it by the browser's own gunzip
 * (`DecompressionStream`, native and off the script's own work), begun in a moment the page has to spare: once the
 * loading scene's first frame has drawn, while it goes to the screen. The start-up takes the text when it is done
 * and was made from the very bytes it read, and unpacks those bytes itself otherwise (no such gunzip, not done yet,
 * other bytes, or a file the browser could not unpack, whose fault the start-up's own unpacking then reports).
 */
interface Unpacking {
  bytes: Uint8Array;
  text: string | null;
}

let ahead: Unpacking | null = null;

/**
 * Begins unpacking `bytes` (once; nothing where the browser has no gunzip of its own); answers when it is over,
 * done or failed.
 */
export function unpackConfigAhead(bytes: Uint8Array): Promise<void> {
  if (ahead || typeof DecompressionStream !== "function" || typeof TextDecoder !== "function") return Promise.resolve();
  const job: Unpacking = { bytes, text: null };
  ahead = job;
  return gunzipText(bytes).then(
    (text) => {
      job.text = text;
    },
    () => {
      if (ahead === job) ahead = null;
    },
  );
}

/** The text unpacked ahead from `bytes` when it is done, taken once; else null. */
export function takeConfigUnpackedAhead(bytes: Uint8Array): string | null {
  const job = ahead;
  if (!job || job.bytes !== bytes || job.text === null) return null;
  ahead = null;
  return job.text;
}

/**
 * The UTF-8 text of gzip `bytes`, by the browser's own gunzip: the bytes go in and the text comes out through the
 * stream's promises alone, with no task between (a blob's stream would wait a task for each of its pieces).
 */
async function gunzipText(bytes: Uint8Array): Promise<string> {
  const stream = new DecompressionStream("gzip");
  const writer = stream.writable.getWriter();
  // a fault shows on the reading side
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
