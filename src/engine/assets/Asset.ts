const releaseListeners = new Set<(asset: Asset) => void>();

/** Base of every loaded asset: a name, a unique URL-like identifier and a reference count. */
export class Asset {
  name: string;
  /** Unique identifier; address-loaded images end in "png" or "jpg". */
  uuid: string;
  private refs = 0;
  private released = false;

  constructor(name = "", uuid = "") {
    this.name = name;
    this.uuid = uuid || name;
  }

  get refCount(): number {
    return this.refs;
  }

  get isValid(): boolean {
    return !this.released;
  }

  addRef(): this {
    this.refs++;
    return this;
  }

  /** Drops one reference; at zero (when `autoRelease`) the asset is released. */
  decRef(autoRelease = true): this {
    if (this.refs > 0) this.refs--;
    if (this.refs === 0 && autoRelease) this.release();
    return this;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease();
    for (const fn of releaseListeners) fn(this);
  }

  /** Calls `fn` after any asset is released; returns the function that stops it. */
  static onAnyRelease(fn: (asset: Asset) => void): () => void {
    releaseListeners.add(fn);
    return () => releaseListeners.delete(fn);
  }

  /** Frees what the asset owns; subclasses override. */
  protected onRelease(): void {}
}

export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;
