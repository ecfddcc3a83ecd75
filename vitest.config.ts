import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    // drawing snapshots and booting places take several times longer on a loaded machine
    testTimeout: 60000,
    // the first boot of the built content in a worker can be slow on a busy machine
    hookTimeout: 60000,
  },
});
