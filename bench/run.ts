// Runs every benchmark in turn; each prints its figures as ratios against a baseline measured in the same run.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const skip = new Set(["run.ts", "setup.ts"]);
const only = process.argv.slice(2);

for (const file of readdirSync(here)
  .filter((f) => f.endsWith(".ts") && !skip.has(f))
  .sort()) {
  const name = file.replace(/\.ts$/, "");
  if (only.length && !only.includes(name)) continue;
  const bench: { run: () => Promise<string[]> } = await import(join(here, file));
  console.log(`# ${name}`);
  for (const line of await bench.run()) console.log(line);
}
