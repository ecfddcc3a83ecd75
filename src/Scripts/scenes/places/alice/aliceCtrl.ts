/*
 * Restores, plays and stores three touch toys: a wheel, a pair of cards and a clock face. On start
 * the component prefixes the node names that serve as record keys, looks up the clock hands, reads
 * the stored records and only then attaches listeners, because each of these steps uses the result
 * of the one before. A wheel drag runs from touch start through moves to a snap tween, whose end
 * checks the pointer. A hand tap steps a position, redraws both hands and then decides whether the
 * door shows. Stored data passes through schemas on the way in, so a damaged record falls back to
 * the starting state.
 */
import * as v from "valibot";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";

/** The place scene's index: the prefix of this room's record keys. */
const SCENE_PREFIX = "2";
/** Degrees the wheel turns per unit of drag to the right (clockwise). */
const WHEEL_TURN = 0.3;
/**
 * The wheel's resting angles are multiples of this, which gives 360 / 30 = 12 pointer positions.
 */
const WHEEL_STEP = 30;
const SNAP_TIME = 0.3;
/** The wheel's pointer index that drops the hidden item. */
export const WHEEL_TARGET = 5;
/** The book clock's time that shows and opens its door. */
export const CLOCK_TARGET = { hour: 3, minute: 12 } as const;
/**
 * Both values are face positions 1 to 12, not minutes. From here the target of 3 and 12 is three
 * taps away on each hand: 12 to 1, 2, 3 and 9 to 10, 11, 12.
 */
const CLOCK_DEFAULT = { hour: 12, minute: 9 } as const;
/** A card tap moves less than this on both axes. */
const CARD_STILL = 5;

/** Hand angles by face position 1..12 (index 0 is position 1). */
export const HOUR_ANGLES = [
  -38, -70.5, -108.196, -141.666, -165.125, -187.883, -215.984, -250.66, -274.63, -303.858, -331.294, 0,
];
/**
 * A separate table is needed because the two hands have different zero angles: position 12 is 0
 * for the hour hand but -79 for the minute hand.
 */
export const MINUTE_ANGLES = [
  -114.529, -147.475, -182.151, -216.742, -243.503, -266.769, -293.726, -328.252, -355.135, -381.381,
  -408.188, -79,
];

/**
 * The range matches the twelve entries of the angle tables, so a stored position that passes can
 * index them after subtracting 1.
 */
const Position = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(12));
/**
 * An infinite angle is refused here because it would make every later rounding and modulo of the
 * wheel meaningless.
 */
const WheelRecord = v.object({ angle: v.pipe(v.number(), v.finite()), first: v.boolean() });
/**
 * The shape must stay in step with what saveHandle writes; a field renamed on one side only makes
 * each stored clock fail the check and start as new.
 */
const ClockRecord = v.object({
  isOpened: v.boolean(),
  hour: Position,
  minute: Position,
  bookClockDoorActive: v.boolean(),
});

/**
 * Covers both a reference that was not set and a node that has since been destroyed, and narrows
 * the type for the code that follows.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
/** The nearest whole number, halves upward. */
const roundUp = (x: number) => Math.floor(x + 0.5);

/**
 * Brings an angle into 0 up to but not including 360. The remainder keeps the sign of its input,
 * so -30 stays -30 until 360 is added, giving 330; for 390 the second remainder removes the added
 * turn again, giving 30.
 */
export function _normalizeAngle(a: number): number {
  return ((a % 360) + 360) % 360;
}

/** The wheel's pointer index 0..11 for a normalised angle (0 gives 11, 30 gives 0, 330 gives 10). */
export function pointerIndexOf(angle: number): number {
  // The target angle is 180: 180 / 30 is 6, and one less is 5. Adding 12 before the last remainder
  // turns the -1 found at angle 0 into 11.
  const n = roundUp(angle / WHEEL_STEP);
  return ((((n % 12) + 12) % 12) - 1 + 12) % 12;
}

/** A descendant of `root` by name, the nearest first. */
function findBelow(root: Node, name: string): Node | null {
  // Works on a copy, since shift would otherwise remove children from the node itself. Taking from
  // the front and adding at the back visits level by level, and the root is not tested.
  const queue = [...root.children];
  while (queue.length) {
    const n = queue.shift()!;
    if (n.name === name) return n;
    queue.push(...n.children);
  }
  return null;
}

/**
 * The Alice room: a clock wheel turned by dragging that drops a hidden item the first time it points at
 * its target, two cards that wobble when tapped, and a book clock whose hands step per tap and whose door
 * is there only while it shows its target time.
 */
