/*
 * Enters the hall, the bedroom and the dance room in turn, runs 60 frames in each and prints the
 * collected console lines together with the objects whose names begin with 3195 or 3196.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, tickFrames } from "../support/place";

let h: Harness;
describe("smoke", () => {
  it("enters the places", async () => {
    const msgs: string[] = [];
    for (const level of ["log", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void msgs.push(level + ": " + a.map(String).join(" ")));
    for (const room of [RoomType.hallroom, RoomType.bedroom, RoomType.danceroom]) {
      h = await launchInto(room);
      tickFrames(60);
      msgs.push("OBJ " + JSON.stringify(objectsOf().filter((o) => /^319(6|5)/.test(o.name))));
      h.source.clear();
    }
    // console.info is not among the replaced levels, so this still reaches the output.
    console.info(msgs.join("\n"));
    expect(1).toBe(1);
  }, 120_000);
});
