import { defineConfig } from "vite";

// Content built by tools/ lands in build/public and is served from the site root (bundles/...).
export default defineConfig({
  root: ".",
  publicDir: "build/public",
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  build: { outDir: "dist", emptyOutDir: true, target: "es2022", sourcemap: true },
});
