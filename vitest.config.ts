import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // the first start-up of a file reads and draws the content; a busy machine needs the room
    hookTimeout: 30000,
  },
});
