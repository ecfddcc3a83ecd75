// A count of changes to what a frame shows: node transforms, sizes, tints, order and activity, drawn
// components' looks, running tweens, skeletons and particles, touches, cameras, textures and the view.
// A front end compares it between frames and keeps the last picture while it stands still.

let changes = 0;

/** Something a frame shows may have changed. */
export function markSceneChanged(): void {
  changes++;
}

/** The count so far; equal counts mean nothing shown changed in between. */
export function sceneChangeCount(): number {
  return changes;
}
