// The prefab of the sample toy with its own skeleton: a skeleton object whose child "sk" plays its taps,
// its carrying and its part of a hand interaction.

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
        { type: "ObjectSpineItem", props: { nodeType: "spineItem", isMovable: true } },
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
