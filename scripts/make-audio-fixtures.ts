// Writes the MP3 files the fake audio servers serve for the common surah lengths.
import { mkdirSync, writeFileSync } from "node:fs";
import { relative } from "node:path";
import { encodeMp3, FIXTURE_DIR, FIXTURE_SECONDS, fixtureFile } from "../test/upstream/audio";

mkdirSync(FIXTURE_DIR, { recursive: true });
for (const seconds of FIXTURE_SECONDS) {
  const bytes = encodeMp3(seconds);
  writeFileSync(fixtureFile(seconds), bytes);
  console.log(`${relative(process.cwd(), fixtureFile(seconds))}: ${seconds} s, ${bytes.length} bytes`);
}
