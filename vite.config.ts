import { defineConfig } from "vite";

// Content built by tools/ lands in build/public and is served from the site root (bundles/...).
export default defineConfig({
  root: ".",
  // no fallback to index.html: a missing bundle file is a 404 the loader reports
  appType: "mpa",
  publicDir: "build/public",
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  build: { outDir: "dist", emptyOutDir: true, target: "es2022", sourcemap: true },
});
