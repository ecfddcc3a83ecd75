/*
 * Exercises the table checks from both sides: the JSON files in the resources folder have to pass
 * without a problem and come back equal, while small hand-written tables with known defects have
 * to lose just the bad rows or be refused. The files are read by a path relative to the working
 * directory, so the tests must be started from the project root. The malformed cases assert on the
 * problem text as well as on the value, which makes the start of those lines part of the tested
 * contract.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkTable, checkTableSources, TABLE_NAMES } from "./tableSchemas";

const read = (name: string): unknown =>
  JSON.parse(readFileSync(`assets/bundles/resources/jsonText/${name}.json`, "utf8"));

describe("the authored tables", () => {
  it("pass the content check together", () => {
    expect(checkTableSources(read)).toEqual([]);
    // Answering undefined for one table must add just this line and leave the results of the
    // others alone.
    expect(checkTableSources((n) => (n === "npcData" ? undefined : read(n)))).toEqual([
      "jsonText/npcData: missing",
    ]);
  });

  it.each(TABLE_NAMES.map((n) => [n]))("%s passes its schema without a problem", (name) => {
    const { value, problems } = checkTable(name, read(name));
    expect(problems).toEqual([]);
    // The file is parsed a second time, so the comparison is with a fresh object and would show a
    // dropped row or a value altered in place.
    expect(value).toEqual(read(name));
  });
});

describe("malformed rows", () => {
  it.each([
    [
      "dressData",
      [
        { id: 10001, itemClass: 1 },
        { id: 10002, itemClass: "one" },
      ],
      'jsonText/dressData: row 1 (id 10002): field "itemClass"',
    ],
    [
      "horseDressData",
      [{ id: "10001", itemClass: 1 }],
      'jsonText/horseDressData: row 0 (id 10001): field "id"',
    ],
    [
      "npcData",
      { a: { characterName: "a", initDress: [] }, b: { characterName: "b", initDress: [{ index: null }] } },
      'jsonText/npcData: entry "b": field "initDress.0.index"',
    ],
    [
      "colorData",
      { hairColor: [{ index: 1, color: ["zz0000"] }], eyebrowColor: [], eyeColor: [] },
      'jsonText/colorData.hairColor: row 0: field "color.0"',
    ],
    [
      "gameMsg",
      { immutable: { apple: { type: 3 } }, variable: {}, bedroom: ["apple"] },
      'jsonText/gameMsg: entry "apple": field "type"',
    ],
    [
      "gameConfig",
      { foodMenu: { "cake-menu1": ["egg"] }, signIn: {} },
      'jsonText/gameConfig: entry "foodMenu": field "cake-menu1"',
    ],
  ])("%s: the bad row is named, left out, and the rest kept", (name, data, message) => {
    const { value, problems } = checkTable(name, data);
    expect(problems).toHaveLength(1);
    // The expected text stops at the field name, so the wording that follows it is not pinned.
    expect(problems[0]).toContain(message);
    expect(value).not.toBeNull();
    // The horseDressData case ends with an empty list here, not null: a list whose rows have all
    // failed is still a list.
    if (Array.isArray(data)) expect((value as unknown[]).length).toBe(data.length - 1);
  });

  it.each([
    ["dressData", { not: "a list" }],
    ["gameMsg", { immutable: {} }],
    ["colorData", { hairColor: [] }],
    ["Localization", { languageKeys: ["en"] }],
    ["npcData", [1, 2]],
    ["npcData", {}],
    ["npcHorseData", {}],
    ["dressData", []],
    ["gameConfig", []],
    ["gameConfig", { some: "other document" }],
  ])("%s with a wrong outer form is refused", (name, data) => {
    const { value, problems } = checkTable(name, data);
    expect(value).toBeNull();
    expect(problems[0]).toMatch(new RegExp(`^jsonText/${name}`));
  });

  it("gameConfig entries of the wrong shape are reported and left out, lists standing for maps too", () => {
    const { value, problems } = checkTable("gameConfig", {
      expression: { character: ["happy"] },
      worldCharacter: [],
      hairWoman: { hair0: { hair: [20001, 30073], color: 1 } },
      hairMan: [20002],
      hairsalonWoman: { hair0: { hair: [] } },
      wuguanJiqi: 5,
      monsterMsg: { m: [] },
    });
    // A problem reads like 'jsonText/gameConfig: entry "hairMan": ...', so the second part between
    // colons is the entry, in input order.
    expect(problems.map((p) => p.split(":")[1]!.trim())).toEqual([
      'entry "worldCharacter"',
      'entry "hairMan"',
      'entry "hairsalonWoman"',
      'entry "wuguanJiqi"',
      'entry "monsterMsg"',
    ]);
    expect(Object.keys(value as object)).toEqual(["expression", "hairWoman"]);
  });
});
