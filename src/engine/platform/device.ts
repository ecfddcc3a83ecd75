/** Device memory and garbage collection, as far as a browser or test can tell. */
export interface DeviceMemory {
  /** Total bytes; 0 when unknown. */
  totalBytes(): number;
  /** Free bytes; 0 when unknown. */
  freeBytes(): number;
}

const unknownMemory: DeviceMemory = { totalBytes: () => 0, freeBytes: () => 0 };
let memory: DeviceMemory = unknownMemory;
let gcRequests = 0;
let gcHook: (() => void) | null = null;

export const device = {
  totalMemoryBytes(): number {
    return sanitize(memory.totalBytes());
  },
  freeMemoryBytes(): number {
    return sanitize(memory.freeBytes());
  },
  /** Asks the runtime to collect garbage; counted so tests can see it. */
  garbageCollect(): void {
    gcRequests++;
    try {
      gcHook?.();
    } catch (e) {
      console.warn("device: garbage collection hook failed", e);
    }
  },
  get gcRequestCount(): number {
    return gcRequests;
  },
};

function sanitize(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function setDeviceMemory(next: DeviceMemory | null): void {
  memory = next ?? unknownMemory;
}

export function setGarbageCollectHook(hook: (() => void) | null): void {
  gcHook = hook;
}

export function resetDevice(): void {
  memory = unknownMemory;
  gcRequests = 0;
  gcHook = null;
}
