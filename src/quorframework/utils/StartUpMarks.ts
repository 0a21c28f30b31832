/**
 * The start-up's moments, in the order they come on the way to the hub, as marks on the page's performance
 * timeline ("startup:" and the moment's name) where there is one: for DevTools and the start-up bench's table
 * of stages.
 */
export const STARTUP_MOMENTS = [
  /** The first chunk has run and the start component begins. */
  "code",
  /** The renderer is made (its WebGL context and shaders). */
  "renderer",
  /** The asset manifest is in. */
  "manifest",
  /** The loading scene's prefab is built and bound: its bar starts filling. */
  "loading-bound",
  /** The first frame that draws the loading scene has drawn it. */
  "loading-drawn",
  /** The frame after that one begins: the loading scene is on the screen. */
  "loading-painted",
  /** The rest of the game's code has run and the start-up sequence is made. */
  "startup-code",
  /** The configuration is installed and the managers are started. */
  "config",
  /** The SDK's channel information is in: the edition logo begins its drop. */
  "logo-drop",
  /** The three completions the game waits for, each when it comes. */
  "bar-done",
  "logo-done",
  "preload-done",
  /** The game is entered: the transition to the hub begins (its overlay is added). */
  "enter",
  /** The overlay's prefab is bound: its cover-in starts. */
  "cover-in",
  /** The cover-in has ended: the hub is made. */
  "cover-in-end",
  /** The hub's prefab is bound. */
  "hub-bound",
  /** The cover-out starts. */
  "cover-out",
  /** The transition has ended: New game takes taps. */
  "hub-ready",
] as const;

export type StartUpMoment = (typeof STARTUP_MOMENTS)[number];

/** Puts the moment on the performance timeline; the first time only. */
export function markStartUp(moment: StartUpMoment): void {
  const perf = globalThis.performance;
  if (!perf?.mark || marked.has(moment)) return;
  marked.add(moment);
  perf.mark(`startup:${moment}`);
}

const marked = new Set<StartUpMoment>();
