import { assetManager } from "../../engine/assets/AssetManager";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Camera } from "../../engine/camera/Camera";
import { RenderTexture } from "../../engine/camera/RenderTexture";
import type { Node } from "../../engine/core/Node";
import { getMiniGameHost } from "../../engine/platform/miniGame";
import { getPictureStore } from "../../engine/platform/pictures";
import { getScreenReader } from "../../engine/platform/screen";
import { globals } from "./ChannelGlobals";
import { startupHooks } from "./GameCommon";
import { LogCommon } from "./LogCommon";
import { cropScreen, type Pixels } from "./screenCrop";

/** Channels that run as a mini-game inside a host app. */
const MINI_GAME_CHANNELS = new Set(["wx", "tt", "qq"]);
const onMiniGame = (): boolean => MINI_GAME_CHANNELS.has(globals.channel);

/** What `wx_listenin_open` registered with the host, to take off again. */
let hostListeners: { show: () => void; hide: () => void } | null = null;

/** Told why a picture could not be made; the success callback is then not called. */
export type PictureFailCallback = (reason: string) => void;

const PNG_DATA_PREFIX = "data:image/png;base64,";
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** Names of stored pictures: plain keys, never paths. */
const PICTURE_NAME = /^[A-Za-z0-9_-]{1,128}$/;

function refuse(what: string, reason: string, onFail?: PictureFailCallback | null): void {
  LogCommon.warn(`ChannelCommon.${what}: ${reason}`);
  try {
    onFail?.(reason);
  } catch (e) {
    LogCommon.error(`ChannelCommon.${what}: failure callback threw`, e);
  }
}

function deliver(what: string, callback: (frame: SpriteFrame) => void, texture: Texture2D): void {
  try {
    callback(SpriteFrame.fromTexture(texture));
  } catch (e) {
    LogCommon.error(`ChannelCommon.${what}: callback threw`, e);
  }
}

function decodeBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A picture of what a camera sees in an area: the frame to show, its pixels and, in a browser, PNG data text. */
export interface ScreenShot {
  shotImage: SpriteFrame;
  picData: { width: number; height: number; pixels: Uint8Array };
  base64DataUrl: string | null;
}

function encodeBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** PNG data text of RGBA rows top-down: through a canvas in a browser, else the asset source's encoder. */
function pngDataUrl(width: number, height: number, pixels: Uint8Array): string | null {
  const doc = (globalThis as { document?: { createElement(t: string): unknown } }).document;
  try {
    if (!doc) {
      const png = assetManager.source?.encodePng?.(width, height, pixels);
      return png ? PNG_DATA_PREFIX + encodeBase64(png) : null;
    }
    const canvas = doc.createElement("canvas") as {
      width: number;
      height: number;
      getContext(t: string): { putImageData(d: unknown, x: number, y: number): void } | null;
      toDataURL(t: string): string;
    };
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
    const url = canvas.toDataURL("image/png");
    return ChannelCommon.isPngDataUrl(url) ? url : null;
  } catch (e) {
    LogCommon.warn("ChannelCommon.screenShot: the picture could not be encoded", e);
    return null;
  }
}

function shotOf(p: Pixels): ScreenShot {
  const texture = Texture2D.fromPixels(p.width, p.height, new Uint8Array(p.pixels), "screenShot");
  return {
    shotImage: SpriteFrame.fromTexture(texture),
    picData: p,
    base64DataUrl: pngDataUrl(p.width, p.height, p.pixels),
  };
}

