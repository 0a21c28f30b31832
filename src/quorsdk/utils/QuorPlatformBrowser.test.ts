/*
 * Runs the browser platform's http with a stubbed global fetch, and its page-only calls without a
 * page. The stub works because http looks fetch up at call time; each request is wrapped in a
 * promise that its callbacks resolve.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuorPlatformBrowser } from "./QuorPlatformBrowser";

describe("QuorPlatformBrowser.http", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [200, "ok"],
    [204, "ok"],
    [299, "ok"],
    [302, "fail"],
    [404, "fail"],
    [500, "fail"],
  ])("counts an answer with status %d as %s", async (status, expected) => {
    // A Response with status 204 must have a null body, or its constructor throws.
    vi.stubGlobal("fetch", async () => new Response(status === 204 ? null : "body", { status }));
    const outcome = await new Promise<string>((resolve) => {
      new QuorPlatformBrowser().http({
        method: "POST",
        url: "https://stat.example.test/up",
        body: "updata=%5B%5D",
        timeoutMs: 1000,
        onSuccess: () => resolve("ok"),
        onFail: () => resolve("fail"),
      });
    });
    expect(outcome).toBe(expected);
  });

  it("sends a POST body form-encoded", async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response("", { status: 200 });
    });
    await new Promise<void>((resolve) => {
      new QuorPlatformBrowser().http({
        method: "POST",
        url: "https://stat.example.test/up",
        body: "updata=x",
        timeoutMs: 1000,
        onSuccess: () => resolve(),
        // Failure resolves too, so a failing request ends the wait and the header check still
        // runs.
        onFail: () => resolve(),
      });
    });
    expect(seen[0].headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded" });
  });

  it("offers no confirm box, alert or download outside a page", () => {
    const platform = new QuorPlatformBrowser();
    // null means no box could be shown, while false would mean the user chose Cancel.
    expect(platform.confirm("q")).toBeNull();
    expect(platform.alert("a")).toBe(false);
    expect(platform.downloadText("res_log.json", "{}")).toBe(false);
  });
});
