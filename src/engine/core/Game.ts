import { EventEmitter } from "./Event";

/**
 * App-level events: "hide" when the app goes to the background, "show" when it returns, "back" when the
 * player presses the device's or browser's back button. Raised by the platform layer (or tests) with
 * `game.emit`.
 */
class Game extends EventEmitter {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  static readonly EVENT_BACK = "back";
  private _hidden = false;

  get isHidden(): boolean {
    return this._hidden;
  }

  override emit(type: string, ...args: unknown[]): void {
    if (type === Game.EVENT_HIDE) this._hidden = true;
    else if (type === Game.EVENT_SHOW) this._hidden = false;
    super.emit(type, ...args);
  }
}

export type { Game };
export const game = new Game();
