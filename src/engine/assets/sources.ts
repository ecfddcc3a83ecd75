import { AssetError, toError } from "./errors";

/** A decoded image: RGBA bytes (top-down rows) where the platform gives them, and/or a drawable. */
export interface DecodedImage {
  width: number;
  height: number;
  pixels: Uint8Array | null;
  image: unknown;
}

/**
 * Where bundle files and remote files come from. Addresses are folder paths or URLs as built by the
 * asset manager (base + relative file); a source never sees a path it did not get from there.
 */
export interface AssetSource {
  readonly kind: string;
  readText(url: string): Promise<string>;
  readBytes(url: string): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array, url: string): Promise<DecodedImage>;
  /** Browser only: a decoded audio handle (an AudioBuffer); Node keeps clips undecoded. */
  decodeAudio?(bytes: Uint8Array, url: string): Promise<unknown>;
  /** Headless only: RGBA rows top-down as PNG bytes (the browser encodes through a canvas). */
  encodePng?(width: number, height: number, pixels: Uint8Array): Uint8Array;
}

/** A request that finished with an HTTP status outside 200..399. */
export class HttpError extends AssetError {
  readonly status: number;
  constructor(url: string, status: number) {
    super(`${url}: HTTP ${status}`, url);
    this.status = status;
  }
}

