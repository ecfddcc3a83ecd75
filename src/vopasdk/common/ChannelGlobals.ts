/**
 * The process-wide channel globals every platform decision tests. One mutable record so that
 * modules read the live value (`globals.channel`) rather than a copy taken at import.
 */
export const globals = {
  channel: "apk",
  subChannel: "google",
  isHasAd: true,
  /** Indexed by the data hub's scene enum: true shows the banner in that scene. */
  bannerShowFlag: [] as boolean[],
  adHeight: 0,
  serverPath: "",
  isOnline: true,
  sceneIndex: 0,
  lastSceneIndex: 0,
};

export type ChannelGlobals = typeof globals;

const defaults: ChannelGlobals = { ...globals, bannerShowFlag: [] };

/** Back to the start-of-run values (tests). */
export function resetChannelGlobals(): void {
  Object.assign(globals, { ...defaults, bannerShowFlag: [] });
}

/** A scene other than the loading scene calls this when it loads. */
export function enterScene(index: number): void {
  globals.lastSceneIndex = globals.sceneIndex;
  globals.sceneIndex = index;
}
