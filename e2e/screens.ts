import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { decodePng, type RgbaImage } from "./PngImage";

/** Where the browser tests leave their screenshots. */
export const SCREENS_DIR = join(dirname(fileURLToPath(import.meta.url)), "screens");

/** A rectangle in page pixels, as the page's test hooks report it. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Takes a screenshot of the page, keeps it as screens/<name>.png and returns its pixels. */
export async function shot(page: Page, name: string): Promise<RgbaImage> {
  const png = await page.screenshot();
  mkdirSync(SCREENS_DIR, { recursive: true });
  writeFileSync(join(SCREENS_DIR, `${name}.png`), png);
  return decodePng(new Uint8Array(png));
}

/** Calls one of the page's test hooks (`__game[fn](...args)`) and returns its answer. */
export function callGame<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([f, a]) => (globalThis as any).__game[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
}
