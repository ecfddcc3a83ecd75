/**
 * The mini-game host's services the game uses: foreground and background events, the sharing menu and
 * the game-club button. No host is present outside such a platform; a test or a host adapter sets one.
 */
export interface MiniGameHost {
  onShow(fn: () => void): void;
  offShow(fn: () => void): void;
  onHide(fn: () => void): void;
  offHide(fn: () => void): void;
  showShareMenu(): void;
  createGameClubButton(): void;
}

let host: MiniGameHost | null = null;

export function getMiniGameHost(): MiniGameHost | null {
  return host;
}

export function setMiniGameHost(next: MiniGameHost | null): void {
  host = next;
}
