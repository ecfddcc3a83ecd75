/*
 * Damages a saved bedroom in one way per case and checks that the next launch repairs it, logs the
 * repair a single time and does not store the damage again. The cases are a table of functions,
 * and one shared test runs them all through the same steps: launch, save, spoil, launch, check,
 * save, launch, check. The second launch from the repaired store shows whether the repair lasted.
 * Log lines are counted over the whole run, so a repair repeated on the next visit would show up
 * as a second line.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { placeBounds } from "../../src/Scripts/Other/objects/base/placeBounds";
import { launchInto, objectsOf, placeTestHooks } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { captureConsole } from "../support/console";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

const names = () => objectsOf().map((o) => o.name);
const json = (store: MemoryStore, key: string) => JSON.parse(store.getItem(key)!) as unknown;
/**
 * Rewrites one stored JSON value. The callback may return a new value or change the given one in
 * place and return nothing, in which case the changed original is written.
 */
const edit = <T>(store: MemoryStore, key: string, change: (v: T) => T | void) => {
  const v = json(store, key) as T;
  store.setItem(key, JSON.stringify(change(v) ?? v));
};
const unknownIds = (n: number) => [...Array(n).keys()].map((i) => `nosuch${i}`);
type Person = { initDress: { index: unknown }[]; x: number; scene?: string };

/**
 * The borders count as inside. Infinity or NaN in either coordinate makes it false.
 */
function inside(n: Node): boolean {
  const b = placeBounds()!;
  return n.x >= b.minX && n.x <= b.maxX && n.y >= b.minY && n.y <= b.maxY;
}

/** Whether a node stands somewhere below the named object. */
function heldBy(n: Node, holder: string): boolean {
  // Starts at the parent, so a node is not counted as held by itself, and finds the holder at any
  // depth.
  for (let p = n.parent; p; p = p.parent) if (p.name === holder) return true;
  return false;
}

/**
 * One way to damage a save, together with what must be true afterwards. The shared test calls
 * spoil once, check after both relaunches and stored, where given, on the save between them.
 */
interface BadCase {
  /** Spoils the saved world before a relaunch. */
  spoil(store: MemoryStore): void;
  /** The one line the repair logs. */
  line: string;
  /** What the place holds after the repair (checked after both relaunches). */
  check(): void;
  /** What the store holds once the repaired place is saved. */
  stored?(store: MemoryStore): void;
}

