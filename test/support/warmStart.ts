import { beforeAll, vi } from "vitest";
import { freshStart } from "../startup/harness";
import { startToTitle } from "./place";

/**
 * The first start-up in a worker builds, reads and draws the whole content: a file that starts the game
 * in its tests gives that first start its own hook and time.
 */
export function warmFirstStart(): void {
  beforeAll(async () => {
    for (const level of ["log", "warn", "error", "info", "debug"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    const h = freshStart();
    await startToTitle(h);
    h.source.clear();
    vi.restoreAllMocks();
  }, 60_000);
}
