import { defineConfig } from "vitest/config";

const BROWSER_TESTS = "test/browser/**/*.test.ts";

export default defineConfig({
  test: {
    environment: "node",
    // drawing snapshots and booting places take several times longer on a loaded machine
    testTimeout: 60000,
    // the first boot of the built content in a worker can be slow on a busy machine
    hookTimeout: 60000,
    // engine nodes reach the whole scene graph: a failing assertion on one prints it shallowly
    diff: { maxDepth: 3, truncateThreshold: 2000 },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: [BROWSER_TESTS],
          setupFiles: ["test/support/seedRandom.ts"],
          globalSetup: ["test/support/contentSetup.ts"],
        },
      },
      // real Chromium pages: `npm test` runs them one file at a time, after the rest, so that their
      // timings do not depend on how loaded the machine is
      { extends: true, test: { name: "browser", include: [BROWSER_TESTS] } },
    ],
  },
});
