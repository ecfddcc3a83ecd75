/*
 * Pins down the shared object helpers: draw order, stored counters, name rules, saved holder maps,
 * tree walks and cooking. Each test starts from a fresh world and small hand-made data tables, so
 * the expected results follow from the rows shown here. The cooking tests go furthest: ingredients
 * are built as real nodes, a recipe consumes them, and the dish comes back through the same
 * builder with a name drawn from the stored counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node, Z_INDEX_MAX, Z_INDEX_MIN } from "../../../../engine/core/Node";
import { view } from "../../../../engine/view/View";
import { buildObjectWorld, prefabOf, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { GameDataCenter, type HolderMap } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "./ObjectBase";
import { ObjectCenter } from "./ObjectCenter";

let world: ObjectWorld;

/**
 * The order of entries counts, because the first match wins. The id before the hyphen names the
 * dish: "30695-menu1" yields "30695-D1".
 */
const RECIPES: Record<string, string[]> = {
  "30695-menu1": ["30690", "30684"],
  "30696-menu2": ["30683", "30701"],
  "30697-menu3": ["30702", "30685"],
  "30698-menu4": ["30689", "30703", "30757"],
  "30699-menu5": ["30702", "30701", "30757"],
  "30700-menu6": ["30687", "30680"],
};

/** A movable object in the parent, built as the place builder builds one. */
function makeObject(name: string, parent: Node): Node {
  const node = prefabOf({ name, size: [60, 40], components: [{ type: "ObjectBase" }] }).instantiate()!;
  parent.addChild(node);
  // `init` runs after the node has joined its parent, so the object is set up where it lies.
  node.getComponent(ObjectBase)!.init(name, null, "food", false, true);
  return node;
}