export class aliceCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    wheelNode: { type: "node", default: null },
    itemCreator: { type: "node", default: null },
    poke: { type: "node", list: true, default: [] },
    bookClock: { type: "node", default: null },
    pointer: { type: "node", default: null },
    bookClockDoor: { type: "node", default: null },
  };

  /**
   * These are declared without initialisers, so they emit no code; the constructor gives each its
   * starting value.
   */
  declare wheelNode: Node | null;
  declare itemCreator: Node | null;
  declare poke: Node[];
  declare bookClock: Node | null;
  declare pointer: Node | null;
  declare bookClockDoor: Node | null;

  declare _isDragging: boolean;
  declare _startTouchPos: IVec2 | null;
  declare _startRotation: number;
  /**
   * The index found at the last check, or -1 before the first one. It lies outside 0 to 11, so it
   * cannot be mistaken for a real position.
   */
  declare _lastPointerHour: number;
  declare isFirst: boolean;
  declare isOpened: boolean;
  declare hour: number;
  declare minute: number;
  /**
   * Shared by all cards: the latest touch start overwrites it, and the touch end takes it and
   * clears it.
   */
  declare startPos: IVec2 | null;
  declare private hands: { hour: Node | null; minute: Node | null };
  declare private renamed: boolean;
  declare private listening: boolean;

  constructor() {
    super();
    this.wheelNode = this.itemCreator = this.bookClock = this.pointer = this.bookClockDoor = null;
    this.poke = [];
    this._isDragging = false;
    this._startTouchPos = null;
    this._startRotation = 0;
    this._lastPointerHour = -1;
    this.isFirst = true;
    this.isOpened = false;
    this.hour = CLOCK_DEFAULT.hour;
    this.minute = CLOCK_DEFAULT.minute;
    this.startPos = null;
    this.hands = { hour: null, minute: null };
    this.renamed = false;
    this.listening = false;
  }

  override onLoad(): void {
    GameDataCenter.aliceCtrlJs = this;
  }

  override start(): void {
    this._isDragging = false;
    this._lastPointerHour = -1;
    this._startRotation = 0;
    this._startTouchPos = null;
    // The prefix is added once per instance. A second run would turn a name such as "2x" into
    // "22x", and the stored record would no longer be found.
    if (!this.renamed) {
      this.renamed = true;
      for (const n of [this.wheelNode, this.bookClock]) if (live(n)) n.name = SCENE_PREFIX + n.name;
    }
    // The hands must be known before initData, which sets their angles, and before the listeners
    // are attached to them.
    if (live(this.pointer)) {
      this.hands = {
        hour: findBelow(this.pointer, "hourHand"),
        minute: findBelow(this.pointer, "minuteHand"),
      };
    }
    this.initData();
    this._initTouchEvents();
  }

  override onDestroy(): void {
    this.offTouchEvents();
    // Clears the shared reference only if it still points here, so a newer instance that has
    // registered itself in the meantime is kept.
    if (GameDataCenter.aliceCtrlJs === this) GameDataCenter.aliceCtrlJs = null;
  }

  /**
   * The key is the node's name after start has prefixed it. Renaming the node in the scene
   * therefore orphans its stored record, and without a node there is no key, so nothing is read or
   * written.
   */
  private wheelKey(): string | null {
    return live(this.wheelNode) ? this.wheelNode.name : null;
  }

  private clockKey(): string | null {
    return live(this.bookClock) ? this.bookClock.name : null;
  }

  /** A stored record by its schema; anything else is logged and reads as none. */
  private readRecord<T>(key: string | null, schema: v.GenericSchema<unknown, T>): T | null {
    if (!key) return null;
    let saved: unknown;
    try {
      // The null default marks a key with nothing stored, which is the normal first visit and
      // returns without a warning.
      saved = StorageModule.getJsonData(key, null);
    } catch {
      // Undefined rather than null, so a read that throws goes on to fail the schema and is logged
      // instead of passing for a first visit.
      saved = undefined;
    }
    if (saved === null) return null;
    const r = v.safeParse(schema, saved);
    if (r.success) return r.output;
    LogCommon.warn(`aliceCtrl: the stored "${key}" is no usable record; the room starts as new`);
    return null;
  }

  /**
   * Loads the two records independently, so a bad clock record does not cost the player the
   * wheel's state, and the reverse.
   */
  initData(): void {
    const wheel = this.readRecord(this.wheelKey(), WheelRecord);
    if (wheel && live(this.wheelNode)) {
      this.wheelNode.angle = wheel.angle;
      this.isFirst = wheel.first;
    } else this.isFirst = true;

    const clock = this.readRecord(this.clockKey(), ClockRecord);
    if (clock) {
      this.isOpened = clock.isOpened;
      this.hour = clock.hour;
      this.minute = clock.minute;
      this.showHands();
      // The door comes from the stored flag, not from checkClock, so restoring a clock that shows
      // the target time does not schedule a tap on the door.
      this.showDoor(clock.bookClockDoorActive);
    } else {
      this.isOpened = false;
      this.hour = CLOCK_DEFAULT.hour;
      this.minute = CLOCK_DEFAULT.minute;
      this.showDoor(false);
    }
  }

  /**
   * Writes each record only if its node is still live, in the shape the schemas expect when
   * initData reads it back.
   */
  saveHandle(): void {
    const wheelKey = this.wheelKey();
    if (wheelKey && live(this.wheelNode)) {
      StorageModule.setJsonData(wheelKey, { angle: this.wheelNode.angle, first: this.isFirst });
    }
    const clockKey = this.clockKey();
    if (clockKey) {
      StorageModule.setJsonData(clockKey, {
        isOpened: false,
        hour: this.hour,
        minute: this.minute,
        bookClockDoorActive: live(this.bookClockDoor) && this.bookClockDoor.active,
      });
    }
  }

  // ---- touch listeners ----

  _initTouchEvents(): void {
    // Keeps a repeated call from attaching the listeners twice, which could make one tap step a
    // hand by two.
    if (this.listening) return;
    this.listening = true;
    const wheel = this.wheelNode;
    if (live(wheel)) {
      wheel.on(NodeEventType.TOUCH_START, this.wheelStart, this);
      wheel.on(NodeEventType.TOUCH_MOVE, this.wheelMove, this);
      wheel.on(NodeEventType.TOUCH_END, this.wheelEnd, this);
      wheel.on(NodeEventType.TOUCH_CANCEL, this.wheelEnd, this);
    }
    for (const card of this.poke) {
      if (!live(card)) continue;
      card.swallowTouches = false;
      card.on(NodeEventType.TOUCH_START, this.cardStart, this);
      card.on(NodeEventType.TOUCH_END, this.cardEnd, this);
      card.on(NodeEventType.TOUCH_CANCEL, this.cardEnd, this);
    }
    // Runs after initData has set the flag: a clock restored as opened gets no hand listeners, so
    // its time stays fixed.
    if (this.isOpened) return;
    this.hands.hour?.on(NodeEventType.TOUCH_END, this.hourTap, this);
    this.hands.minute?.on(NodeEventType.TOUCH_END, this.minuteTap, this);
  }

  /**
   * Mirrors the attaching code with the same callback and target for each event. A listener added
   * there needs its counterpart here.
   */
  private offTouchEvents(): void {
    if (!this.listening) return;
    this.listening = false;
    const wheel = this.wheelNode;
    if (live(wheel)) {
      wheel.off(NodeEventType.TOUCH_START, this.wheelStart, this);
      wheel.off(NodeEventType.TOUCH_MOVE, this.wheelMove, this);
      wheel.off(NodeEventType.TOUCH_END, this.wheelEnd, this);
      wheel.off(NodeEventType.TOUCH_CANCEL, this.wheelEnd, this);
    }
    for (const card of this.poke) {
      if (!live(card)) continue;
      card.off(NodeEventType.TOUCH_START, this.cardStart, this);
      card.off(NodeEventType.TOUCH_END, this.cardEnd, this);
      card.off(NodeEventType.TOUCH_CANCEL, this.cardEnd, this);
    }
    if (live(this.hands.hour)) this.hands.hour.off(NodeEventType.TOUCH_END, this.hourTap, this);
    if (live(this.hands.minute)) this.hands.minute.off(NodeEventType.TOUCH_END, this.minuteTap, this);
  }

  // ---- the clock wheel ----

  private wheelStart(e: EventTouch): void {
    const wheel = this.wheelNode;
    if (!live(wheel)) return;
    const at = e.getLocation();
    this._isDragging = true;
    this._startTouchPos = { x: at.x, y: at.y };
    this._startRotation = wheel.angle;
    // A snap still running from the last release would go on writing the angle and fight the
    // finger.
    Tween.stopAllByTarget(wheel);
  }

  private wheelMove(e: EventTouch): void {
    const wheel = this.wheelNode;
    if (!this._isDragging || !this._startTouchPos || !live(wheel)) return;
    // Measured from the start of the drag rather than from the last move, so rounding does not add
    // up. Dragging 100 units to the right lowers the angle by 30, exactly one step.
    wheel.angle = this._startRotation - WHEEL_TURN * (e.getLocation().x - this._startTouchPos.x);
  }

  /**
   * Serves both touch end and touch cancel, so an interrupted drag also comes to rest on a step.
   */
  private wheelEnd(): void {
    const wheel = this.wheelNode;
    if (!this._isDragging || !live(wheel)) return;
    this._isDragging = false;
    // Uses the raw angle so the tween takes the short way: 44 goes to 30, 45 to 60 and -44 to -30.
    // Normalising first would make that last one spin through most of a turn.
    const snapped = roundUp(wheel.angle / WHEEL_STEP) * WHEEL_STEP;
    tween(wheel)
      .to(SNAP_TIME, { angle: snapped }, { easing: "sineOut" })
      .call(() => {
        AudioModule.playEffect("obj", false, 0.8);
        const a = _normalizeAngle(wheel.angle);
        // Folds the angle only once the wheel is at rest, where 360 and 0 look the same. Rounding
        // again removes any small remainder the tween left.
        wheel.angle = _normalizeAngle(roundUp(a / WHEEL_STEP) * WHEEL_STEP);
        this._checkPointerPosition();
      })
      .start();
  }

  /** The pointer index of the wheel's angle; the first arrival at the target drops the hidden item. */
  _checkPointerPosition(): void {
    if (!live(this.wheelNode)) return;
    const h = pointerIndexOf(_normalizeAngle(this.wheelNode.angle));
    if (this.isFirst && h === WHEEL_TARGET && this._lastPointerHour !== WHEEL_TARGET) {
      // Cleared before the click, so a further check triggered by the click itself cannot drop a
      // second item.
      this.isFirst = false;
      const creator = live(this.itemCreator) ? ObjectCenter.objectBaseOf(this.itemCreator) : null;
      if (!creator) return;
      creator.clickHandle();
    }
    this._lastPointerHour = h;
  }

  // ---- the cards ----

  private cardStart(e: EventTouch): void {
    const at = e.getLocation();
    this.startPos = { x: at.x, y: at.y };
  }

  private cardEnd(e: EventTouch): void {
    const card = e.currentTarget as Node | null;
    const from = this.startPos;
    this.startPos = null;
    if (!from || !live(card)) return;
    const at = e.getLocation();
    const still = Math.abs(at.x - from.x) < CARD_STILL && Math.abs(at.y - from.y) < CARD_STILL;
    // The limit is strict: a shift of 4 on both axes still counts as a tap, 5 on either does not.
    // The card also stays still while ObjectCenter lists any touched object.
    if (!still || ObjectCenter.touchObjects.length > 0) return;
    const image = card.children[0];
    if (!live(image)) return;
    Tween.stopAllByTarget(image);
    // The steps below are relative, so they need a known start; a wobble stopped halfway would
    // otherwise leave its tilt behind. From 0 the image passes -5, 5 and -5 and ends at 0 after
    // 1.2 seconds.
    image.angle = 0;
    tween(image)
      .by(0.2, { angle: -5 })
      .by(0.4, { angle: 10 })
      .by(0.4, { angle: -10 })
      .by(0.2, { angle: 5 })
      .start();
  }

  // ---- the book clock ----

  private hourTap(): void {
    AudioModule.playEffect("obj", false, 0.8);
    // Steps through 1 to 12 without ever giving 0: 11 becomes 12, and 12 has remainder 0 and
    // becomes 1.
    this.hour = (this.hour % 12) + 1;
    this.showHands();
    this.checkClock();
  }

  private minuteTap(): void {
    AudioModule.playEffect("obj", false, 0.8);
    this.minute = (this.minute % 12) + 1;
    this.showHands();
    this.checkClock();
  }

  /**
   * Positions start at 1 and the tables at index 0, hence the subtraction: hour 3 reads entry 2,
   * which is -108.196.
   */
  private showHands(): void {
    if (live(this.hands.hour)) this.hands.hour.angle = HOUR_ANGLES[this.hour - 1] ?? 0;
    if (live(this.hands.minute)) this.hands.minute.angle = MINUTE_ANGLES[this.minute - 1] ?? 0;
  }

  /** The door is there only while the target time shows; reaching it taps the door on the next frame. */
  private checkClock(): void {
    const at = this.hour === CLOCK_TARGET.hour && this.minute === CLOCK_TARGET.minute;
    this.showDoor(at);
    // The tap waits for the next frame, and another hand step before then withdraws it.
    if (at) this.scheduleOnce(this.tapDoor, 0);
    else this.unschedule(this.tapDoor);
  }

  private tapDoor(): void {
    const door = this.bookClockDoor;
    // Looks at the door again because a frame has passed, in which it may have been hidden or
    // destroyed.
    if (!live(door) || !door.active) return;
    ObjectCenter.objectBaseOf(door)?.clickHandle();
  }

  private showDoor(shown: boolean): void {
    if (live(this.bookClockDoor)) this.bookClockDoor.active = shown;
  }
}

// Registers the class under the name by which getComponent and scene data can refer to it.
registerComponent("aliceCtrl", aliceCtrl);
