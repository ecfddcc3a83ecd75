// The map's buildings, written into the map scene from the place table: one node per building in its
// layer, and the rooms that ship on the map's component, so that a tap on any other says it is coming.
import type { Building, PlaceEntry } from "./placeSchema";

type Json = Record<string, unknown>;

/** Each shape's size at scale 1, and the outline a tap must fall in (shares of the size, y up from the middle). */
const SHAPES: Readonly<
  Record<Building["look"]["shape"], { size: [number, number]; outline: [number, number][] }>
> = {
  house: {
    size: [260, 260],
    outline: [
      [-0.4, -0.5],
      [0.4, -0.5],
      [0.4, 0.12],
      [0.5, 0.08],
      [0, 0.5],
      [-0.5, 0.08],
      [-0.4, 0.12],
    ],
  },
  shop: {
    size: [280, 250],
    outline: [
      [-0.5, -0.5],
      [0.5, -0.5],
      [0.5, 0.3],
      [0.4, 0.5],
      [-0.4, 0.5],
      [-0.5, 0.3],
    ],
  },
  castle: {
    size: [320, 320],
    outline: [
      [-0.5, -0.5],
      [0.5, -0.5],
      [0.5, 0.3],
      [0.39, 0.5],
      [-0.39, 0.5],
      [-0.5, 0.3],
    ],
  },
};
/** `MapObjType.room` of the map objects. */
const MAP_OBJ_ROOM = 3;
const LAYER_SUFFIX = "_noVisible";
/** The bundle's pictures are drawn at half the node's size. */
const PICTURE_SHARE = 0.5;

export const buildingFrame = (b: Building) => `textures/buildings/${b.room}`;

function sizeOf(b: Building): [number, number] {
  const [w, h] = SHAPES[b.look.shape].size;
  const k = b.look.scale ?? 1;
  return [Math.round(w * k), Math.round(h * k)];
}

export function buildingNode(b: Building): Json {
  const [w, h] = sizeOf(b);
  const points = SHAPES[b.look.shape].outline.map(([x, y]) => [Math.round(x * w), Math.round(y * h)]);
  return {
    name: b.room,
    x: b.x,
    // stands on its ground line
    y: b.y + h / 2,
    size: [w, h],
    components: [
      { type: "Sprite", props: { sizeMode: "CUSTOM", spriteFrame: buildingFrame(b) } },
      {
        type: "mapObject",
        props: { objType: MAP_OBJ_ROOM, isScaleAni: true, isPolygon: true, delay: b.delay },
      },
      { type: "PolygonCollider", enabled: false, props: { points } },
      { type: "Animation", props: { clips: ["anim/pop", "anim/pop1"] } },
    ],
  };
}

/** The drawing entries of the buildings for the map bundle's description. */
export function buildingDrawings(buildings: readonly Building[]): Json[] {
  return buildings.map((b) => {
    const [w, h] = sizeOf(b);
    return {
      path: buildingFrame(b),
      drawing: b.look.shape,
      width: Math.round(w * PICTURE_SHARE),
      height: Math.round(h * PICTURE_SHARE),
      color: b.look.color,
      accent: b.look.roof,
      sign: b.look.sign,
    };
  });
}

/** The map bundle's description with its drawings (other drawings, then the buildings'); the rest stays. */
export function mapDescriptionWithBuildings(
  description: Json,
  buildings: readonly Building[],
  others: readonly Json[] = [],
): Json {
  return { ...description, drawings: [...others, ...buildingDrawings(buildings)] };
}

const childNamed = (n: Json | undefined, name: string): Json | undefined =>
  (n?.children as Json[] | undefined)?.find((c) => c.name === name);

/**
 * The map scene with its buildings and its list of shipping rooms taken from the table; everything else
 * in the scene (scenery, clouds, cars, buttons) stays as the scene file has it.
 */
export function mapSceneWithBuildings(
  scene: Json,
  buildings: readonly Building[],
  places: readonly PlaceEntry[],
): Json {
  const copy = structuredClone(scene);
  const canvas = childNamed(copy.root as Json, "Canvas");
  const ui = childNamed(canvas, "ui");
  const map = childNamed(canvas, "mapRoot");
  const component = (map?.components as Json[] | undefined)?.find((c) => c.type === "mapScene");
  if (!ui || !component)
    throw new Error('map scene: no "Canvas/ui" or no mapScene component on "Canvas/mapRoot"');
  for (const layer of ["layer1", "layer2"]) {
    const node = childNamed(ui, layer + LAYER_SUFFIX);
    if (!node) throw new Error(`map scene: no "Canvas/ui/${layer}${LAYER_SUFFIX}"`);
    node.children = buildings.filter((b) => b.layer === layer).map(buildingNode);
  }
  component.props = { ...(component.props as Json), shippedRooms: places.map((p) => p.index) };
  return copy;
}
