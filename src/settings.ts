/**
 * Settings of the build. Values come from Vite's environment (VITE_* variables in `.env` files or the
 * shell) and fall back to the defaults below; nothing here is a secret.
 */
type Env = Record<string, string | undefined>;

const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

/** A positive number from a setting's text, else the fallback. */
function positive(text: string, fallback: number): number {
  const v = Number(text);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export const buildSettings = {
  /** Root of the remote static file host (channel configuration, promotion resources). */
  serverPath: setting("SERVER_PATH", ""),
  /** The same host for builds outside mainland China. */
  serverPathOutSea: setting("SERVER_PATH_OUTSEA", ""),
  /** The Android shell's activity class, in the runtime's slash notation. */
  androidActivityClass: setting("ANDROID_ACTIVITY_CLASS", "com/pockettown/sandbox/AppActivity"),
  packageName: setting("PACKAGE_NAME", "com.pockettown.sandbox"),
  appId: setting("APP_ID", ""),
  /** Store identifiers of the game behind the title's main-game icon ("apk", "ios"); none: no icon. */
  singlePackName: setting("SINGLE_PACK_NAME", ""),
  singleAppId: setting("SINGLE_APP_ID", ""),
  gameName: setting("GAME_NAME", "Pocket Town"),
  analyticsAppKey: setting("ANALYTICS_APP_KEY", ""),
  /**
   * Most device pixels per CSS pixel of the canvas's backing store: a 3x phone filling three times
   * three pixels per CSS pixel is bound by that, not by the game.
   */
  maxPixelRatio: positive(setting("MAX_PIXEL_RATIO", "2"), 2),
};
