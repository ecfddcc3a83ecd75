// The game's rounded font (Fredoka, SIL Open Font License): the file the site ships and the Node image
// snapshots and the content build register, so all of them draw the same letters.
import { createRequire } from "node:module";
import { GlobalFonts } from "@napi-rs/canvas";
import { GAME_FONT_FAMILY } from "../../src/web/font";

/** The font file in the installed package. */
export const GAME_FONT_FILE = createRequire(import.meta.url).resolve(
  "@fontsource/fredoka/files/fredoka-latin-600-normal.woff2",
);

let registered = false;

/** Makes the game font drawable by @napi-rs/canvas under its family name; answers whether it is. */
export function registerGameFont(): boolean {
  if (!registered) registered = GlobalFonts.registerFromPath(GAME_FONT_FILE, GAME_FONT_FAMILY) !== null;
  return registered;
}
