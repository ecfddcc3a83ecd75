/*
 * Reads text, bytes and images for use outside a browser: http(s) addresses go through fetch, and
 * all else is treated as a file on disk. Text from disk is decoded from what `readBytes` returns,
 * so a failed read surfaces as the same AssetError for both. Images are decoded by pngjs, which
 * limits them to PNG.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { AssetError, toError } from "./errors";
import { fetchBytes, fetchText, type AssetSource, type DecodedImage } from "./sources";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * An input shorter than the signature fails, because its missing positions read as undefined and
 * equal no byte; an empty array is rejected the same way.
 */
function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Decodes a PNG into RGBA bytes, rows top-down. */
export function decodePng(bytes: Uint8Array, url = ""): DecodedImage {
  if (!isPng(bytes)) throw new AssetError(`${url}: not a PNG image (only PNG decodes headless)`, url);
  try {
    // Offset and length are passed because `bytes` may be a window into a larger buffer; wrapping
    // `bytes.buffer` alone would start at the wrong byte.
    const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return {
      width: png.width,
      height: png.height,
      pixels: new Uint8Array(png.data), // own copy, never a view into a shared pool
      image: null,
    };
  } catch (e) {
    throw new AssetError(`${url}: PNG could not be decoded: ${toError(e).message}`, url);
  }
}

/** Encodes RGBA bytes as a PNG (tools and tests). */
export function encodePng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels);
  return new Uint8Array(PNG.sync.write(png));
}

/** Node source: files under a root folder (relative addresses) plus http(s) through fetch. */
export class NodeFileSource implements AssetSource {
  readonly kind = "node-fs";
  readonly root: string;

  constructor(root = process.cwd()) {
    this.root = resolve(root);
  }

  /**
   * A relative path is joined to `root`, while an absolute one passes through `resolve` and
   * ignores `root`.
   */
  private filePath(url: string): string {
    if (url.startsWith("file:")) return fileURLToPath(url);
    return resolve(this.root, url);
  }

  private isHttp(url: string): boolean {
    return /^https?:\/\//i.test(url);
  }

  async readText(url: string): Promise<string> {
    if (this.isHttp(url)) return fetchText(fetch, url);
    return new TextDecoder().decode(await this.readBytes(url));
  }

  async readBytes(url: string): Promise<Uint8Array> {
    if (this.isHttp(url)) return fetchBytes(fetch, url);
    try {
      // Copies Node's Buffer into a plain Uint8Array that owns its memory.
      return new Uint8Array(await readFile(this.filePath(url)));
    } catch (e) {
      const code = (e as { code?: string }).code;
      const why = code === "ENOENT" ? "file not found" : toError(e).message;
      throw new AssetError(`${url}: ${why}`, url);
    }
  }

  encodePng(width: number, height: number, pixels: Uint8Array): Uint8Array {
    return encodePng(width, height, pixels);
  }

  async decodeImage(bytes: Uint8Array, url: string): Promise<DecodedImage> {
    return decodePng(bytes, url);
  }
}
