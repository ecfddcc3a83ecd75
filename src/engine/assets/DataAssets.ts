import { Asset } from "./Asset";

/** Parsed JSON content. */
export class JsonAsset extends Asset {
  json: unknown = null;

  protected override onRelease(): void {
    this.json = null;
  }
}

/** Plain text content. */
export class TextAsset extends Asset {
  text = "";

  protected override onRelease(): void {
    this.text = "";
  }
}

/** A sound: where it lives, how long it plays and, in the browser, its decoded buffer. */
export class AudioClip extends Asset {
  url = "";
  /** Seconds; 0 when unknown. */
  duration = 0;
  /** Decoded audio (an AudioBuffer in the browser); null headless. */
  data: unknown = null;

  get nativeUrl(): string {
    return this.url;
  }

  protected override onRelease(): void {
    this.data = null;
  }
}
