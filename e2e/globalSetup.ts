import type { TestProject } from "vitest/node";
import { type RunningServer, startDevServer } from "./devServer";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the dev server the browser tests load, with a trailing "/". */
    baseUrl: string;
  }
}

let server: RunningServer | null = null;

/** Starts the Vite dev server on a free localhost port for the browser tests and hands its URL over. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  server = await startDevServer();
  project.provide("baseUrl", server.url);
  return async () => {
    await server?.close();
    server = null;
  };
}
