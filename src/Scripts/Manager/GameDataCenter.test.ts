/*
 * Checks the lookup tables and default state of the GameDataCenter module: the two-way
 * enumerations, the maps from dress type to slot names with their counts, and the hub record with
 * its reset. Much of it pins exact numbers, gaps and list positions, because the tables refer to
 * each other by number and a shifted entry would pair the wrong things. Tests share the
 * GameDataCenter singleton, which is reset after each one; a separate GameDataCenterRecord shows
 * the untouched defaults.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BundleRoomType,
  DRESS_TYPE,
  enumName,
  enumValue,
  GameDataCenter,
  GameDataCenterRecord,
  HOLDTYPE,
  M_DRESS_TYPE,
  NODETYPE,
  RenwuSpineType,
  RoomType,
  StatisticsAllVideo,
} from "./GameDataCenter";

afterEach(() => GameDataCenter.reset());

/**
 * A two-way table holds name to number and number to name. Only the first kind has a number as its
 * value, so the filter yields one pair for each name.
 */
function members(e: object): [string, number][] {
  return Object.entries(e).filter((kv): kv is [string, number] => typeof kv[1] === "number");
}

describe("two-way enumerations", () => {
  it("give the number of a name and the name of a number", () => {
    expect(RoomType.bedroom).toBe(1);
    expect(RoomType[1]).toBe("bedroom");
    // Both room tables use the same numbers, so a room's number indexes its bundle name directly.
    expect(BundleRoomType[RoomType.hairsalon]).toBe("hairsalon20250205");
    expect(NODETYPE[NODETYPE.numTicket]).toBe("numTicket");
    expect(enumValue(NODETYPE, "scepter")).toBe(6);
    expect(RenwuSpineType[2]).toBe("baby");
    expect(GameDataCenter.RoomType[GameDataCenter.roomType]).toBe("bedroom");
  });

  it.each([
    ["RoomType", RoomType, 40, [21]],
    ["NODETYPE", NODETYPE, 69, [7, 10, 23]],
    ["HOLDTYPE", HOLDTYPE, 16, [5, 6]],
  ] as const)("%s has %d members and gaps where expected", (_n, e, count, gaps) => {
    const m = members(e);
    expect(m).toHaveLength(count);
    // Reading the name back from each number also proves the numbers unique: if two names shared
    // one, the reverse entry could give only one of them.
    for (const [name, value] of m) expect(e[value as keyof typeof e]).toBe(name);
    for (const g of gaps) expect(enumName(e, g)).toBe("");
  });

  it("has no room 21, in either table", () => {
    // Plain indexing gives undefined for a missing number, while enumName gives an empty string.
    expect(RoomType[21]).toBeUndefined();
    expect(BundleRoomType[21]).toBeUndefined();
    expect(enumName(RoomType, 21)).toBe("");
    expect(enumName(BundleRoomType, 21)).toBe("");
    expect(enumName(RoomType, 41)).toBe("");
    // The room after the gap keeps number 22; closing the gap would shift it and break the pairing
    // with the bundle table.
    expect(RoomType.seasideroom).toBe(22);
  });

  // For example, hairsalon must map to its own name plus exactly eight digits, as in
  // hairsalon20250205. The lookup back from bundle name to number then shows that no two rooms
  // share a bundle name.
  it("names every room's bundle as the room name followed by a date", () => {
    for (const [name, index] of members(RoomType)) {
      expect(BundleRoomType[index]).toMatch(new RegExp(`^${name}\\d{8}$`));
      expect(enumValue(BundleRoomType, BundleRoomType[index] ?? "")).toBe(index);
    }
    expect(BundleRoomType[RoomType.diyCastleroom1F]).toBe("diyCastleroom1F20250528");
    expect(BundleRoomType[RoomType.hospital3F]).toBe("hospital3F20260313");
  });

  // A bare property read would find the inherited toString function, and "1" would find the
  // reverse entry "bedroom"; neither is a member name with a number, so both give undefined.
  it("lookups ignore what is not a member", () => {
    expect(enumValue(RoomType, "toString")).toBeUndefined();
    expect(enumValue(RoomType, "1")).toBeUndefined();
    expect(enumName(RoomType, 1.5)).toBe("");
  });

  it("keeps both spellings of the face paper type and the categories equal to their keys", () => {
    // The two spellings are separate members with different numbers, 18 and 101, so one cannot
    // replace the other.
    expect(DRESS_TYPE.facePapar).toBe(18);
    expect(DRESS_TYPE.facePaper).toBe(101);
    expect(enumName(DRESS_TYPE, 29)).toBe("");
    expect(enumName(DRESS_TYPE, 43)).toBe("");
    for (const [k, v] of Object.entries(StatisticsAllVideo)) expect(v).toBe(k);
    expect(M_DRESS_TYPE[12]).toBe("sticker");
  });
});

