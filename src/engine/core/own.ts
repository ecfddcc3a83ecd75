/**
 * `record[key]` for a key that comes from content (an asset path, a scene or property name): own entries
 * only, so "toString" or "constructor" is simply not there rather than a prototype member.
 */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return typeof key === "string" && Object.hasOwn(record, key) ? record[key] : undefined;
}
