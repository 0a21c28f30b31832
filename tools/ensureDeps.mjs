// Runs before `npm start` and `npm test`: installs the project's packages on a fresh clone.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("[setup] installing packages (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
