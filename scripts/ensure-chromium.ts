// Makes sure a system Chromium is there before the browser tests: as root it installs Debian's
// package, otherwise it says how to.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find-chromium";

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(" ")} failed`);
    process.exit(1);
  }
}

let found = findChromium();
if (!found && process.getuid?.() === 0) {
  console.log("Chromium not found; installing Debian's chromium package");
  // Another apt run may hold the lock for a while (for example a machine still setting up).
  const wait = ["-o", "DPkg::Lock::Timeout=600"];
  run("apt-get", [...wait, "update"]);
  run("apt-get", [...wait, "install", "-y", "chromium"]);
  found = findChromium();
}
if (!found) {
  console.error(
    [
      "Chromium is needed for the browser tests and was not found.",
      "Install it with:  sudo apt-get update && sudo apt-get install -y chromium",
      "or point CHROME_PATH at a Chromium or Chrome executable.",
    ].join("\n"),
  );
  process.exit(1);
}
console.log(`chromium: ${found}`);
