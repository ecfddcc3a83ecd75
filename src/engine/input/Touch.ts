import { Vec2 } from "../math/Vec2";
import { view } from "../view/View";

/** One finger: locations in design screen coordinates (origin bottom-left, y up). */
export class Touch {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  private _x = 0;
  private _y = 0;
  private _prevX = 0;
  private _prevY = 0;
  private readonly _startX: number = 0;
  private readonly _startY: number = 0;

  constructor(
    private readonly _id: number,
    x: number,
    y: number,
  ) {
    this._x = this._prevX = this._startX = x;
    this._y = this._prevY = this._startY = y;
  }

  getID(): number {
    return this._id;
  }

  getLocation(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  getLocationX(): number {
    return this._x;
  }

  getLocationY(): number {
    return this._y;
  }

  /** Same as `getLocation` (design screen coordinates). */
  getUILocation(): Vec2 {
    return this.getLocation();
  }

  /** The location in window pixels from the top-left corner. */
  getLocationInView(): Vec2 {
    return view.convertToWindow(this._x, this._y);
  }

  getPreviousLocation(): Vec2 {
    return new Vec2(this._prevX, this._prevY);
  }

  getStartLocation(): Vec2 {
    return new Vec2(this._startX, this._startY);
  }

  /** Step since the previous location. */
  getDelta(): Vec2 {
    return new Vec2(this._x - this._prevX, this._y - this._prevY);
  }

  getDeltaX(): number {
    return this._x - this._prevX;
  }

  getDeltaY(): number {
    return this._y - this._prevY;
  }

  /** Moves the finger: the current location becomes the previous one. */
  setLocation(x: number, y: number): void {
    this._prevX = this._x;
    this._prevY = this._y;
    this._x = x;
    this._y = y;
  }
}
