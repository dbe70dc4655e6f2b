// A built file's digest: the server's tag for revalidating it, and the `v` the page asks for it with.
import { createHash } from "node:crypto";

export const fileDigest = (bytes: Buffer | string): string => createHash("sha256").update(bytes).digest("base64url").slice(0, 16);
