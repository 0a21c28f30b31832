export { Harness, type HarnessOptions, REPO_ASSETS } from "./Harness";
export { fixtureTables, installRepoTables, repoTables } from "./fixtureTables";
export { resetProgram } from "./resetProgram";
export { openBound, recordCommits, recordSdkMessages, recordSounds, recordTips } from "./recorders";
export { disposeViews, money, quietBeforeEach, quietConsole, setMoney } from "./runKit";
