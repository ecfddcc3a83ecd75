// The pony prefab of the play-scene bundle: the pony skeleton, the seat on its back and the second seat
// used while it is carried, its mouth and its standing and sitting touch colliders.

type Json = Record<string, unknown>;

const polygon = (w: number, h: number, y = 0): Json => ({
  type: "PolygonCollider",
  props: {
    points: [
      [-w / 2, y],
      [w / 2, y],
      [w / 2, y + h],
      [-w / 2, y + h],
    ],
  },
});

/** A seat on the back: a sofa shelf that takes people, with its holder, landing surface and place marker. */
function seat(name: string, x: number, y: number, interactive: boolean): Json {
  return {
    name,
    x,
    y,
    size: [160, 60],
    components: [
      {
        type: "Shelf",
        props: {
          holdType: 9,
          placeNum: 1,
          canSit: true,
          isCanCharacter: true,
          characterDir: 0,
          ...(interactive ? { isCanInteract: true, pageName: "xiaoma_sofa" } : {}),
        },
      },
    ],
    children: [
      { name: "holder" },
      { name: "place" },
      ...(interactive ? [{ name: "surface", group: "shelf", components: [polygon(140, 50, -10)] }] : []),
    ],
  };
}

export function ponyPrefab(): Json {
  const touch = (tag: number, h: number): Json => ({
    ...polygon(300, h),
    props: { ...(polygon(300, h).props as Json), tag },
  });
  return {
    version: 1,
    root: {
      name: "horse",
      size: [320, 300],
      anchor: [0.5, 0],
      components: [
        {
          type: "ObjectHorse",
          props: {
            nodeType: "horse",
            isMovable: true,
            changeDirFlag: true,
            isPolygon: true,
            horseDorsum: "horseDorsum",
            horseDorsum1: "horseDorsum1",
            mouthNode: "mouthNode",
          },
        },
        touch(0, 300),
        touch(1, 200),
      ],
      children: [
        {
          name: "horse",
          components: [
            { type: "Skeleton", props: { defaultSkin: "default", defaultAnimation: "Idle", loop: true } },
          ],
        },
        { name: "contactArea", y: 10, size: [300, 20] },
        seat("horseDorsum", -20, 170, true),
        seat("horseDorsum1", -24.723, -0.075, false),
        {
          name: "mouthNode",
          x: 130,
          y: 200,
          size: [60, 60],
          group: "horseMouth",
          components: [{ type: "BoxCollider", props: { size: { width: 60, height: 60 } } }],
          children: [{ name: "holder" }],
        },
      ],
    },
  };
}
