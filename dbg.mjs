/*
 * Serves the built site on a free local port and opens it in headless Chromium twice, with the
 * page's default renderer and with the canvas one. Each pass waits for the title, enters room 1
 * through window.__game, and prints the frame rate and the last render statistics.
 */
import { chromium } from "playwright-core";
import { preview } from "vite";
const server = await preview({ preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--use-angle=swiftshader","--enable-unsafe-swiftshader"] });
for (const q of ["", "?renderer=canvas"]) {
const p = await b.newPage({ viewport: { width: 960, height: 540 } });
p.on("pageerror", (e) => console.log("pageerror", e.message));
p.on("console", (m) => m.type() === "error" && console.log("console", m.text().slice(0, 200)));
await p.goto(url + q);
await p.waitForFunction(() => window.__game?.titleReady?.() === true, null, { timeout: 30000 });
await p.evaluate(() => window.__game.enterRoom(1));
await p.waitForFunction(() => window.__game.roomIndex() === 1, null, { timeout: 30000 });
await p.waitForTimeout(1500);
// The frame counter is read twice, 2 s apart and after a pause for the room to settle; 120 frames
// between the readings print as 60 fps.
const f0 = await p.evaluate(() => window.__game.web.frames());
await p.waitForTimeout(2000);
const f1 = await p.evaluate(() => window.__game.web.frames());
console.log(q || "webgl", "fps", (f1 - f0) / 2, await p.evaluate(() => JSON.stringify(window.__game.web.lastStats())));
await p.close();
}
await b.close(); await server.close();
