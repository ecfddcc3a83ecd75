/*
 * Compares the generated place content, text for text, with the files stored in the bundle folder,
 * and checks that it holds the object prefabs the place scene loads.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LOADED_OBJECT_PREFABS } from "../../src/Scripts/scenes/placePrefabs";
import { placeContentFiles } from "../../tools/content/placeContent";

describe("the place content", () => {
  const files = placeContentFiles();

  it("is current under assets/bundles (npm run places writes it)", () => {
    const stale = Object.entries(files)
      .filter(([path, text]) => {
        try {
          return readFileSync(join("assets/bundles", path), "utf8") !== text;
        } catch {
          // A file that cannot be read counts as stale, so new files are listed like changed ones.
          return true;
        }
      })
      .map(([path]) => path);
    expect(stale).toEqual([]);
  });

  it("holds every shared and special object prefab the place scene loads", () => {
    const missing = LOADED_OBJECT_PREFABS.filter(
      (n) => !files[`gameScene20250429/prefabs/objects/${n}.prefab.json`],
    );
    expect(missing).toEqual([]);
  });
});
