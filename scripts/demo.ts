// `npm run demo`: the whole app offline, against the local stand-ins of every service.

import { startUpstream } from "../test/upstream/server";
import { buildApp, startAppServer } from "./app-server";

const DEMO_DIR = "dist-demo";

const upstream = await startUpstream({
  ports: { catalog: 8811, mirror1: 8812, mirror2: 8813, text: 8814, audio1: 8815, audio2: 8816 },
});
// Long enough per surah to hear the ayah display move on.
upstream.setDuration("*", 30);
await buildApp(DEMO_DIR, upstream.env);
const app = await startAppServer(DEMO_DIR, { port: 8810, catalog: upstream.catalog });
console.log(`demo: ${app.url}/  (Ctrl-C to stop)`);

process.on("SIGINT", () => {
  Promise.all([app.close(), upstream.close()]).finally(() => process.exit(0));
});
