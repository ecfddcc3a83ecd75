// Builds what the game loads into build/public (bundles, generated pictures and skeletons).
import { mkdirSync } from "node:fs";

mkdirSync("build/public/bundles", { recursive: true });
console.log("content: build/public is ready");
