/** Import rules of the source tree: layers point downwards, and no value import closes a cycle. */
module.exports = {
  forbidden: [
    {
      name: "engine-stands-alone",
      comment: "The engine uses nothing of ours.",
      severity: "error",
      from: { path: "^src/engine/" },
      to: { path: "^src/(?!engine/)" },
    },
    {
      name: "framework-below-game",
      comment: "The framework uses the engine only.",
      severity: "error",
      from: { path: "^src/quorframework/" },
      to: { path: "^src/(game|quorsdk|cfg\\.ts|main\\.ts)" },
    },
    {
      name: "sdk-beside-game",
      comment: "The SDK layer talks to the game only through the bridge's texts.",
      severity: "error",
      from: { path: "^src/quorsdk/" },
      to: { path: "^src/(game|cfg\\.ts|main\\.ts)" },
    },
    {
      name: "game-not-into-sdk",
      comment: "The game reaches the SDK layer only through the bridge.",
      severity: "error",
      from: { path: "^src/game/" },
      to: { path: "^src/quorsdk/" },
    },
    {
      name: "no-value-cycle",
      comment: "A cycle of value imports makes module start-up order fragile.",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.ts$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    moduleSystems: ["es6"],
  },
};
