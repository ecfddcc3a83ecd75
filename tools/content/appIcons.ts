// The home-screen icons: the picture set's house on the game's colour, at the sizes the manifest lists.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { APP_COLOUR, APP_ICON_PICTURE, APP_ICONS, type AppIcon } from "../appManifest";
import { pictureCode, pictureSvg, rasterise } from "./pictures";

/** One icon's SVG: the colour fills the square, the picture sits in its middle. */
export function appIconSvg(icon: AppIcon): string {
  const code = pictureCode(APP_ICON_PICTURE);
  if (!code) throw new Error(`app icon: the picture set has no "${APP_ICON_PICTURE}"`);
  const s = icon.size;
  // a maskable icon may be cut to a circle of 80 % of its side: the picture stays well inside it
  const padding = icon.purpose === "maskable" ? 0.22 : 0.12;
  const picture = pictureSvg(
    { path: icon.file, picture: APP_ICON_PICTURE, width: s, height: s, padding },
    code,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<rect width="${s}" height="${s}" fill="${APP_COLOUR}"/>${picture}</svg>`
  );
}

/** Writes every icon under root; answers the files written. */
export function writeAppIcons(root: string): string[] {
  return APP_ICONS.map((icon) => {
    const out = join(root, icon.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, rasterise(appIconSvg(icon)));
    return out;
  });
}
