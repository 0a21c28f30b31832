// Start component: sizes the screen and starts the game (wired up as the engine's back ends land).
console.log("starting");
