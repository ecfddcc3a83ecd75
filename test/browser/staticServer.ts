/*
 * Serves a folder of built files over HTTP on a port picked by the system. The folder is looked up
 * at each request, so a test can swap it under an unchanged url, and closing cuts open connections
 * as well.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

/** A built site served on loopback from a folder that can be swapped (a new build) or switched off. */
export interface SwitchableSite {
  readonly url: string;
  /** Serves another folder from now on (a new build deployed). */
  serve(root: string): void;
  /** Stops answering: the network is gone. */
  close(): Promise<void>;
}

/**
 * The root must be a normalized path with no trailing separator, since the prefix test compares it
 * with what join returns.
 */
export async function serveFolder(root: string): Promise<SwitchableSite> {
  let current = root;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const rel = normalize(path === "/" ? "index.html" : path.slice(1));
    const file = join(current, rel);
    // The separator keeps a sibling such as "dist2" from passing for "dist". existsSync comes
    // before statSync, which throws on a missing file; a folder gets 404.
    if (
      rel.startsWith("..") ||
      !file.startsWith(current + sep) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("static server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    serve: (next) => (current = next),
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