beforeEach(() => {
  world = buildObjectWorld();
  GameDataCenter.foodMenuMsg = RECIPES;
  // Only a few ids have rows, which lets the name tests tell a listed id from an unlisted one.
  GameDataCenter.gameLayerJs = {
    variableData: { "30001-home": { x: 1 } },
    immutableData: {
      "30400": { type: "product" },
      "30500": { type: "seed" },
      "30600": { isFollowHand: false },
      diamond: { type: "diamond" },
    },
    roomDetailData: {},
    // Dishes are built by the same helper as ingredients, so a finished dish appears as a real
    // child of the pot and can be counted there.
    generateOneObject: (name: string, _kind: unknown, parent: Node) => makeObject(name, parent),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("draw order", () => {
  it.each([
    // y, the depth it gets: the integer part of -y, truncated toward zero
    [0.4, 0],
    [-300.9, 300],
    [12.7, -12],
    [-12.7, 12],
    [-1e9, Z_INDEX_MAX],
    [1e9, Z_INDEX_MIN],
  ])("a node at y %d gets the depth %d", (y, depth) => {
    const n = new Node("n");
    world.middle.addChild(n);
    n.y = y;
    ObjectCenter.updateOneLevel(n);
    // `toBe` tells 0 from -0, so y 0.4 has to give a plain 0 although truncating -0.4 yields -0.
    expect(n.zIndex).toBe(depth);
    // The second argument replaces the node's own y. Passing -y flips the sign: a node at 12.7
    // first gets -12 and now 12, with the same limits at both ends.
    ObjectCenter.updateOneLevel(n, -y);
    expect(n.zIndex).toBe(Math.max(Z_INDEX_MIN, Math.min(Z_INDEX_MAX, Math.trunc(y))));
  });

  it("orders only the children strictly inside the band, half the screen width by default", () => {
    const half = view.getVisibleSize().width / 2;
    const at = (x: number) => {
      const n = new Node(`x${x}`);
      n.setPosition(x, -50);
      world.middle.addChild(n);
      return n;
    };
    const inside = [at(0), at(half - 1), at(-half + 1)];
    // These two sit exactly on the border. They keep their initial depth of 0 until the band is
    // widened by one unit, while the nodes one unit further in are ordered at once.
    const edge = [at(half), at(-half)];
    ObjectCenter.updateZIndex(world.middle, 0);
    expect(inside.map((n) => n.zIndex)).toEqual([50, 50, 50]);
    expect(edge.map((n) => n.zIndex)).toEqual([0, 0]);
    ObjectCenter.updateZIndex(world.middle, 0, half + 1);
    expect(edge.map((n) => n.zIndex)).toEqual([50, 50]);
  });
});

describe("counters", () => {
  it("keeps the per-id counters under the id followed by N across a relaunch", () => {
    // An id never used reads as 0, and the counter is raised before the name is made, so names
    // start at D1.
    expect(ObjectCenter.getIdMaxIndex("30695")).toBe(0);
    expect([ObjectCenter.nextCreatedName("30695"), ObjectCenter.nextCreatedName("30695")]).toEqual([
      "30695-D1",
      "30695-D2",
    ]);
    // The id is given as a number here and read back as text, so both forms must lead to the same
    // key.
    ObjectCenter.setIdMaxIndex(30111, 7);
    // Values read after the relaunch have to come from the store.
    world.relaunch();
    expect([ObjectCenter.getIdMaxIndex("30695"), ObjectCenter.getIdMaxIndex("30111")]).toEqual([2, 7]);
    expect(world.store.getItem("30695N")).toBe("2");
  });

  it("reads a damaged counter as 0", () => {
    // Text that is not a number must not leak into names as NaN.
    world.store.setItem("30001N", "lots");
    expect(ObjectCenter.getIdMaxIndex("30001")).toBe(0);
  });
});

describe("names", () => {
  it.each([
    ["40001", true],
    ["40001-D2", true],
    ["39999", false],
    ["Character3", false],
    ["", false],
  ])("isLoadObject(%j) is %j", (name, expected) => {
    // The number at the start decides: 39999 fails and 40001 passes, with or without a "-D2"
    // suffix. Names without a leading number fail.
    expect(ObjectCenter.isLoadObject(name)).toBe(expected);
  });

  it.each([
    // what makes the name mountable, or not
    ["30001-D3", true],
    ["30001-home", true],
    ["30400-1", true],
    ["30500", true],
    ["30208", true],
    ["worldCharacter2", true],
    ["worldHorse1", true],
    ["40002", true],
    ["diamond-C4", true],
    ["ruby-C4", false],
    ["30001", false],
    ["", false],
  ])("isMountShelf(%j) is %j", (name, expected) => {
    // The pairs show what makes the difference. Plain "30001" fails, yet its "-D3" copy and the
    // listed "30001-home" pass; "diamond-C4" passes through the diamond row, while "ruby-C4" has
    // no row.
    expect(ObjectCenter.isMountShelf(name)).toBe(expected);
  });

  it("follows the hand unless the row says not to, and tells fold garments and the garden carriage", () => {
    // The row is stored under "30600", so the "-D1" suffix must be dropped to find it. An id
    // without a row follows the hand.
    expect([ObjectCenter.shouldFollowHand("30600-D1"), ObjectCenter.shouldFollowHand("30001")]).toEqual([
      false,
      true,
    ]);
    expect([ObjectCenter.isDressFoldType(8), ObjectCenter.isDressFoldType(13)]).toEqual([true, false]);
    expect([
      ObjectCenter.specialJudgeHandle(0, "gardenMaChe"),
      ObjectCenter.specialJudgeHandle(1, "x"),
    ]).toEqual([true, false]);
  });
});

describe("saved lists", () => {
  it("collects a character's hand keys and what lies on them, and removes them only when asked", () => {
    const map: HolderMap = {
      "Character1&handHeldR": ["30100"],
      "30100_shelf": ["30200", "Character2"],
      "30200": ["30300"],
      Character2: ["30999"],
      other: ["30400"],
    };
    // The walk goes from the hand to 30100, then its shelf, then 30200. Character2 lies on that
    // shelf, but its own key is left out, so another character's things are kept.
    expect(ObjectCenter.clearCharacterHandMsg("Character1", map, false)).toEqual([
      "Character1&handHeldR",
      "30100_shelf",
      "30200",
    ]);
    // Passing false only reports the keys; the call below leaves the argument out and deletes the
    // three that were found.
    expect(Object.keys(map)).toHaveLength(5);
    ObjectCenter.clearCharacterHandMsg("Character1", map);
    expect(Object.keys(map)).toEqual(["Character2", "other"]);
  });

  it("lists both hand keys first, then what lies in them in the order found", () => {
    const map: HolderMap = {
      "Character1&handHeldL": ["30500"],
      "30500": ["30600"],
      "Character1&handHeldR": ["30100"],
      "30100_shelf": ["30200"],
    };
    // The right hand comes first although the map lists the left one first. What lies in the hands
    // follows in that order too, so "30100_shelf" precedes "30500".
    expect(ObjectCenter.clearCharacterHandMsg("Character1", map, false)).toEqual([
      "Character1&handHeldR",
      "Character1&handHeldL",
      "30100_shelf",
      "30500",
    ]);
  });

  it("stops at a key it has already collected, so a looping saved map cannot hang the game", () => {
    // 30200 holds 30100 again, which closes the loop. A hand without an entry, here the right one,
    // is not reported.
    const map: HolderMap = {
      "Character1&handHeldL": ["30100"],
      "30100_shelf": ["30200"],
      "30200": ["30100"],
    };
    expect(ObjectCenter.clearCharacterHandMsg("Character1", map, false)).toEqual([
      "Character1&handHeldL",
      "30100_shelf",
      "30200",
    ]);
  });

  it("removes an object's own entries from the place's detail map", () => {
    const detail: HolderMap = { a: [], a_shelf: [], a_sofa: [], a_holder1: [], b: [] };
    // The map is changed in place, so the local `detail` shows the result. Unknown names are
    // ignored.
    GameDataCenter.gameLayerJs!.roomDetailData = detail;
    ObjectCenter.deleteRoomDetail("a");
    ObjectCenter.deleteRoomDetail("missing");
    expect(Object.keys(detail)).toEqual(["b"]);
  });
});

describe("tree walks and effects", () => {
  it("visits every descendant, parents before children, not the node itself", () => {
    const root = new Node("root");
    const a = new Node("a");
    const a1 = new Node("a1");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(a1);
    root.addChild(b);
    const seen: string[] = [];
    ObjectCenter.loopAllNode(root, (n) => seen.push(n.name));
    // "a1" before "b" shows that a branch is finished before its next sibling starts.
    expect(seen).toEqual(["a", "a1", "b"]);
  });

  it("puts an effect at the node, raised by half its height, plus the offset", () => {
    const holder = new Node("holder");
    holder.setPosition(100, 0);
    world.middle.addChild(holder);
    const target = new Node("target");
    target.setContentSize(40, 60);
    target.setPosition(200, 50);
    world.middle.addChild(target);
    const effect = ObjectCenter.createEffect(target, prefabOf({ name: "smoke" }), { x: 5, y: 1 }, holder)!;
    // The result is in the holder's coordinates: x is 200 + 5 - 100 = 105, and y is 50 + 30 + 1 =
    // 81, where 30 is half the target's height.
    expect([effect.parent, effect.x, effect.y]).toEqual([holder, 105, 81]);
    expect(ObjectCenter.createEffect(null, prefabOf({ name: "smoke" }))).toBeNull();
  });
});

describe("cooking by recipe", () => {
  const pot = () => {
    const holder = new Node("holder");
    world.middle.addChild(holder);
    return holder;
  };
  // Destroyed nodes are filtered out, so only what is really left in the pot is counted.
  const ids = (holder: Node) => holder.children.filter((n) => n.isValid).map((n) => n.name);

  it("names the first dish 30695-D1 and stores the counter", () => {
    const holder = pot();
    for (const id of ["30690", "30684"]) makeObject(id, holder);
    expect(ObjectCenter.foodMenuHandle(["30690", "30684"], holder)).toBe(true);
    // A frame passes before counting, so that ingredients used up by the call have left the pot.
    director.tick(1 / 60);
    expect(ids(holder)).toEqual(["30695-D1"]);
    expect(world.store.getItem("30695N")).toBe("1");
  });

  it("takes the first recipe that matches and leaves what no recipe uses", () => {
    const holder = pot();
    // These four satisfy both menu3 (30702, 30685) and menu5 (30702, 30701, 30757). The earlier
    // menu3 wins and takes the only 30702, so menu5 can no longer be made.
    const used = ["30702", "30701", "30757", "30685"];
    for (const id of used) makeObject(id, holder);
    expect(ObjectCenter.foodMenuHandle(used, holder)).toBe(true);
    director.tick(1 / 60);
    expect(ids(holder).sort()).toEqual(["30697-D1", "30701", "30757"]);
  });

  it("uses one ingredient of each kind per dish", () => {
    const holder = pot();
    // One 30690 is spare: a single dish takes one of each kind, and without a second 30684 no
    // further dish follows.
    const used = ["30690", "30690", "30684"];
    for (const id of used) makeObject(id, holder);
    ObjectCenter.foodMenuHandle(used, holder);
    director.tick(1 / 60);
    expect(ids(holder).sort()).toEqual(["30690", "30695-D1"]);
  });

  it("strikes one copy of each used ingredient from the pot's list, not every copy", () => {
    const holder = pot();
    const used = ["30690", "30684", "30690"];
    for (const id of used) makeObject(id, holder);
    // The returned list is what remains for further matching. Dropping every 30690 would lose an
    // ingredient still lying in the pot.
    expect(ObjectCenter.deleteFood_stoveFire(used, "30695-menu1", holder)).toEqual(["30690"]);
  });

  it("changes nothing when no recipe matches", () => {
    const holder = pot();
    makeObject("30701", holder);
    expect(ObjectCenter.foodMenuHandle(["30701"], holder)).toBe(false);
    // The counter stays unwritten, so a failed attempt does not use up a dish number.
    expect(world.store.getItem("30695N")).toBeNull();
  });
});

describe("the floor", () => {
  it("registers itself with its polygon in the data hub", () => {
    // Identity is checked, not equality: the hub must hold this very ground component.
    expect(GameDataCenter.groundJs).toBe(world.ground);
    expect(world.ground.boxCollider?.points).toHaveLength(4);
  });
});
