/*
 * Relays page console messages matching three markers, tagged with test title and repeat index.
 */
import { test } from "./fixtures";
test.beforeEach(({ context }) => { context.on("console", (m) => { if (/SHOWN|SHOWFAIL|MSG/.test(m.text())) console.log(`[${test.info().title} #${test.info().repeatEachIndex}]`, m.text()); }); });