describe("slot maps", () => {
  const { SLOT_NAME_MAP, M_SLOT_NAME_MAP } = GameDataCenter;

  // A null holds the place of a missing slot, so that a position still equals the number in the
  // slot's name: Hairback_6 sits at index 6 although index 5 is empty.
  it("leave the gaps of the child and baby types", () => {
    const hair = SLOT_NAME_MAP[DRESS_TYPE.hair_kid] ?? [];
    expect(hair[5]).toBeNull();
    expect(hair.slice(6)).toEqual(["Hairback_6", "Hairback_7", "Hairback_8"]);
    for (const t of [DRESS_TYPE.dress_kid, DRESS_TYPE.clothes_kid, DRESS_TYPE.bodysuit_kid]) {
      expect(SLOT_NAME_MAP[t]?.[1]).toBeNull();
      expect(SLOT_NAME_MAP[t]?.[2]).toMatch(/_2$/);
    }
    // Types 29 and 43 have no name in DRESS_TYPE, yet they do have a slot list, so these are
    // reached by number.
    expect(SLOT_NAME_MAP[29]).toEqual(["Nose"]);
    expect(SLOT_NAME_MAP[43]).toEqual(["Nose"]);
  });

  it("name the long garment lists in order", () => {
    const trousers = SLOT_NAME_MAP[DRESS_TYPE.trousers] ?? [];
    expect(trousers).toHaveLength(18);
    // The last three entries change to the Skirt names with a hyphen, but their numbers still
    // follow the position, 15 to 17.
    expect(trousers.slice(13)).toEqual(["Trousers_13", "Trousers_14", "Skirt-15", "Skirt-16", "Skirt-17"]);
    expect(SLOT_NAME_MAP[DRESS_TYPE.dress]?.[19]).toBe("Dress_19");
    expect(SLOT_NAME_MAP[DRESS_TYPE.clothes]).toHaveLength(20);
    expect(M_SLOT_NAME_MAP[M_DRESS_TYPE.skinColor]).toHaveLength(13);
    expect(M_SLOT_NAME_MAP[M_DRESS_TYPE.horseHoof]?.at(-1)).toBe("Shoes_6");
  });

  // The counts are a plain array indexed by type, here 0 to 56. Types within it that lack a list
  // count 0, whereas 101 lies past the end and reads undefined. Gaps are counted too: hair_kid has
  // 9 with its null included.
  it("count 0 slots for types without a list, and give nothing above the scanned range", () => {
    const counts = GameDataCenter._dressCountLenArr;
    expect(counts).toHaveLength(57);
    for (const t of [0, 18, 20, 22, 24, 25, 47, 48, 51, 52, 53, 56]) expect(counts[t]).toBe(0);
    expect(counts[DRESS_TYPE.hair_kid]).toBe(9);
    expect(counts[DRESS_TYPE.trousers]).toBe(18);
    expect(counts[101]).toBeUndefined();
    const m = GameDataCenter._m_dressCountLenArr;
    expect(m).toHaveLength(14);
    expect(m[13]).toBe(0);
    expect(m[M_DRESS_TYPE.skinColor]).toBe(13);
  });

  it("list a slot type for every dress type of every body", () => {
    const g = GameDataCenter;
    for (const t of [...g.typeCount_character, ...g.typeCount_kid, ...g.typeCount_baby]) {
      // The one type exempt from needing a slot list; any other type with a missing or empty list
      // fails, and the message names its number.
      if (t === DRESS_TYPE.diyParts) continue;
      expect(g._dressCountLenArr[t], `type ${t}`).toBeGreaterThan(0);
    }
    expect(g.typeCount_kid).toContain(49);
    expect(g.typeCount_baby).toContain(49);
    expect(g.typeCount_horse).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("give default items only to the five garment types", () => {
    const d = GameDataCenter.DEFAULT_DRESS;
    expect(d[DRESS_TYPE.clothes]).toBe(90045);
    expect(d[DRESS_TYPE.trousers_kid]).toBe(340001);
    // Fixing the number of keys catches an added default; a type without one, such as shoes, reads
    // undefined.
    expect(Object.keys(d)).toHaveLength(5);
    expect(d[DRESS_TYPE.shoes]).toBeUndefined();
  });
});

describe("the hub", () => {
  // Uses a new record rather than the shared one, so changes made to the singleton cannot affect
  // the defaults seen here.
  it("starts with the documented defaults and no tables", () => {
    const g = new GameDataCenterRecord();
    expect(g.roomType).toBe(1);
    expect(g.GameCoin).toBe(100);
    expect(g.signDayTimer).toBe(1800);
    expect(g.curScene).toBeNull();
    expect(g.defaultGameMsg).toBeNull();
    expect(g.checkMapPathName).toEqual([]);
    expect(g.BundleObject).toBe("object20251107");
    expect(g.configName["apk-amazon"]).toBe("config-amazon.json");
    expect(g.KID_HAND_POS.baby).toEqual({ x: -70, y: -157 });
  });

  it("reset puts back every field and drops tables and references", () => {
    GameDataCenter.roomType = 0;
    GameDataCenter.GameCoin = 9;
    // Changes the array in place, so reset has to supply an empty one and not merely keep the same
    // reference.
    GameDataCenter.checkMapPathName.push("path1");
    GameDataCenter.loadingJs = { node: null };
    GameDataCenter.defaultGameMsg = {
      immutable: { "30200": { type: "box" } },
      variable: {},
      bedroom: ["30200"],
    };
    GameDataCenter.reset();
    expect(GameDataCenter.roomType).toBe(1);
    expect(GameDataCenter.GameCoin).toBe(100);
    expect(GameDataCenter.checkMapPathName).toEqual([]);
    expect(GameDataCenter.loadingJs).toBeNull();
    expect(GameDataCenter.defaultGameMsg).toBeNull();
    // Each record owns its array; if they shared one, a push through the hub would show up in
    // every new record's defaults.
    expect(new GameDataCenterRecord().checkMapPathName).not.toBe(GameDataCenter.checkMapPathName);
  });
});
