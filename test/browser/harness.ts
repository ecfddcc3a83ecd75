import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { preview, type PreviewServer } from "vite";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { afterAll, beforeAll } from "vitest";

/** Debian's Chromium, found on PATH or through CHROMIUM_PATH; never downloaded. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

const CHROMIUM_ARGS = [
  // no GPU here: WebGL2 runs on SwiftShader, Chromium's software GL
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return executablePath;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** Chromium with a profile of its own in `userDataDir` (not incognito: the page can be installed). */
export async function launchChromiumProfile(
  userDataDir: string,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...options,
  });
}

/**
 * Headers that isolate a page across origins, so `performance.now()` keeps microseconds (Chromium rounds
 * it to 0.1 ms otherwise); for benchmarks.
 */
export const ISOLATION_HEADERS = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/** Serves the built site (dist/) on loopback; the caller builds it first. */
export async function serveDist(
  options: { isolated?: boolean } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build` first");
  const server: PreviewServer = await preview({
    preview: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      ...(options.isolated ? { headers: ISOLATION_HEADERS } : {}),
    },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}

/** Serves dist/ and opens Chromium before the tests of the enclosing block; closes both after them. */
export function useBuiltSite(): { readonly browser: Browser; readonly url: string } {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveDist>> | undefined;

  beforeAll(async () => {
    server = await serveDist();
    browser = await launchChromium();
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get browser() {
      return browser!;
    },
    get url() {
      return server!.url;
    },
  };
}
