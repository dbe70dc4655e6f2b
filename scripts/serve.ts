// `npm start`: serves the built dist/ on http://localhost:8080 (or PORT).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { ROOT, startAppServer } from "./app-server";

if (!existsSync(join(ROOT, "dist", "index.html"))) {
  console.error("dist/ has no build; run `npm run build` first");
  process.exit(1);
}
const server = await startAppServer("dist", { port: Number(process.env.PORT) || 8080 });
console.log(`serving dist/ on ${server.url}/`);
