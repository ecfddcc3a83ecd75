// The map's buildings, written into the map scene from the place table: one node per building in its
// layer, and the rooms that ship on the map's component, so that a tap on any other says it is coming.
import type { Building, PlaceEntry } from "./placeSchema";

type Json = Record<string, unknown>;

const BUILDING_SIZE = [260, 220];
/** The outline a tap must fall in: a house with a roof. */
const BUILDING_OUTLINE = [
  [-130, -110],
  [130, -110],
  [130, 40],
  [0, 150],
  [-130, 40],
];
/** `MapObjType.room` of the map objects. */
const MAP_OBJ_ROOM = 3;
const LAYER_SUFFIX = "_noVisible";

export function buildingNode(b: Building): Json {
  return {
    name: b.room,
    x: b.x,
    y: b.y,
    size: BUILDING_SIZE,
    components: [
      { type: "Sprite", props: { sizeMode: "CUSTOM", spriteFrame: `textures/buildings/${b.room}` } },
      {
        type: "mapObject",
        props: { objType: MAP_OBJ_ROOM, isScaleAni: true, isPolygon: true, delay: b.delay },
      },
      { type: "PolygonCollider", enabled: false, props: { points: BUILDING_OUTLINE } },
      { type: "Animation", props: { clips: ["anim/pop", "anim/pop1"] } },
    ],
  };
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
