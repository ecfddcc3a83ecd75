// The object table "gameMsg" made from the shared rows and every place's share of it.
import type { PlaceEntry, SharedTable } from "./placeSchema";

type Table = Record<string, unknown>;

/** The object table: rows and default records, then each place's lists in index order. */
export function objectTable(places: readonly PlaceEntry[], shared: SharedTable): Table {
  const immutable: Table = { ...shared.immutable };
  const variable: Table = { ...shared.variable };
  for (const p of places) {
    Object.assign(immutable, p.objects.immutable);
    Object.assign(variable, p.objects.variable);
  }
  const table: Table = { immutable, variable };
  for (const p of places) {
    const o = p.objects;
    table[p.room] = o.list;
    table[`${p.room}Detail`] = o.detail;
    table[`new_${p.room}`] = o.new;
    if (o.newDetail) table[`new_${p.room}Detail`] = o.newDetail;
  }
  table.diyRoomDetail = shared.diyRoomDetail;
  return table;
}