export type FetchLike = (
  url: string,
  init?: { signal?: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** Longest wait for one file, answer and body, before it fails like any other load. */
export const FETCH_TIMEOUT_MS = 20_000;

/** A request that took longer than its time-out. */
export class TimeoutError extends AssetError {
  constructor(url: string, ms: number) {
    super(`${url}: no answer within ${ms / 1000} s`, url);
  }
}

/**
 * Fetches url and reads its body within `timeoutMs`; past it the request is aborted and the read
 * fails, so a hung server never leaves a load waiting for ever (asking again makes a new request).
 */
async function fetchWithin<T>(
  fetchImpl: FetchLike,
  url: string,
  timeoutMs: number,
  read: (res: Awaited<ReturnType<FetchLike>>) => Promise<T>,
): Promise<T> {
  const abort = typeof AbortController === "function" ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new TimeoutError(url, timeoutMs));
    }, timeoutMs);
  });
  const run = async () => {
    let res;
    try {
      res = await fetchImpl(url, abort ? { signal: abort.signal } : undefined);
    } catch (e) {
      throw new AssetError(`${url}: network error: ${toError(e).message}`, url);
    }
    if (res.status < 200 || res.status >= 400) throw new HttpError(url, res.status);
    return read(res);
  };
  try {
    return await Promise.race([run(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export function fetchText(fetchImpl: FetchLike, url: string, timeoutMs = FETCH_TIMEOUT_MS): Promise<string> {
  return fetchWithin(fetchImpl, url, timeoutMs, (res) => res.text());
}

export function fetchBytes(
  fetchImpl: FetchLike,
  url: string,
  timeoutMs = FETCH_TIMEOUT_MS,
): Promise<Uint8Array> {
  return fetchWithin(fetchImpl, url, timeoutMs, async (res) => new Uint8Array(await res.arrayBuffer()));
}

/** The browser source: `fetch` for files, the platform's image decoder, Web Audio when given a context. */
export class FetchSource implements AssetSource {
  readonly kind = "fetch";
  private readonly fetchImpl: FetchLike;
  private readonly audioContext: { decodeAudioData(data: ArrayBuffer): Promise<unknown> } | null;
  private readonly timeoutMs: number;

  constructor(
    options: {
      fetch?: FetchLike;
      audioContext?: { decodeAudioData(data: ArrayBuffer): Promise<unknown> } | null;
      /** Time-out of each file (`FETCH_TIMEOUT_MS` by default). */
      timeoutMs?: number;
    } = {},
  ) {
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.audioContext = options.audioContext ?? null;
    this.timeoutMs = options.timeoutMs ?? FETCH_TIMEOUT_MS;
  }

  readText(url: string): Promise<string> {
    return fetchText(this.fetchImpl, url, this.timeoutMs);
  }

  readBytes(url: string): Promise<Uint8Array> {
    return fetchBytes(this.fetchImpl, url, this.timeoutMs);
  }

  async decodeImage(bytes: Uint8Array, url: string): Promise<DecodedImage> {
    const g = globalThis as any;
    const blob = new Blob([bytes as BlobPart]);
    if (typeof g.createImageBitmap === "function") {
      const bitmap = await g.createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height, pixels: null, image: bitmap };
    }
    if (typeof g.Image === "function" && typeof g.URL?.createObjectURL === "function") {
      const objectUrl: string = g.URL.createObjectURL(blob);
      try {
        const img = new g.Image();
        await new Promise<void>((resolve, reject) => {
          img.onload = () => resolve();
          img.onerror = () => reject(new AssetError(`${url}: image could not be decoded`, url));
          img.src = objectUrl;
        });
        return { width: img.naturalWidth, height: img.naturalHeight, pixels: null, image: img };
      } finally {
        g.URL.revokeObjectURL(objectUrl);
      }
    }
    throw new AssetError(`${url}: no image decoder on this platform`, url);
  }

  async decodeAudio(bytes: Uint8Array, _url: string): Promise<unknown> {
    if (!this.audioContext) return null;
    const copy = bytes.slice().buffer;
    return this.audioContext.decodeAudioData(copy);
  }
}

/** Files held in memory by address; for tests and generated content. */
export class MemorySource implements AssetSource {
  readonly kind = "memory";
  readonly files = new Map<string, string | Uint8Array>();

  constructor(
    files: Record<string, string | Uint8Array> = {},
    private readonly imageDecoder: ((bytes: Uint8Array, url: string) => DecodedImage) | null = null,
  ) {
    for (const [k, val] of Object.entries(files)) this.files.set(k, val);
  }

  set(url: string, content: string | Uint8Array | object): this {
    this.files.set(
      url,
      typeof content === "string" || content instanceof Uint8Array ? content : JSON.stringify(content),
    );
    return this;
  }

  private get(url: string): string | Uint8Array {
    const f = this.files.get(url);
    if (f === undefined) throw new AssetError(`${url}: file not found`, url);
    return f;
  }

  async readText(url: string): Promise<string> {
    const f = this.get(url);
    return typeof f === "string" ? f : new TextDecoder().decode(f);
  }

  async readBytes(url: string): Promise<Uint8Array> {
    const f = this.get(url);
    return typeof f === "string" ? new TextEncoder().encode(f) : f;
  }

  async decodeImage(bytes: Uint8Array, url: string): Promise<DecodedImage> {
    if (!this.imageDecoder) throw new AssetError(`${url}: no image decoder`, url);
    return this.imageDecoder(bytes, url);
  }
}

export type UrlMatch = string | RegExp | ((url: string) => boolean);

function matches(m: UrlMatch, url: string): boolean {
  if (typeof m === "string") return url === m || url.endsWith(`/${m}`);
  if (m instanceof RegExp) return m.test(url);
  return m(url);
}

/** A hold on matching reads: they wait until `release()` (they then proceed) or `fail()`. */
export interface LoadHold {
  /** Reads waiting on this hold. */
  readonly waiting: number;
  release(): void;
  fail(error?: Error): void;
}

interface HoldState {
  match: UrlMatch;
  active: boolean;
  /** Reads it may still catch. */
  left: number;
  waiters: { go: () => void; fail: (e: Error) => void }[];
}

/**
 * Wraps a source for tests: records every read, holds matching reads until released,
 * or makes the next N reads of an address fail.
 */
export class ControlledSource implements AssetSource {
  readonly kind: string;
  /** Every address read, in order. */
  readonly requests: string[] = [];
  private holds: HoldState[] = [];
  private failures: { match: UrlMatch; left: number; error: Error | null }[] = [];
  private answers: { match: UrlMatch; left: number; text: string }[] = [];

  constructor(readonly inner: AssetSource) {
    this.kind = `controlled:${inner.kind}`;
    if (inner.decodeAudio) this.decodeAudio = (b, u) => inner.decodeAudio!(b, u);
    if (inner.encodePng) this.encodePng = (w, h, px) => inner.encodePng!(w, h, px);
  }

  decodeAudio?: (bytes: Uint8Array, url: string) => Promise<unknown>;
  encodePng?: (width: number, height: number, pixels: Uint8Array) => Uint8Array;

  /** Holds every matching read from now on (the next `count` only) until the hold is released or failed. */
  hold(match: UrlMatch, count = Infinity): LoadHold {
    const state: HoldState = { match, active: true, left: count, waiters: [] };
    this.holds.push(state);
    const finish = (run: (w: HoldState["waiters"][number]) => void) => {
      state.active = false;
      this.holds = this.holds.filter((h) => h !== state);
      const ws = state.waiters.splice(0);
      for (const w of ws) run(w);
    };
    return {
      get waiting() {
        return state.waiters.length;
      },
      release: () => finish((w) => w.go()),
      fail: (error) => finish((w) => w.fail(error ?? new AssetError("load failed (held)"))),
    };
  }

  /** The next `count` reads of a matching address fail. */
  failNext(match: UrlMatch, count = 1, error?: Error): void {
    this.failures.push({ match, left: count, error: error ?? null });
  }

  /** The next `count` reads of a matching address answer `text` instead of the file (a broken server). */
  answerNext(match: UrlMatch, text: string, count = 1): void {
    this.answers.push({ match, left: count, text });
  }

  /** Drops holds (releasing their waiters), pending failures and pending answers. */
  clear(): void {
    for (const h of this.holds.slice()) {
      h.active = false;
      for (const w of h.waiters.splice(0)) w.go();
    }
    this.holds = [];
    this.failures = [];
    this.answers = [];
  }

  private answer(url: string): string | null {
    const a = this.answers.find((x) => x.left > 0 && matches(x.match, url));
    if (!a) return null;
    a.left--;
    this.answers = this.answers.filter((x) => x.left > 0);
    return a.text;
  }

  private async gate(url: string): Promise<void> {
    this.requests.push(url);
    const failure = this.failures.find((f) => f.left > 0 && matches(f.match, url));
    if (failure) {
      failure.left--;
      this.failures = this.failures.filter((f) => f.left > 0);
      throw failure.error ?? new AssetError(`${url}: load failed (test)`, url);
    }
    const hold = this.holds.find((h) => h.active && h.left > 0 && matches(h.match, url));
    if (!hold) return;
    hold.left--;
    await new Promise<void>((go, fail) => hold.waiters.push({ go, fail }));
  }

  async readText(url: string): Promise<string> {
    await this.gate(url);
    return this.answer(url) ?? this.inner.readText(url);
  }

  async readBytes(url: string): Promise<Uint8Array> {
    await this.gate(url);
    const text = this.answer(url);
    return text === null ? this.inner.readBytes(url) : new TextEncoder().encode(text);
  }

  decodeImage(bytes: Uint8Array, url: string): Promise<DecodedImage> {
    return this.inner.decodeImage(bytes, url);
  }
}
