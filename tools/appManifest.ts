// The web app manifest: the game added to a home screen opens full screen in landscape, with icons the
// content build draws from the picture set (tools/content/appIcons.ts).
import type { ManifestOptions } from "vite-plugin-pwa";

/** The game's colour, the page's and the icons' background. */
export const APP_COLOUR = "#7ec8f8";

export interface AppIcon {
  /** File under the site root. */
  file: string;
  size: number;
  /** "maskable" icons keep the picture inside the middle 80 % a launcher may cut to a circle. */
  purpose: "any" | "maskable";
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  { file: "icons/icon-maskable-512.png", size: 512, purpose: "maskable" },
  { file: "icons/apple-touch-icon.png", size: 180, purpose: "any" },
];

/** The picture on the icons: the town's house. */
export const APP_ICON_PICTURE = "house";

export const APP_MANIFEST: Partial<ManifestOptions> = {
  id: "./",
  name: "Pocket Town",
  short_name: "Pocket Town",
  description: "A touch sandbox town for young children: move people, pets and things, dress and decorate.",
  lang: "en",
  start_url: "./",
  scope: "./",
  display: "fullscreen",
  orientation: "landscape",
  theme_color: APP_COLOUR,
  background_color: APP_COLOUR,
  icons: APP_ICONS.filter((i) => !i.file.includes("apple-touch")).map((i) => ({
    src: i.file,
    sizes: `${i.size}x${i.size}`,
    type: "image/png",
    purpose: i.purpose,
  })),
};
