/** The family every label is drawn in: the rounded font the page loads (fonts/ of the site). */
export const GAME_FONT_FAMILY = "Fredoka";
/** Where the site serves the font file (the content build copies it there). */
export const GAME_FONT_URL = "fonts/fredoka-600.woff2";
