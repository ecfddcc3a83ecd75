// Digests of built files for comparing two builds: JSON by its structure (keys sorted), the rest by bytes.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** What the place content builds: the place bundles, the play-scene bundle, the object table, the map. */
export const PLACE_BUILT = [
  "bedroom20250429",
  "hallroom20250429",
  "gardenroom20250829",
  "danceroom20250429",
  "gameScene20250429",
  "resources/jsonText/gameMsg.json",
  "mapScene20250429/scenes/MapScene.scene.json",
];

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted);
  if (value && typeof value === "object")
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
    );
  return value;
}

/** The map's list of shipping rooms is new; the rest of the map scene is compared. */
function withoutShippedRooms(scene: Record<string, unknown>): unknown {
  const text = JSON.stringify(scene);
  return JSON.parse(text.replace(/,"shippedRooms":\[[\d,]*\]/, ""));
}

function digestOf(file: string): string {
  const bytes = readFileSync(file);
  const h = createHash("sha256");
  if (file.endsWith(".json")) {
    let value = JSON.parse(bytes.toString("utf8")) as Record<string, unknown>;
    if (file.endsWith("MapScene.scene.json")) value = withoutShippedRooms(value) as Record<string, unknown>;
    h.update(JSON.stringify(sorted(value)));
  } else h.update(bytes);
  return h.digest("hex").slice(0, 16);
}

function files(root: string, rel: string): string[] {
  const full = join(root, rel);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [rel];
  return readdirSync(full)
    .sort()
    .flatMap((n) => files(root, `${rel}/${n}`));
}

/** Digest of every file of the place content under a built bundles folder, by path. */
export function placeBuildDigest(bundlesRoot: string): Record<string, string> {
  return Object.fromEntries(
    PLACE_BUILT.flatMap((p) => files(bundlesRoot, p)).map((f) => [f, digestOf(join(bundlesRoot, f))]),
  );
}
