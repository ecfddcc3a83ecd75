import { Asset } from "../assets/Asset";
import type { Texture2D } from "../assets/Texture2D";
import { SkeletonAtlas, parseSkeletonAtlas } from "./Atlas";
import type { SkeletonAnimation, Skin } from "./data";
import { emptyModel, parseSkeleton, type SkeletonModel } from "./parse";

export interface SkeletonDataSource {
  /** The skeleton description: parsed JSON or its text. */
  skeletonJson: unknown;
  atlasText: string;
  textures: (Texture2D | null)[];
  /** Page names of `textures`, by position. */
  textureNames: string[];
}

/**
 * A skeleton asset: the description, atlas text and page textures, and the model read from them.
 * The model (bones, slots, skins with their attachments, animations) is read on first use and again
 * after any of the four sources is replaced, so a copy that shares the sources still owns its attachments.
 */
export class SkeletonData extends Asset {
  private _json: unknown = null;
  private _atlasText = "";
  private _textures: (Texture2D | null)[] = [];
  private _textureNames: string[] = [];
  private _model: SkeletonModel | null = null;
  private _atlas: SkeletonAtlas | null = null;

  /**
   * `new SkeletonData(name, uuid)` makes an empty asset to be filled; `new SkeletonData(other, uuid)`
   * makes a copy sharing other's description, atlas text and textures, with attachments of its own.
   */
  constructor(nameOrSource: string | SkeletonData | SkeletonDataSource = "", uuid = "") {
    super(
      typeof nameOrSource === "string"
        ? nameOrSource
        : nameOrSource instanceof SkeletonData
          ? nameOrSource.name
          : "",
      uuid,
    );
    if (typeof nameOrSource !== "string") {
      this._json = nameOrSource.skeletonJson;
      this._atlasText = nameOrSource.atlasText;
      this._textures = nameOrSource.textures.slice();
      this._textureNames = nameOrSource.textureNames.slice();
    }
    if (!this.uuid) this.uuid = this.name;
  }

  static create(source: SkeletonDataSource, name = "", uuid = ""): SkeletonData {
    const d = new SkeletonData(source, uuid || name);
    d.name = name;
    return d;
  }

  get skeletonJson(): unknown {
    return this._json;
  }
  set skeletonJson(value: unknown) {
    this._json = value;
    this.invalidate();
  }

  get atlasText(): string {
    return this._atlasText;
  }
  set atlasText(value: string) {
    this._atlasText = typeof value === "string" ? value : "";
    this.invalidate();
  }

  get textures(): (Texture2D | null)[] {
    return this._textures;
  }
  set textures(value: (Texture2D | null)[]) {
    this._textures = Array.isArray(value) ? value : [];
    this.invalidate();
  }

  get textureNames(): string[] {
    return this._textureNames;
  }
  set textureNames(value: string[]) {
    this._textureNames = Array.isArray(value) ? value : [];
    this.invalidate();
  }

  /** The model read from the sources (read now when needed). */
  get model(): SkeletonModel {
    if (!this._model) {
      const label = `SkeletonData ${this.uuid || this.name || "(unnamed)"}`;
      if (this._json === null || this._json === undefined) {
        this._model = emptyModel(this.name);
      } else {
        this._atlas = parseSkeletonAtlas(
          this._atlasText,
          this._textures,
          this._textureNames,
          `${label} atlas`,
        );
        this._model = parseSkeleton(this._json, this._atlas, label);
      }
    }
    return this._model;
  }

  get atlas(): SkeletonAtlas {
    void this.model;
    return this._atlas ?? new SkeletonAtlas();
  }

  /** True once a description is present. */
  get hasSkeleton(): boolean {
    return this._json !== null && this._json !== undefined;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.model.animations.find((a) => a.name === name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.model.skins.find((s) => s.name === name) ?? null;
  }

  get animationNames(): string[] {
    return this.model.animations.map((a) => a.name);
  }

  get skinNames(): string[] {
    return this.model.skins.map((s) => s.name);
  }

  /** Bumped whenever the model is rebuilt, so holders know to rebuild their pose. */
  get version(): number {
    return this._version;
  }
  private _version = 0;

  private invalidate(): void {
    this._model = null;
    this._atlas = null;
    this._version++;
  }

  protected override onRelease(): void {
    this._model = null;
    this._atlas = null;
  }
}
