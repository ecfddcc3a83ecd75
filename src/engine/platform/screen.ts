/** The drawn screen of a front end: its drawing buffer's size and a block of its pixels. */
export interface ScreenReader {
  /** The drawing buffer's size in pixels. */
  size(): { width: number; height: number };
  /** Draws a frame and answers the RGBA rows (top-down) of the block whose top-left pixel is x, y. */
  read(x: number, y: number, w: number, h: number): Uint8Array;
}

let reader: ScreenReader | null = null;

/** The screen in use, or none (headless). */
export function getScreenReader(): ScreenReader | null {
  return reader;
}

export function setScreenReader(next: ScreenReader | null): void {
  reader = next;
}
