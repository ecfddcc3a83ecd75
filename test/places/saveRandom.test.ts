/*
 * Plays one long random session over a store that refuses about one write in fifty and, for a
 * stretch of steps, every write. One seeded generator supplies both the player's choices and the
 * refusals, so their order is repeatable. After a step with a refusal the stored state is
 * relaunched, each known object is looked for across the places, and play goes on from that
 * relaunch. During the full stretch the store must stay as it was while the coins shown keep
 * growing; the first save afterwards must bring both into line.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../src/engine/core/Game";
import { director } from "../../src/engine/core/Director";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { doorOf, launchInto, placeReady, placeTestHooks, tickFrames } from "../support/place";
import { objectNodes } from "../support/placeTouch";
import { carrier, dropOn, handOf, lookAt, pickUp } from "../support/personTouch";
import { notOnce, placesAfterRelaunch } from "../support/placeWorld";
import { RefusingStore } from "../support/refusingStore";
import { captureConsole } from "../support/console";
import { Label } from "../../src/engine/render/Label";
import { GameController } from "../../src/Scripts/Manager/GameController";
import type { gameScene } from "../../src/Scripts/scenes/gameScene";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

/** A small seeded random source of the test's own, so the session's choices are the same every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1) and never reaches 1, so an index
    // made with Math.floor(rnd() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STEPS = 18;
/** Steps played with the store full: every write refused. */
const FULL_FROM = 6;
/**
 * The end is exclusive: with 6 and 11 the store is full for steps 6 to 10, and step 11 begins with
 * room again.
 */
const FULL_TO = 11;
const MOVED = ["30001", "30002", "30003", "30004", "npcCharacter2"];

const storedCoins = (store: RefusingStore) =>
  (JSON.parse(store.getItem("permanentLocalMsg") ?? "{}") as { GameCoin?: number }).GameCoin;
/**
 * A missing label gives NaN rather than a number that could pass for a count.
 */
const shownCoins = () =>
  Number((GameDataCenter.curScene as unknown as gameScene).coinLabelNode?.getComponent(Label)?.string ?? NaN);

