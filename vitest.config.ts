import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    pool: "threads",
    // scenario tests boot the whole game; a loaded machine must not turn a slow one into a failure
    testTimeout: 30000,
    setupFiles: ["test/setup/wiring.ts"],
  },
});
