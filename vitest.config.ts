import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // the first boot of the built content in a worker can be slow on a busy machine
    hookTimeout: 30000,
  },
});