/** Channel services whose form differs between a device and a desktop browser: stored pictures. */
export const ChannelCommon = {
  /** True for a name `loadImageFromLocal` accepts: letters, digits, "-" and "_". */
  isPictureName(name: unknown): name is string {
    return typeof name === "string" && PICTURE_NAME.test(name);
  },

  /** True for PNG data text ("data:image/png;base64," and base64 digits). */
  isPngDataUrl(text: unknown): text is string {
    return (
      typeof text === "string" &&
      text.startsWith(PNG_DATA_PREFIX) &&
      BASE64.test(text.slice(PNG_DATA_PREFIX.length))
    );
  },

  /** Reads back the picture stored under the name (painted garments, photos) as a sprite frame. */
  loadImageFromLocal(
    name: string,
    callback: (frame: SpriteFrame) => void,
    onFail?: PictureFailCallback | null,
  ): void {
    if (!ChannelCommon.isPictureName(name)) {
      refuse("loadImageFromLocal", `not a picture name: ${String(name).slice(0, 40)}`, onFail);
      return;
    }
    getPictureStore()
      .load(name)
      .then(
        (picture) => {
          if (!picture) {
            refuse("loadImageFromLocal", `no picture stored under ${name}`, onFail);
            return;
          }
          deliver(
            "loadImageFromLocal",
            callback,
            Texture2D.fromPixels(picture.width, picture.height, picture.pixels, name),
          );
        },
        (e) => refuse("loadImageFromLocal", `reading ${name} failed: ${String(e)}`, onFail),
      );
  },

  /** Makes a sprite frame from PNG data text; any other text is refused. */
  base64ToImage(
    dataUrl: string,
    callback: (frame: SpriteFrame) => void,
    onFail?: PictureFailCallback | null,
  ): void {
    if (!ChannelCommon.isPngDataUrl(dataUrl)) {
      refuse("base64ToImage", `not PNG data text: ${String(dataUrl).slice(0, 40)}`, onFail);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(dataUrl.slice(PNG_DATA_PREFIX.length));
    } catch (e) {
      refuse("base64ToImage", `unreadable base64: ${String(e)}`, onFail);
      return;
    }
    assetManager.source.decodeImage(bytes, "base64ToImage").then(
      (img) => {
        const tex = new Texture2D("base64Image");
        if (img.pixels) tex.initWithData(img.pixels, img.width, img.height);
        else {
          tex.width = img.width;
          tex.height = img.height;
        }
        tex.image = img.image;
        deliver("base64ToImage", callback, tex);
      },
      (e) => refuse("base64ToImage", `the picture cannot be decoded: ${String(e)}`, onFail),
    );
  },

  /**
   * What the camera draws inside the area's world rectangle, as a picture; none when there is no camera,
   * no area or nothing to draw.
   */
  screenShot(camera: Camera | null, area: Node | null): ScreenShot | null {
    if (!camera || !area || !area.isValid) {
      LogCommon.warn("ChannelCommon.screenShot: no camera or no photo area");
      return null;
    }
    const rect = area.getBoundingBoxToWorld(false);
    // a browser's textures live on the GPU: the picture is cropped from the drawn screen
    const screen = getScreenReader();
    const seenBy = screen ? Camera.findCamera(area) : null;
    if (screen && seenBy) {
      const crop = cropScreen(screen, seenBy, rect);
      return crop ? shotOf(crop) : null;
    }
    const rt = camera.renderRect(rect, null, null);
    if (!(rt instanceof RenderTexture) || !rt.pixels) return null;
    rt.refresh();
    const pixels = new Uint8Array(rt.pixels);
    return {
      shotImage: SpriteFrame.fromTexture(rt),
      picData: { width: rt.width, height: rt.height, pixels },
      base64DataUrl: pngDataUrl(rt.width, rt.height, pixels),
    };
  },

  /** The flag of the last `saveImageToLocal`; only a mini-game host's file area would heed it. */
  lastSaveFlag: false,

  /** Stores the shot under a safe picture name; any other name is refused. */
  saveImageToLocal(
    name: string,
    shot: ScreenShot | null,
    onDone?: ((ok: boolean) => void) | null,
    flag = false,
  ): void {
    ChannelCommon.lastSaveFlag = flag === true;
    if (!ChannelCommon.isPictureName(name) || !shot) {
      refuse("saveImageToLocal", `not a picture name or no picture: ${String(name).slice(0, 40)}`, null);
      onDone?.(false);
      return;
    }
    getPictureStore()
      .save(name, shot.picData)
      .then(
        (ok) => onDone?.(ok),
        (e) => {
          LogCommon.warn(`ChannelCommon.saveImageToLocal: storing ${name} failed`, e);
          onDone?.(false);
        },
      );
  },

  /** Copies the picture stored under `from` to `to`; answers true once it is stored, false when nothing is there. */
  copyFile(from: string, to: string, onDone: (ok: boolean) => void): void {
    const answer = (ok: boolean): void => {
      try {
        onDone(ok);
      } catch (e) {
        LogCommon.error("ChannelCommon.copyFile: callback threw", e);
      }
    };
    if (!ChannelCommon.isPictureName(from) || !ChannelCommon.isPictureName(to)) {
      refuse("copyFile", `not a picture name: ${String(from).slice(0, 40)} -> ${String(to).slice(0, 40)}`);
      answer(false);
      return;
    }
    const store = getPictureStore();
    store
      .load(from)
      .then((picture) => (picture ? store.save(to, picture) : false))
      .then(answer, (e) => {
        LogCommon.warn(`ChannelCommon.copyFile: copying ${from} failed`, e);
        answer(false);
      });
  },

  /** Registers a scene's foreground and background handlers with a mini-game host; elsewhere the engine reports them. */
  wx_listenin_open(show: () => void, hide: () => void): void {
    const host = getMiniGameHost();
    if (!onMiniGame() || !host) return;
    ChannelCommon.wx_listenin_close();
    hostListeners = { show, hide };
    host.onShow(show);
    host.onHide(hide);
  },

  wx_listenin_close(): void {
    const host = getMiniGameHost();
    if (!hostListeners) return;
    host?.offShow(hostListeners.show);
    host?.offHide(hostListeners.hide);
    hostListeners = null;
  },

  /** The host's sharing menu; nothing off a mini-game platform. */
  enableForward(): void {
    if (onMiniGame()) getMiniGameHost()?.showShareMenu();
  },

  /** The host's game-club button; nothing off a mini-game platform. */
  createGameClub(): void {
    if (onMiniGame()) getMiniGameHost()?.createGameClubButton();
  },
};

startupHooks.enableForward = () => ChannelCommon.enableForward();
