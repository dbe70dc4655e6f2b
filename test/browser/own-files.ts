// The page asks for its scripts, its style sheet and the shipped catalogue with their digest (`?v=`); a test
// names the file, whatever the digest of this build.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../../scripts/app-server";
import { fileDigest } from "../../scripts/file-digest";

/** Matches a request for the app's file at `path`, whatever its query. */
export const ownFile =
  (path: string) =>
  (url: URL): boolean =>
    url.pathname === path;

/** A logged request's address without its query. */
export const pathOf = (url: string): string => url.split("?")[0];

/** True when `address` (a path, with its query) is a built file asked for with its own digest. */
export function withOwnDigest(appBuild: string, address: string): boolean {
  const [path, query] = address.split("?");
  return query === `v=${fileDigest(readFileSync(join(ROOT, appBuild, path)))}`;
}
