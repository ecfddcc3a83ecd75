import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildBundles } from "../../tools/content/buildBundles";

declare module "vitest" {
  export interface ProvidedContext {
    /** Folder whose `built/bundles` holds the game's content, built once for the whole run. */
    contentRoot: string;
  }
}

/** Builds the game's content once; each test file works on a copy of it (some write into theirs). */
export default function setup(project: TestProject): () => void {
  const root = mkdtempSync(join(tmpdir(), "content-"));
  buildContentInto(join(root, "built"));
  project.provide("contentRoot", root);
  return () => rmSync(root, { recursive: true, force: true });
}

export function buildContentInto(out: string): string {
  buildBundles({
    srcRoot: "assets/bundles",
    outRoot: join(out, "bundles"),
    dependsOn: [],
    stampFile: join(out, "stamp"),
    force: true,
  });
  return join(out, "bundles");
}
