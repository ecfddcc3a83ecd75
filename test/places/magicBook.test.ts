/*
 * Follows the magic book from locked to unlocked, and then the bubble effect's two buttons. While
 * locked, the book opens by itself as a teaser and a player's event asks for a video; a paid video
 * stores a permanent flag and hides the lock, after which events show the pictures in turn.
 * Teasers and events advance the same imageNum, so the order of waits and taps decides which
 * picture comes next. The expected times are sums of ticked frames since the last opening.
 */
import { describe, expect, it, vi } from "vitest";
import { Animation } from "../../src/engine/animation/Animation";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { Sprite } from "../../src/engine/render/Sprite";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Effect } from "../../src/Scripts/Other/objects/fixtures/Effect";
import {
  MAGIC_BOOK_FLAG,
  MAGIC_BOOK_VIDEO,
  type EmitHandle,
} from "../../src/Scripts/Other/objects/fixtures/EmitHandle";
import { emitPlaceEvent } from "../../src/Scripts/Other/objects/base/placeEvents";
import type { Harness } from "../startup/harness";
import { launchInto, placeNode, placeTestHooks, screenAt, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const bookNode = () => placeNode("magicBook");
const book = () => bookNode().getComponent("EmitHandle") as unknown as EmitHandle;
const lockShown = () => bookNode().getChildByName("lock")!.active;
const image = () => bookNode().getChildByName("image")!;
/** The picture the book shows, by its place in the book's list (-1 none). */
const shownPicture = () =>
  image().active ? book().magicEffect.indexOf(image().getComponent(Sprite)!.spriteFrame) : -1;

function tap(n: Node): void {
  const s = screenAt(n, { x: 0, y: 0 });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  // Two frames are enough for the tap and hardly disturb the timing sums around it.
  tickFrames(2);
}

/** The videos asked for, answered with the given success. */
function videos(success: boolean): (() => string[][]) & { restore(): void } {
  const ads = AdInfo.adsManager!;
  const spy = vi.spyOn(ads, "showVideo").mockImplementation((_p, _c, cb) => cb?.(success));
  return Object.assign(() => spy.mock.calls.map((c) => [String(c[0]), String(c[1])]), {
    restore: () => spy.mockRestore(),
  });
}

const seconds = (s: number) => tickFrames(Math.round(s * 60));

describe("the magic book", () => {
  it("locked: the button asks the video, which pays at once; the lock goes for good; pictures show from the place the teasers left", async () => {
    h = await launchInto(RoomType.schoolroom);
    expect([lockShown(), book().imageNum, StorageModule.permanentLocal_get(MAGIC_BOOK_FLAG, 0)]).toEqual([
      true,
      0,
      0,
    ]);
    // the teaser opens the locked book every 7 s
    const opening = vi.spyOn(bookNode().getComponent(Animation)!, "play");
    // Steps one frame at a time to the first opening, at most 8 s, so that the following waits are
    // measured from it.
    for (let i = 0; i < 8 * 60 && opening.mock.calls.length === 0; i++) tickFrames(1);
    seconds(1);
    expect([opening.mock.calls.length, shownPicture(), book().imageNum]).toEqual([1, 0, 1]);
    // 1 s and 5.9 s make 6.9, just short of the 7 s period; the next 0.2 s pass it and the second
    // opening starts.
    seconds(5.9);
    expect(opening.mock.calls.length).toBe(1);
    seconds(0.2);
    expect(opening.mock.calls.length).toBe(2);
    seconds(0.5);
    expect(book().imageNum).toBe(2);
    // mid-showing a player's event on the locked book asks the video; a failed one keeps lock and teaser
    const failed = videos(false);
    tap(placeNode("7_magicBookBtn"));
    expect([failed(), lockShown()]).toEqual([[[MAGIC_BOOK_VIDEO, "scene"]], true]);
    // The teaser's clock must go on counting through the failed video: one second later it reads
    // about one more.
    const timer = book().magicTime;
    seconds(1);
    expect(book().magicTime).toBeCloseTo(timer + 1, 1);
    // Put back before the next spy, so that the paid video is counted from zero.
    failed.restore();
    // Lets the current showing end. Only about 4.7 s have gone by since the second opening, so no
    // third teaser moves imageNum on from 2.
    seconds(3);
    const paid = videos(true);
    tap(placeNode("7_magicBookBtn"));
    expect([paid().length, lockShown(), StorageModule.permanentLocal_get(MAGIC_BOOK_FLAG, 0)]).toEqual([
      1,
      false,
      1,
    ]);
    // unlocked: no teaser; an event shows picture 2, then 0
    const shows = opening.mock.calls.length;
    // Longer than the teaser's period, so an unchanged number of openings shows that the teaser
    // has stopped.
    seconds(8);
    expect([shownPicture(), opening.mock.calls.length]).toEqual([-1, shows]);
    tap(placeNode("7_magicBookBtn"));
    seconds(1);
    expect(shownPicture()).toBe(2);
    // mid-showing an event does nothing
    tap(placeNode("7_magicBookBtn"));
    seconds(3);
    // The two taps moved imageNum on once, from 2 round to 0, and no further video was asked for.
    expect([image().active, book().imageNum, paid().length]).toEqual([false, 0, 1]);
    tap(placeNode("7_magicBookBtn"));
    seconds(1);
    expect(shownPicture()).toBe(0);
    h = await launchInto(RoomType.schoolroom, saveAndQuit(h));
    expect(lockShown()).toBe(false);
  }, 60_000);

  it.each<[string, (b: EmitHandle) => void, boolean]>([
    [
      "a book with only one picture shows none on the missing turns",
      (b) => (b.magicEffect = b.magicEffect.slice(0, 1)),
      false,
    ],
    ["a listener of another name does nothing", (b) => (b.emitName = "somethingElse"), true],
  ])(
    "%s",
    async (_, change, none) => {
      h = await launchInto(RoomType.schoolroom);
      // The flag is set after the launch, so the lock node has to be hidden by hand as well.
      StorageModule.permanentLocal_set(MAGIC_BOOK_FLAG, 1);
      bookNode().getChildByName("lock")!.active = false;
      const b = book();
      // Turn 1 has no picture once the list is cut to its first entry.
      b.imageNum = 1;
      change(b);
      emitPlaceEvent(bookNode(), "magicBook");
      seconds(1);
      // Nothing is shown in either case, but magicIng tells them apart: the short list still runs
      // its showing, the other name never starts one.
      expect([shownPicture(), b.magicIng]).toEqual([-1, !none]);
      seconds(3);
      expect(b.magicIng).toBe(false);
    },
    60_000,
  );

  it("a video paid after the place is left touches no node and stores the flag", async () => {
    h = await launchInto(RoomType.schoolroom);
    let pay: ((ok: boolean) => void) | null = null;
    // The callback is kept, not answered, so that the payment can arrive after the book is gone.
    vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation((_p, _c, cb) => (pay = cb ?? null));
    tap(placeNode("7_magicBookBtn"));
    // Fetched before the book is destroyed, as it could not be looked up through the book
    // afterwards.
    const lock = bookNode().getChildByName("lock")!;
    bookNode().destroy();
    tickFrames(2);
    pay!(true);
    expect([lock.isValid, StorageModule.permanentLocal_get(MAGIC_BOOK_FLAG, 0)]).toEqual([false, 1]);
  }, 60_000);
});

describe("the bubble effect", () => {
  it("its buttons start and stop the bubbles with their collider; without a collider stop stops the bubbles only", async () => {
    h = await launchInto(RoomType.danceroom);
    const n = placeNode("bubbleEffect");
    const bubbles = n.getComponent(ParticleSystem)!;
    const collider = n.getComponent(BoxCollider)!;
    expect([bubbles.stopped, collider.enabled]).toEqual([true, false]);
    tap(placeNode("4_bubblePlay"));
    seconds(1);
    expect([bubbles.stopped, collider.enabled, bubbles.particleCount > 0]).toEqual([false, true, true]);
    tap(placeNode("4_bubbleStop"));
    expect([bubbles.stopped, collider.enabled]).toEqual([true, false]);
    const effect = n.getComponent("Effect") as unknown as Effect;
    // Clears just the effect's reference. The node's own collider is enabled by hand, so if stop
    // still reached it, the last check would find it disabled.
    effect.collider = null;
    collider.enabled = true;
    emitPlaceEvent(n, "play");
    emitPlaceEvent(n, "stop");
    expect([bubbles.stopped, collider.enabled]).toEqual([true, true]);
  }, 60_000);
});
