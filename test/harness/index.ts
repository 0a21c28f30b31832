export { Harness, type HarnessOptions, REPO_ASSETS } from "./Harness";
export { fixtureTables } from "./fixtureTables";
export { resetProgram } from "./resetProgram";
export { openBound, recordCommits, recordSounds, recordTips } from "./recorders";