describe("a seeded session with the store refusing now and then, and full for a while", () => {
  it("drags, drops on shelves, hands and people, door trips, hides and coins: after every relaunch each object is in one place", async () => {
    captureConsole();
    // Actions, coin amounts and refusals all draw from this one sequence, so one extra call
    // anywhere changes everything that follows it.
    const rnd = seeded(40);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    let refusedOne = false;
    const refusing = (store: RefusingStore) => {
      // Each call refuses with a chance of 0.02 and leaves a mark in refusedOne, which the main
      // loop reads to decide whether the step is worth a relaunch.
      store.refuse = () => {
        if (rnd() >= 0.02) return false;
        refusedOne = true;
        return true;
      };
      return store;
    };
    let store = refusing(new RefusingStore());
    h = await launchInto(RoomType.bedroom, store);
    await runFrames(h, 10);
    // The names found after a first relaunch are the list that later checks are held against. The
    // bedroom is then launched afresh for the session itself.
    const everyone = [...new Set([...(await placesAfterRelaunch(store)).keys()])];
    h = await launchInto(RoomType.bedroom, store);
    await runFrames(h, 10);
    let relaunches = 0;

    // Objects are looked up by name for each action because relaunches and door trips replace the
    // nodes. The result is null when the object is not in the current room, and the action then
    // does nothing.
    const here = (name: string): ObjectBase | null => {
      const n = objectNodes().find((o) => o.name === name);
      return n ? ObjectCenter.objectBaseOf(n) : null;
    };
    const actions: (() => Promise<void>)[] = [
      // carried onto a shelf, a hand or a person
      async () => {
        const obj = here(pick(MOVED));
        const adult = here("npcCharacter1");
        if (!obj || !adult) return;
        lookAt(obj.node.getWorldPosition().x);
        const shelf =
          ObjectCenter.middleHolder!.getChildByName("deskShelf")?.getChildByName("holder") ?? null;
        const targets = [shelf, handOf(carrier("npcCharacter1"), "L"), handOf(carrier("npcCharacter1"), "R")];
        dropOn(obj, pick(targets), { x: 0, y: 0 }, 60);
      },
      // lifted and let fall
      async () => {
        const obj = here(pick(MOVED));
        if (!obj) return;
        lookAt(obj.node.getWorldPosition().x);
        pickUp(obj);
      },
      // through the room door and back
      async () => {
        const adult = here("npcCharacter1");
        if (!adult) return;
        // The adult is put under moveHolder, as if being carried, and the door handler is called
        // directly instead of through a touch.
        adult.node.setParent(ObjectCenter.moveHolder!);
        adult.doorToSceneHandle({ node: doorOf(`${GameDataCenter.roomType}_roomDoor`).node } as never);
        // Sixty frames pass before placeReady is asked, so that the trip has time to start and the
        // room being left is not taken for the one arrived in.
        await runFrames(h!, 60);
        await runUntil(h!, placeReady, 900);
      },
      // hidden and shown again later
      async () => {
        game.emit("hide");
        game.emit("show");
        director.tick(4);
      },
    ];

    let savedWhenFull: Record<string, string> | null = null;
    let coinsWhenFull = 0;
    let earned = 0;
    for (let step = 0; step < STEPS; step++) {
      const full = step >= FULL_FROM && step < FULL_TO;
      // The stored state and coin count are taken before the refusal is switched on. They are the
      // values each full step is compared with.
      if (step === FULL_FROM) {
        savedWhenFull = store.snapshot();
        coinsWhenFull = storedCoins(store)!;
        store.refuse = () => true;
      }
      if (step === FULL_TO) {
        // room again: the next write takes the coins earned meanwhile along
        store.refuse = null;
        // No purchase or move is made here: hiding alone has to store the coins. With 100 saved
        // and 60 earned while full, both the label and the store must read 160. Random refusals
        // come back only after this check, so chance cannot fail it.
        game.emit("hide");
        game.emit("show");
        tickFrames(30);
        expect([shownCoins(), storedCoins(store)]).toEqual([coinsWhenFull + earned, coinsWhenFull + earned]);
        refusing(store);
      }
      if (full) {
        // Gives 1 to 50 coins; a draw of 0.5 gives 1 + 25 = 26.
        const coins = 1 + Math.floor(rnd() * 50);
        earned += coins;
        GameController.updateMoneyUI((GameDataCenter.curScene as unknown as gameScene).coinLabelNode, coins);
      }
      await pick(actions)();
      tickFrames(30);
      if (full) {
        // nothing stored changes while full: nothing already saved is lost
        expect(store.snapshot(), `full, step ${step}`).toEqual(savedWhenFull);
        expect(shownCoins()).toBe(coinsWhenFull + earned);
        refusedOne = false;
        continue;
      }
      // Without a refusal the session simply plays on, so changes pile up over several steps
      // before the next relaunch.
      if (!refusedOne) continue;
      refusedOne = false;
      relaunches++;
      // The room is read before the check, because the check launches places of its own and
      // GameDataCenter is shared with them.
      const room = GameDataCenter.roomType;
      const found = await placesAfterRelaunch(store.relaunched());
      expect(notOnce(found, everyone), `after step ${step}`).toEqual({});
      store = refusing(store.relaunched());
      h = await launchInto(room, store);
      await runFrames(h, 10);
    }
    // If this seed ever led to no refusal, the checks inside the loop would be skipped silently;
    // these two lines make that a failure.
    expect(relaunches).toBeGreaterThan(0);
    expect(earned).toBeGreaterThan(0);
    store.refuse = null;
    expect(notOnce(await placesAfterRelaunch(store.relaunched()), everyone)).toEqual({});
  }, 120_000);
});
