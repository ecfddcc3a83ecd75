/** Where the pictures of garments lying in a place are. */
export const GARMENT_PICTURES = "objects/handheld/parts/";

/** The id of an object name: the text before the first "-". */
export function idOf(name: string): string {
  const i = name.indexOf("-");
  return i < 0 ? name : name.slice(0, i);
}

/**
 * The picture id of a fixed object named room index, "_" and node name: the second "_"-separated part
 * of its id (the whole id when it has no "_").
 */
export function frameIdOf(name: string): string {
  const parts = idOf(name).split("_");
  return parts.length > 1 ? parts[1]! : parts[0]!;
}
