import { setDefaultFontFamily } from "../engine/renderer";
import { GAME_FONT_FAMILY, GAME_FONT_URL } from "./font";

/**
 * Loads the game's rounded font into the page and draws every label in it. Answers once the font is ready,
 * or after `timeoutMs` (or on a failure, with a console message) so a missing font never holds the game:
 * labels then fall back to the browser's sans-serif.
 */
export async function loadGameFont(doc: Document = document, timeoutMs = 4000): Promise<boolean> {
  setDefaultFontFamily(GAME_FONT_FAMILY);
  if (typeof FontFace === "undefined" || !doc.fonts) return false;
  const face = new FontFace(GAME_FONT_FAMILY, `url(${GAME_FONT_URL}) format("woff2")`, { display: "block" });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
  try {
    const loaded = await Promise.race([face.load().then(() => true as const), late]);
    if (loaded) doc.fonts.add(face);
    else console.warn(`font: ${GAME_FONT_URL} took too long; labels use the fallback font`);
    return loaded;
  } catch (e) {
    console.warn(`font: ${GAME_FONT_URL} could not be loaded; labels use the fallback font`, e);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
