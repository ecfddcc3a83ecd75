// A count of changes to what a frame shows: node transforms, sizes, tints, order and activity, drawn
// components' looks, running tweens, skeletons and particles, touches, cameras, textures and the view.
// A front end compares it between frames and keeps the last picture while it stands still.
//
// Changes that belong to a node also stamp it and its ancestors with the current draw epoch, so a renderer
// can tell a subtree that stood still since its last frame from one that did not.

let changes = 0;
let epoch = 1;
let generation = 0;
let onChange: (() => void) | null = null;

/** Calls `cb` once, at the next change (a loop that stopped asking for frames asks again); null forgets it. */
export function onNextSceneChange(cb: (() => void) | null): void {
  onChange = cb;
}

function changed(): void {
  changes++;
  if (onChange === null) return;
  const cb = onChange;
  onChange = null;
  cb();
}

/** What a change stamps: a node's draw stamp, up the tree. */
export interface DrawStamped {
  drawStamp: number;
  readonly parent: DrawStamped | null;
}

/** Something a frame shows may have changed. */
export function markSceneChanged(): void {
  changed();
}

/** Something `node` draws, or where and how it draws it, changed: it and its ancestors are stamped. */
export function markNodeChanged(node: DrawStamped | null | undefined): void {
  changed();
  const e = epoch;
  // a node stamped in this epoch has its ancestors stamped too
  for (let n = node ?? null; n !== null && n.drawStamp !== e; n = n.parent) n.drawStamp = e;
}

/** Something any subtree may show differently changed (a texture's pixels, the view, a camera). */
export function markDrawingChanged(): void {
  generation++;
  changed();
}

/** The count so far; equal counts mean nothing shown changed in between. */
export function sceneChangeCount(): number {
  return changes;
}

/** Starts a new draw epoch and answers it: stamps below it were made before. */
export function nextDrawEpoch(): number {
  return ++epoch;
}

/** Bumped by every `markDrawingChanged`. */
export function drawingGeneration(): number {
  return generation;
}
