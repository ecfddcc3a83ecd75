import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { PlaceObjectInfo } from "../../src/Scripts/scenes/placeProbe";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import type { Harness } from "../startup/harness";
import { objectsOf, placeScene } from "./place";

/** Every node of the open place's layers that carries an object component. */
export function objectNodes(): Node[] {
  const out: Node[] = [];
  for (const layer of [
    ObjectCenter.bottomHolder,
    ObjectCenter.middleHolder,
    ObjectCenter.topHolder,
    ObjectCenter.moveHolder,
  ])
    ObjectCenter.loopAllNode(layer, (n) => {
      if (ObjectCenter.objectBaseOf(n)) out.push(n);
    });
  return out;
}

export const objectNamed = (name: string): ObjectBase => {
  const n = objectNodes().find((o) => o.name === name);
  if (!n) throw new Error(`no object ${name}`);
  return ObjectCenter.objectBaseOf(n)!;
};

/** Stands an object on the floor layer at a point, drawn by its height as the place draws it. */
export function stand(name: string, x: number, y: number): ObjectBase {
  const obj = objectNamed(name);
  const n = obj.node;
  ObjectCenter.middleHolder!.addChild(n);
  n.setPosition(x, y);
  ObjectCenter.updateOneLevel(n);
  return obj;
}

/** Where a point of a node shows on the screen. */
export function screenOf(n: Node, local: IVec2 = { x: 0, y: 20 }): IVec2 {
  const world = n.convertToWorldSpaceAR(local);
  return Camera.findCamera(n)!.getWorldToScreenPoint(world);
}

/** A finger down at a screen point, moved by each step in turn, and (unless told otherwise) lifted. */
export function drag(from: IVec2, steps: IVec2[], lift = true): IVec2 {
  let { x, y } = from;
  input.touchStart(x, y);
  for (const s of steps) {
    x += s.x;
    y += s.y;
    input.touchMove(x, y);
  }
  if (lift) input.touchEnd(x, y);
  return { x, y };
}

/** The open place's objects, sorted by name, positions rounded as their records keep them. */
export function drawnObjects(): PlaceObjectInfo[] {
  return objectsOf()
    .map((o) => ({ ...o, x: Math.round(o.x), y: Math.round(o.y) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Saves the open place and quits: the store a relaunch starts from. */
export function saveAndQuit(h: Harness): MemoryStore {
  if (!placeScene().saveHandle()) throw new Error("the place was not saved");
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h.source.clear();
  director.reset();
  return next;
}

/** Objects new to the bedroom since the first visit, which the place adds on the next one. */
export const NEW_IN_BEDROOM = ["30014", "31871"];
/**
 * The bedroom's hook items, cover, logs, wands, balls, prize, tickets and ornaments: there from the first
 * visit, and new to bedrooms stored before them.
 */
export const SLOTS_NEW_IN_BEDROOM = [
  ...["30120", "30121", "30122", "30124", "30125", "30126", "30127", "30128", "30129", "30130", "30131"],
  ...["30133", "30134", "30135", "30136", "30138", "30142", "30143"],
];
/** The same for every place, by room name. */
export const NEW_IN: Readonly<Record<string, readonly string[]>> = {
  // the pony and its rider are part of a first visit too
  // the magic hat is in the first visit's list too
  bedroom: [
    ...[...NEW_IN_BEDROOM, ...SLOTS_NEW_IN_BEDROOM, "worldHorse0", "npcCharacter5", "31943"],
    ...["chabeinv", "mugunren", "30738", "31988"],
    // the hair clipper
    "30160",
    // the scissors and the hair clamp on the desk
    ...["31972", "31973"],
    // the make-up on the dressing table
    ...["31661", "31662", "31663", "31664", "31665"],
    // the perfume, the bubble bottle and the two hair-colour sprays
    ...["31991", "31992", "31993", "31994"],
    // the gifts hidden in the Christmas boxes
    ...["30990", "30991"],
    // the dresses on the wardrobe's hangers
    ...[...Array(9).keys()].map((i) => `${80172 + i}-f1`),
  ],
  hallroom: [
    // the parcel and the hat, which took new ids when their old ones became the wedding cake's pieces
    ...["34020", "34021"],
    ...["30680", "30684", "30687", "30690", "31873", ...[...Array(9).keys()].map((i) => String(30761 + i))],
    // the toy, the sceptre, the trumpet and the bow with its arrow
    ...["30791", "30792", "30793", "30794", "30795"],
    // the third ingredient, the plate on the shelf, the dough, two moulds and the pet's foods
    ...["30757", "30739", "30740", "30741", "30742", "30743", "30744"],
    // the second dough, coloured by its record
    "30740-1",
    // the second droppings
    "30766-1",
    // the paper that is used up
    "31944",
    // the toy behind the glass door
    "31990",
    // the candle, the boxes, the basin, the pot with its lids and the tub
    ...["31960", "31961", "31962", "31963", "31964", "31965", "31968", "31966"],
    // the watering can, the wooden chest's key and the alarm clock
    ...["31969", "31970", "31971"],
    // the kettle and its two cups
    ...["31995", "31996", "31997"],
    // the gift boxes with their hidden toys, the ice block with its frozen toy and the toy on top
    ...["30981", "30982", "30983", "30984", "30985", "30986", "30987", "30988", "30989"],
  ],
  gardenroom: [
    ...["30319", "31940", "31941", "31942", "shayu", "31951", "31952", "31953", "31985", "31955"],
    // the pet that becomes a pony, its food and the butterfly
    ...["30322", "30321", "30323"],
    // the ice axe
    "31701",
    // the seed bag
    "30992",
    // the shed's key under the bench
    "31666",
    // the pumpkin carriage and its wand on the stand
    ...["gardenMaChe", "31576"],
    // the flowers by the bouquet machine
    ...["31467", "31468", "31469", "31470", "31471", "31472", "31473"],
  ],
  // the flowerpot and the mask
  danceroom: [
    ...["31986", "31987", "31967", "30432"],
    // the claw machine's coins
    ...["32784", "32784-2", "32784-3"],
    // the puzzle pieces of the gift
    ...["30993", "30994"],
  ],
};
