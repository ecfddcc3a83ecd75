/**
 * The one way out to a native shell: a static method of a class called by name. Android calls carry a
 * type signature; iOS calls pass `null` for it. Off-device the null bridge answers `undefined`.
 */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, signature: string | null, ...args: unknown[]): unknown;
}

export const nullBridge: NativeBridge = {
  callStaticMethod: () => undefined,
};

export interface NativeCall {
  className: string;
  method: string;
  signature: string | null;
  args: unknown[];
}

/** Test bridge: records every call and answers from a table keyed by method name. */
export class RecordingBridge implements NativeBridge {
  readonly calls: NativeCall[] = [];
  answers: Record<string, unknown | ((...args: unknown[]) => unknown)>;

  constructor(answers: Record<string, unknown | ((...args: unknown[]) => unknown)> = {}) {
    this.answers = answers;
  }

  callStaticMethod(className: string, method: string, signature: string | null, ...args: unknown[]): unknown {
    this.calls.push({ className, method, signature, args });
    const answer = this.answers[method];
    return typeof answer === "function" ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

let bridge: NativeBridge = nullBridge;

export function getNativeBridge(): NativeBridge {
  return bridge;
}

export function setNativeBridge(next: NativeBridge | null): void {
  bridge = next ?? nullBridge;
}

/** Named global callbacks that a shell calls on the script side. */
const shellCallbacks = new Map<string, (...args: unknown[]) => unknown>();

export function registerShellCallback(name: string, fn: (...args: unknown[]) => unknown): void {
  shellCallbacks.set(name, fn);
  const g = globalThis as Record<string, unknown>;
  g[name] = fn;
}

/** Calls a registered callback as the shell would; an unknown name or a throwing callback is logged. */
export function callShellCallback(name: string, ...args: unknown[]): unknown {
  const fn = shellCallbacks.get(name);
  if (!fn) {
    console.warn(`shell callback ${name} is not registered`);
    return undefined;
  }
  try {
    return fn(...args);
  } catch (e) {
    console.error(`shell callback ${name} failed:`, e);
    return undefined;
  }
}

export function getShellCallback(name: string): ((...args: unknown[]) => unknown) | undefined {
  return shellCallbacks.get(name);
}
