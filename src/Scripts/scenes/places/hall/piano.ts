/*
 * Turns taps on the piano's keys into sounds and checks them against a fixed tune that unlocks a
 * door. After the scene's map has loaded, begin() collects the keys from the child nodes and the
 * lamps from the door's lock. Each tap then comes in through pianoTouchHandle(), which finds the
 * key by its collider and, while the tune is unsolved, passes its number to playStep(). The
 * progress lives in `step`, which is not stored, so a half-played tune is lost when the place is
 * left.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";

const SOLVED_KEY = "pianoSuc";
/** The tune that opens the door: key numbers, counted from 0. */
export const PIANO_TUNE: readonly number[] = [2, 0, 4, 1, 5];
const PRESS_TIME = 0.1;
const POLL = 0.016;

interface PianoScene {
  pianoJs?: unknown;
  loadMapSuc?: boolean;
}

const scene = () => GameDataCenter.curScene as PianoScene | null;
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * The hall's piano: keys tapped on the place's background sound "key1".."key6"; playing the tune lights
 * the lamps on the locked door's lock one by one and unlocks the door ("pianoSuc" 1). A wrong key puts the
 * lamps out and the tune starts again from its first key.
 */
export class piano extends Component {
  static properties: Record<string, PropertyDef> = {
    doorNode: { type: "node", default: null },
  };

  doorNode: Node | null = null;

  pianoSuc = false;
  /**
   * Index in `tune` of the key expected next, and so also the index of the next lamp to light.
   */
  step = 0;
  tune: number[] = [...PIANO_TUNE];
  keys: { key: Node; collider: PolygonCollider; pressed: Node | null }[] = [];
  lamps: Node[] = [];
  pressIng = false;
  private started = false;

  override onLoad(): void {
    const sc = scene();
    if (sc) sc.pianoJs = this;
  }

  override start(): void {
    if (scene()?.loadMapSuc) this.begin();
    else this.schedule(this.waitForPlace, POLL);
  }

  override onDestroy(): void {
    const sc = scene();
    if (sc && sc.pianoJs === this) sc.pianoJs = null;
  }

  private waitForPlace = (): void => {
    if (!scene()?.loadMapSuc) return;
    this.unschedule(this.waitForPlace);
    this.begin();
  };

  private begin(): void {
    if (this.started) return;
    this.started = true;
    // Number() lets a stored 1 and a stored "1" both count as solved.
    this.pianoSuc = Number(StorageModule.getData(SOLVED_KEY, "0")) === 1;
    this.step = 0;
    const children = this.node.children;
    this.keys = [];
    // The first and last children are left out as not being keys: with eight children, those at
    // indexes 1 to 6 become keys.
    for (const key of children.slice(1, -1)) {
      const collider = key.getComponent(PolygonCollider);
      if (!collider) {
        LogCommon.warn(`piano: key "${key.name}" has no touch area`);
        continue;
      }
      // A key's first child is what shows while it is pressed; a key without children still
      // sounds.
      const pressed = key.children[0] ?? null;
      if (pressed) pressed.active = false;
      this.keys.push({ key, collider, pressed });
    }
    const lock = this.lockNode();
    // A copy, so later changes to the lock's children do not shift the lamp indexes.
    this.lamps = lock ? [...lock.children] : [];
    if (lock && this.lamps.length < this.tune.length)
      LogCommon.warn(`piano: the door's lock holds ${this.lamps.length} lamps, not ${this.tune.length}`);
    this.lamps.forEach((lamp, i) => {
      // Lamps are named after the tune, not their place: "light_2", "light_0", "light_4",
      // "light_1", "light_5". Lamps beyond the tune's length keep their names but are switched off
      // too.
      if (i < this.tune.length) lamp.name = "light_" + this.tune[i];
      lamp.active = false;
    });
  }

  private door(): (ReturnType<typeof ObjectCenter.objectBaseOf> & { unLockHandle?: () => void }) | null {
    return live(this.doorNode) ? ObjectCenter.objectBaseOf(this.doorNode) : null;
  }

  private lockNode(): Node | null {
    const lock = (this.door() as { lockNode?: Node | null } | null)?.lockNode;
    return live(lock) ? lock : null;
  }

  /** A tap on the place at a screen point: the key under it plays. */
  pianoTouchHandle(point: IVec2): void {
    // One press at a time: taps within 0.1 seconds of the last played key are dropped, neither
    // sounding nor counting as a step.
    if (this.pressIng || !this.started || !point) return;
    const cam = (GameDataCenter.bgMoveJs as { cameraNode?: Node | null } | null)?.cameraNode;
    // Colliders are tested in world coordinates, so the camera's offset is added: a tap at x = 120
    // with the camera at x = 300 tests x = 420.
    const world = live(cam) ? { x: point.x + cam.x, y: point.y + cam.y } : { x: point.x, y: point.y };
    const hit = this.keys.find(
      (k) => k.key.activeInHierarchy && EngineCommon.isInCollider(k.collider, world),
    );
    if (!hit) return;
    // The collider's tag is the key number from 0, while the sounds count from 1, so tag 2 plays
    // "key3". A tag that does not match its key would break both tune and sound.
    const number = hit.collider.tag;
    if (!this.pianoSuc) this.playStep(number);
    AudioModule.playEffect("key" + (number + 1), false, 1);
    if (hit.pressed) hit.pressed.active = true;
    this.pressIng = true;
    this.scheduleOnce(() => {
      // The key may have been destroyed during the delay, hence the validity check.
      if (hit.pressed?.isValid) hit.pressed.active = false;
      this.pressIng = false;
    }, PRESS_TIME);
  }

  private playStep(number: number): void {
    // A wrong key is not tried as a new beginning: after 2, a second 2 resets to step 0, and 2
    // must be played once more to light the first lamp.
    if (number !== this.tune[this.step]) {
      this.step = 0;
      for (const lamp of this.lamps) lamp.active = false;
      return;
    }
    const lamp = this.lamps[this.step];
    if (lamp?.isValid) lamp.active = true;
    this.step++;
    if (this.step < this.tune.length) return;
    // Set before the door is handled; later taps then skip playStep(), where `step` would already
    // be past the end of the tune.
    this.pianoSuc = true;
    const door = this.door();
    // The solved flag and whatever the door stores while unlocking share one write unit. The flag
    // is written even if there is no door to unlock.
    StorageModule.writeUnit(() => {
      StorageModule.setData(SOLVED_KEY, 1);
      if (door && typeof door.unLockHandle === "function") door.unLockHandle();
      else LogCommon.warn("piano: no locked door to open");
    });
  }
}

registerComponent("piano", piano);
