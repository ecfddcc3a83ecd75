// The prefab of the sample toy with its own skeleton: the object's picture, and a child "sk" whose
// skeleton plays the toy's part of a hand interaction.

type Json = Record<string, unknown>;

/** The toy's skeleton in the play-scene bundle and its animations (seconds): its idle and its page's parts. */
export const TOY_SKELETON = {
  path: "res/spine/toyBear",
  animations: { Idle: 2, wave: 1, "play-Idle": 2 },
} as const;

export function toyPrefab(id: string): Json {
  return {
    version: 1,
    root: {
      name: id,
      size: [100, 120],
      anchor: [0.5, 0],
      components: [
        { type: "Sprite", props: { sizeMode: "CUSTOM" } },
        { type: "ObjectItem", props: { nodeType: "item" } },
      ],
      children: [
        {
          name: "sk",
          y: 60,
          components: [
            {
              type: "Skeleton",
              props: {
                skeletonData: TOY_SKELETON.path,
                defaultSkin: "default",
                defaultAnimation: "Idle",
                loop: true,
              },
            },
          ],
        },
      ],
    },
  };
}
