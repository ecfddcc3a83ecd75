import { assetManager } from "../../engine/assets/AssetManager";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { getPictureStore } from "../../engine/platform/pictures";
import { LogCommon } from "./LogCommon";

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
};
