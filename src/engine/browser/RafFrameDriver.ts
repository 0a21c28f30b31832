import type { FrameDriver } from "../core/Engine";

/** Frames from requestAnimationFrame: one engine tick per display refresh while the page is shown. */
export class RafFrameDriver implements FrameDriver {
  private handle = 0;
  private running = false;

  start(onFrame: (nowMs: number) => void): void {
    this.stop();
    this.running = true;
    const loop = (now: number) => {
      if (!this.running) return;
      this.handle = requestAnimationFrame(loop);
      onFrame(now);
    };
    this.handle = requestAnimationFrame(loop);
  }

  stop(): void {
    this.running = false;
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }
}