const cases: Record<string, BadCase> = {
  "3,000 unknown ids in the room list": {
    spoil: (s) => edit<string[]>(s, "bedroom", (l) => [...l, ...unknownIds(3000)]),
    line: "placeSave: 3000 saved object(s) of bedroom are not in the object table",
    check: () => expect(names().filter((n) => n.startsWith("nosuch"))).toEqual([]),
    stored: (s) => expect(s.getItem("bedroom")).not.toContain("nosuch"),
  },
  "unknown ids on a shelf and in a hand": {
    // Bad ids in two different records, three on the shelf and one in a hand, must be summed up in
    // a single line: 3 + 1 = 4.
    spoil: (s) => {
      edit<Record<string, string[]>>(s, "bedroomDetail", (m) => {
        m.deskShelf = [...(m.deskShelf ?? []), ...unknownIds(3)];
      });
      s.setItem("CharacterDetail", JSON.stringify({ "npcCharacter1&handHeldR": ["nosuchX"] }));
    },
    line: "placeSave: 4 saved object(s) of bedroom are not in the object table",
    check: () => {
      expect(names().filter((n) => n.startsWith("nosuch"))).toEqual([]);
      // The repair must take out only the unknown ids and leave a known object where it is.
      expect(names()).toContain("30015");
    },
    stored: (s) => {
      expect(s.getItem("bedroomDetail")).not.toContain("nosuch");
      expect(s.getItem("CharacterDetail") ?? "").not.toContain("nosuch");
    },
  },
  "10,000 unknown garments on a person": {
    spoil: (s) =>
      edit<Person>(s, "npcCharacter1", (p) => {
        // Indexes 990000 to 999999. The same range is looked for in the stored dress below, and in
        // the log by the shared test.
        for (let i = 0; i < 10_000; i++) p.initDress.push({ index: 990_000 + i });
      }),
    line: "npcCharacter1: 10000 saved garment(s) not in the catalogue are dropped",
    check: () => expect(names()).toContain("npcCharacter1"),
    stored: (s) => {
      const dress = (json(s, "npcCharacter1") as Person).initDress.map((e) => e.index);
      // A garment from the original dress must survive the removal of the others.
      expect(dress).toContain(10004);
      expect(dress.some((i) => Number(i) >= 990_000)).toBe(false);
    },
  },
  "a person's dress list that is no list": {
    spoil: (s) =>
      edit<Person>(s, "npcCharacter1", (p) => {
        (p as unknown as { initDress: unknown }).initDress = { index: 2 };
      }),
    line: "npcCharacter1: the saved dress list is not a list; the person is dressed as new",
    check: () => expect(names()).toContain("npcCharacter1"),
    stored: (s) =>
      expect((json(s, "npcCharacter1") as Person).initDress.map((e) => e.index)).toContain(10004),
  },
  "an object at x 1e308": {
    // Huge but finite, so it passes through JSON unchanged and only a check against the place's
    // bounds can catch it.
    spoil: (s) => s.setItem("30001", JSON.stringify({ x: 1e308, y: -1e308, angle: 0 })),
    line: "30001: the saved position (1e+308, -1e+308) is outside the place",
    check: () => expect(inside(objectNamed("30001").node)).toBe(true),
    stored: (s) => expect((json(s, "30001") as { x: number }).x).toBeLessThan(1e5),
  },
  "a person at x 1e999": {
    // The text itself is edited because JSON.stringify would write Infinity as null. JSON.parse
    // turns 1e999 into Infinity, which is the value the log line names.
    spoil: (s) => s.setItem("npcCharacter1", s.getItem("npcCharacter1")!.replace(/"x":-?\d+/, '"x":1e999')),
    line: "npcCharacter1: the saved position (Infinity, -330) is outside the place",
    check: () => expect(inside(objectNamed("npcCharacter1").node)).toBe(true),
    stored: (s) => expect(Number.isFinite((json(s, "npcCharacter1") as Person).x)).toBe(true),
  },
  "two plates holding each other": {
    spoil: (s) => {
      // Taken off the room's list, the two plates exist only in each other's contents, so neither
      // can be reached from the room until the loop is broken.
      edit<string[]>(s, "bedroom", (l) => l.filter((n) => n !== "30708" && n !== "30737"));
      edit<Record<string, string[]>>(s, "bedroomDetail", (m) => {
        m["30708"] = [...m["30708"]!, "30737"];
        m["30737"] = [...m["30737"]!, "30708"];
      });
    },
    line: "placeSave: 30737 of bedroom is saved inside what it holds; it is put on the floor",
    check: () => {
      expect(names()).toEqual(expect.arrayContaining(["30708", "30737", "30709", "30710"]));
      // The loop is cut at one place only: 30737 gets no holder, while 30708 stays inside it.
      expect(objectsOf().find((o) => o.name === "30737")?.holder).toBe(null);
      expect(heldBy(objectNamed("30708").node, "30737")).toBe(true);
    },
  },
  "a pony record that is a list": {
    // Valid JSON of the wrong shape. The old text is kept under a key ending in "_unreadable", and
    // a new record takes its place.
    spoil: (s) => s.setItem("worldHorse0", "[1,2]"),
    line: `"worldHorse0_unreadable"`,
    check: () => expect(names()).toContain("worldHorse0"),
    stored: (s) => {
      expect(s.getItem("worldHorse0_unreadable")).toBe("[1,2]");
      expect(json(s, "worldHorse0")).toMatchObject({ scene: "bedroom" });
    },
  },
  "a pony record that is no JSON": {
    // Cut off in the middle, so parsing fails. The kept copy must match the damaged text character
    // for character.
    spoil: (s) => s.setItem("worldHorse0", '{"horseName'),
    line: `"worldHorse0_unreadable"`,
    check: () => expect(names()).toContain("worldHorse0"),
    stored: (s) => expect(s.getItem("worldHorse0_unreadable")).toBe('{"horseName'),
  },
  "a made person's record that is a number": {
    spoil: (s) => {
      // Added to the room's list first, since otherwise nothing would ask for this person's
      // record. The text "12" parses well but is no record.
      edit<string[]>(s, "bedroom", (l) => [...l, "diyCharacter7"]);
      s.setItem("diyCharacter7", "12");
    },
    line: `"diyCharacter7_unreadable"`,
    check: () => expect(names()).toContain("diyCharacter7"),
    stored: (s) => {
      expect(s.getItem("diyCharacter7_unreadable")).toBe("12");
      expect(json(s, "diyCharacter7")).toMatchObject({ characterName: "diyCharacter7" });
    },
  },
};

describe("a saved record that would spread", () => {
  it.each(Object.keys(cases))("%s is repaired once and not saved back", async (what) => {
    const c = cases[what]!;
    const console = captureConsole(c.line);
    // A normal launch and save come first, so that each case spoils a complete, valid store.
    h = await launchInto(RoomType.bedroom);
    await runFrames(h, 10);
    const store = saveAndQuit(h);
    c.spoil(store);
    h = await launchInto(RoomType.bedroom, store);
    await runFrames(h, 10);
    expect(GameDataCenter.curScene).not.toBeNull();
    c.check();
    // Saving the repaired place and launching from that save shows that the damage is gone from
    // the store too, not just from the running room.
    const repaired = saveAndQuit(h);
    c.stored?.(repaired);
    h = await launchInto(RoomType.bedroom, repaired);
    await runFrames(h, 10);
    c.check();
    // one line for the whole repair, and none on the next visit
    expect(console.messages().filter((m) => m.includes(c.line))).toHaveLength(1);
    // At most one message may mention a bad id or garment index, so thousands of bad entries
    // cannot produce a line each.
    expect(console.messages().filter((m) => /nosuch|9\d{5}/.test(m)).length).toBeLessThanOrEqual(1);
  });
});
