import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // tests that launch the game over the built content do it in their hooks; on a busy machine that takes
    // longer than the default 10 s
    hookTimeout: 60000,
  },
});
