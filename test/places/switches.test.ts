/*
 * Taps the switches and buttons of several rooms and reads their state straight from the
 * components. `tap` presses a control and lets a chosen number of frames pass, so a small number
 * looks into a running movement and a large one at its end. Where a state has to last,
 * `saveAndQuit` hands the store to a second launch, which builds new nodes. Controls read on both
 * sides of a relaunch are therefore looked up through small functions instead of being held in a
 * constant.
 */
import { describe, expect, it } from "vitest";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectEvent } from "../../src/Scripts/Other/objects/fixtures/ObjectEvent";
import type { ObjectSwitch } from "../../src/Scripts/Other/objects/fixtures/ObjectSwitch";
import type { Harness } from "../startup/harness";
import { doorOf, launchInto, placeNode, placeTestHooks, tapDoor, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;

placeTestHooks(() => h);

/**
 * The component is fetched by its name as a string, which carries no type, hence the cast. A wrong
 * name shows up as a failure at the first property read, not here.
 */
const switchOf = (name: string) => placeNode(name).getComponent("ObjectSwitch") as unknown as ObjectSwitch;
const buttonOf = (name: string) => placeNode(name).getComponent("ObjectEvent") as unknown as ObjectEvent;
const tap = (c: ObjectSwitch | ObjectEvent, frames = 30) => tapDoor(c as never, frames);

describe("the places' switches and buttons", () => {
  it("the hall's tap turns on, ignores a tap mid-turn and is still on after a relaunch", async () => {
    h = await launchInto(RoomType.hallroom);
    const sw = () => switchOf("0_waterTap");
    tap(sw(), 6);
    // The second tap comes 6 frames after the first, in the middle of the turn. Had it counted,
    // the tap would end up off again; 60 frames leave time to finish.
    tap(sw(), 60);
    expect([sw().isOn, sw().node.angle]).toEqual([true, -90]);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect([sw().isOn, sw().node.angle]).toEqual([true, -90]);
  }, 60_000);

  it("the hall's clock turns one hour a tap", async () => {
    h = await launchInto(RoomType.hallroom);
    const clock = buttonOf("0_wallClock");
    tap(clock, 90);
    tap(clock, 90);
    // Angles add up instead of wrapping at a full circle. Two taps turn the minute hand by 2 ×
    // -360 = -720 and the hour hand by 2 × -30 = -60.
    expect([clock.minutePoint!.angle, clock.hourPoint!.angle]).toEqual([-720, -60]);
  }, 60_000);

  it("the bedroom's light button lights the cupboard only while the cupboard is open, shut it does nothing", async () => {
    h = await launchInto(RoomType.bedroom);
    const glow = () => placeNode("1_cupboard").getChildByName("cupboardLight")!;
    const button = buttonOf("1_cupboardLightBtn");
    const cupboard = doorOf("1_cupboard");
    // The cupboard starts open, so this first tap shuts it and the button is tried in the shut
    // state first.
    tapDoor(cupboard);
    expect(cupboard.isOn).toBe(false);
    tap(button);
    expect(glow().active).toBe(false);
    tapDoor(cupboard);
    expect(cupboard.isOn).toBe(true);
    tap(button);
    expect(glow().active).toBe(true);
    tickFrames(1);
  }, 60_000);
});

describe("the dance room's speaker and the bedroom's cat picture", () => {
  it("the speaker plays its loop and shows its notes while on; the cat turns round and is still turned after a relaunch", async () => {
    h = await launchInto(RoomType.danceroom);
    const speaker = switchOf("4_speaker");
    const notes = () => speaker.node.getChildByName("note")!.active;
    expect([speaker.isOn, notes()]).toEqual([false, false]);
    tap(speaker);
    // A non-null `audioId` stands for the loop being played; it goes back to null at the second
    // tap, which shows that the sound was let go along with the notes.
    expect([speaker.isOn, notes(), speaker.audioId !== null]).toEqual([true, true, true]);
    tap(speaker);
    expect([speaker.isOn, notes(), speaker.audioId]).toEqual([false, false, null]);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const cat = () => switchOf("1_catPicture");
    tap(cat());
    // The turned picture is mirrored, so the sign of `scaleX` is what tells the two sides apart.
    expect(cat().node.scaleX).toBeLessThan(0);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect([cat().isOn, cat().node.scaleX < 0]).toEqual([true, true]);
  }, 60_000);
});

describe("the hall's frozen lantern switch", () => {
  it("ignores taps while frozen; a flame melts the ice, it lights, and after a relaunch it is open and lit", async () => {
    h = await launchInto(RoomType.hallroom);
    const sw = () => switchOf("0_lanternSwitch");
    const glow = () => sw().node.getChildByName("glow")!.active;
    tap(sw());
    expect([sw().isOn, sw().lockNode!.active, glow()]).toEqual([false, true, false]);
    // the flame's own area rule calls this while a lit flame is over it
    sw().setUnlockState(true);
    // Melting takes time. After 130 frames the ice node is inactive and the switch has gone on
    // without a further tap.
    tickFrames(130);
    expect([sw().isOn, sw().lockNode!.active, glow()]).toEqual([true, false, true]);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect([sw().isOn, sw().lockNode!.active, glow()]).toEqual([true, false, true]);
    // The thawed switch now obeys a plain tap, unlike the same tap at the start of the test.
    tap(sw());
    expect([sw().isOn, glow()]).toEqual([false, false]);
  }, 60_000);
});

describe("the hair room's cabinet tabs behind its curtain", () => {
  it("opening the second tab closes the first and the curtain closes and opens again on it", async () => {
    h = await launchInto(RoomType.hairroom);
    const [a, b] = [switchOf("6_hairTab1"), switchOf("6_hairTab2")];
    const curtain = doorOf("6_hairCurtain");
    tap(a, 60);
    expect([a.isOn, b.isOn, curtain.isOn]).toEqual([true, false, true]);
    // Looks 6 frames in: the tabs have already swapped, but the curtain is shut. It needs the 60
    // frames below to open again.
    tap(b, 6);
    expect([a.isOn, b.isOn, curtain.isOn]).toEqual([false, true, false]);
    tickFrames(60);
    expect(curtain.isOn).toBe(true);
    h = await launchInto(RoomType.hairroom, saveAndQuit(h));
    expect([switchOf("6_hairTab1").isOn, switchOf("6_hairTab2").isOn]).toEqual([false, true]);
  }, 60_000);
});

describe("the hall's bubble button", () => {
  it("each tap blows one bubble, which rises and goes", async () => {
    h = await launchInto(RoomType.hallroom);
    const button = buttonOf("0_bubbleBtn");
    // The holder may not exist yet, in which case the list counts as empty. Bubbles are told from
    // other moving things by name.
    const bubbles = () => (ObjectCenter.moveHolder?.children ?? []).filter((c) => c.name === "bubble");
    tap(button, 6);
    expect(bubbles()).toHaveLength(1);
    // Keeps the number, not the node, so that the later height can be compared with this one.
    const y = bubbles()[0]!.y;
    tickFrames(30);
    expect(bubbles()[0]!.y).toBeGreaterThan(y);
    tickFrames(120);
    expect(bubbles()).toHaveLength(0);
  }, 60_000);
});

describe("the bedroom's toy top", () => {
  it("each tap spins it in its next colour, round again after the last; a relaunch shows the stored colour without moving on", async () => {
    h = await launchInto(RoomType.bedroom);
    const top = () => switchOf("1_toyTop");
    const skin = () => top().sk?.skeleton?.skin?.name ?? null;
    // the first spin at load ends before the first tap
    tickFrames(60);
    expect([top().sk?.getSkinNames(), skin()]).toEqual([["default", "red", "blue", "green"], "red"]);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      tap(top(), 60);
      seen.push(skin());
    }
    // The cycle runs red, blue, green and leaves out `default`. Starting from red, four taps give
    // blue, green, red and blue, so the step from the last colour to the first is covered.
    expect(seen).toEqual(["blue", "green", "red", "blue"]);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    tickFrames(60);
    // Index 1 is blue, because counting starts at red = 0. Had the relaunch moved on, green would
    // show here.
    expect([skin(), top().skinIndex]).toEqual(["blue", 1]);
  }, 60_000);
});
