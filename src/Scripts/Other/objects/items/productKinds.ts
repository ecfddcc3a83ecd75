/** Product kinds a dispenser makes; the numbers are stored in records and prefabs: never renumber. */
export enum PRODUCTTYPE {
  paper = 0,
  erase = 1,
  photo = 2,
  wood = 3,
  dough = 4,
}

/** A product's name: id, "-", room index, "-", number. */
export const productName = (id: string, room: number, n: number): string => `${id}-${room}-${n}`;

/** The number of a product's name (its third "-" field), or none. */
export function productNumberOf(name: string): number | null {
  const field = name.split("-")[2];
  if (field === undefined || !/^\d+$/.test(field)) return null;
  return Number(field);
}

/** The lowest whole number from 1 not in the list. */
export function lowestFree(used: readonly number[]): number {
  let n = 1;
  while (used.includes(n)) n++;
  return n;
}

/** A stored number list: whole numbers only; anything else reads as empty. */
export function numberList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is number => Number.isInteger(v) && (v as number) > 0);
}
