import type { Node } from "../../../../engine/core/Node";

/**
 * The named events places and their machines meet through, with their arguments. Delivery is the engine's
 * node events: synchronous, in registration order, only to listeners on that very node.
 */
export interface PlaceEventArgs {
  // amusement room
  spittingBallsHandle: [];
  gameTipsHandle: [];
  btnLeft_ferrisWheel: [];
  btnRight_ferrisWheel: [];
  /** A first argument, when given, must be true for a toggle. */
  btnPlay_ferrisWheel: [toggle?: boolean];
  btnLeft_rollerCoaster: [];
  btnRight_rollerCoaster: [];
  btnPlay_rollerCoaster: [];
  // beauty salon
  btnLeft_beauty: [];
  btnRight_beauty: [];
  btnOk_beauty: [];
  drop_riddleTips: [];
  // child rooms, Christmas rooms
  btnPlay_childRoom: [];
  touchEvent_songshu: [];
  officeEvent: [];
  // dessert room
  creatorObj_flour: [];
  arrowTouch_flour: [];
  agitatorHandle: [];
  btnLeft_roll: [];
  btnRight_roll: [];
  randomHandle_luckyCat: [];
  iceCream: [];
  // dining room, restaurant
  click_menu: [];
  // hair room, hair salon: 0 the previous style, 1 the next
  hairstyleArrow: [dir: number, button: Node];
  hairstyleOk: [];
  hairstyleUnLock: [];
  /** A first argument of false plays the magic without the video. */
  magicBook: [ask?: boolean];
  /** The source node the diamonds fly from. */
  loadDiamond: [source: Node | null];
  horseIsLand: [parent: Node | null];
  play: [];
  stop: [];
  // between objects and fixtures
  slide: [character: Node];
  recycle: [object: Node];
  start: [dropped: Node];
  brightnessChange: [lamp: string, on: boolean];
}

export type PlaceEventName = keyof PlaceEventArgs;

/** Every name above, for checks of place content. */
export const PLACE_EVENT_NAMES: readonly PlaceEventName[] = [
  "spittingBallsHandle",
  "gameTipsHandle",
  "btnLeft_ferrisWheel",
  "btnRight_ferrisWheel",
  "btnPlay_ferrisWheel",
  "btnLeft_rollerCoaster",
  "btnRight_rollerCoaster",
  "btnPlay_rollerCoaster",
  "btnLeft_beauty",
  "btnRight_beauty",
  "btnOk_beauty",
  "drop_riddleTips",
  "btnPlay_childRoom",
  "touchEvent_songshu",
  "officeEvent",
  "creatorObj_flour",
  "arrowTouch_flour",
  "agitatorHandle",
  "btnLeft_roll",
  "btnRight_roll",
  "randomHandle_luckyCat",
  "iceCream",
  "click_menu",
  "hairstyleArrow",
  "hairstyleOk",
  "hairstyleUnLock",
  "magicBook",
  "loadDiamond",
  "horseIsLand",
  "play",
  "stop",
  "slide",
  "recycle",
  "start",
  "brightnessChange",
];

/** Names a button recognises and hands to an operation instead of emitting them. */
export const DIRECT_EVENTS = {
  birdEggs: "birdEggs",
  dans: "dans",
  cakeWedding: "cakeWedding",
  touchItem_cake: "touchItem_cake",
  conveyerBtn: "conveyerBtn",
  xiantuanji: "xiantuanji",
  xiantuanjiOk: "xiantuanjiOk",
  seal: "seal",
  pingmuBeauty: "pingmuBeauty",
} as const;

export function isPlaceEventName(name: string): name is PlaceEventName {
  return (PLACE_EVENT_NAMES as readonly string[]).includes(name);
}

/** Emits a named event with its arguments on the node; nothing without a live node. */
export function emitPlaceEvent<K extends PlaceEventName>(
  node: Node | null | undefined,
  name: K,
  ...args: PlaceEventArgs[K]
): void {
  if (!node || !node.isValid) return;
  (node.emit as (n: string, ...a: unknown[]) => void).call(node, name, ...args);
}

type Listener<K extends PlaceEventName> = (...args: PlaceEventArgs[K]) => void;

/** Registers a listener of a named event on the node. */
export function onPlaceEvent<K extends PlaceEventName>(
  node: Node,
  name: K,
  fn: Listener<K>,
  target?: unknown,
): void {
  (node.on as (n: string, f: unknown, t?: unknown) => void).call(node, name, fn, target);
}

/** Removes a listener registered with `onPlaceEvent`. */
export function offPlaceEvent<K extends PlaceEventName>(
  node: Node,
  name: K,
  fn: Listener<K>,
  target?: unknown,
): void {
  (node.off as (n: string, f: unknown, t?: unknown) => void).call(node, name, fn, target);
}
