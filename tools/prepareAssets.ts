// Build step run before start, build and test: prepares generated assets.
console.log("[assets] nothing to prepare yet");
