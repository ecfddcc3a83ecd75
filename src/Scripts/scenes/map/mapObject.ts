/*
 * Gives one node of the world map its behaviour, chosen by `objType`: `update` runs the kind's own
 * animation each frame, and some kinds also answer a tap. Overlapping objects settle a tap through
 * the live map's `touchObjects`: a touch start inside an object's area queues it there, and at the
 * touch end the first in the queue judges the tap and empties the queue. A tapped building passes
 * its room index to the map, which decides about entering. Timers and state flags belong to the
 * single object, so equal kinds run independently.
 */
import { Animation } from "../../../engine/animation/Animation";
import { Camera } from "../../../engine/camera/Camera";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { warnOnce } from "../../../engine/core/log";
import { randomValue } from "../../../engine/core/Random";
import { NodeEventType, type EventTouch } from "../../../engine/input/EventTouch";
import type { IVec2, Vec2 } from "../../../engine/math/Vec2";
import { pointInPolygon } from "../../../engine/physics/Intersection";
import { PolygonCollider } from "../../../engine/physics/PolygonCollider";
import { Sprite } from "../../../engine/render/Sprite";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { tween } from "../../../engine/tween/Tween";
import { enumValues } from "../../../engine/ui/touchUtil";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { RoomType, enumValue } from "../../Manager/GameEnums";
import { mapScene } from "./mapScene";

/** What a map object does. */
export enum MapObjType {
  cloud = 0,
  fireworks = 1,
  rainbow = 2,
  room = 3,
  /**
   * Has no per-frame work and no tap action beyond the optional scale bounce.
   */
  item = 4,
  car = 5,
}

/** Finger travel (px, each axis) under which a touch is a tap. */
const TAP_SLOP = 5;
const RAINBOW_SHOWN = 3;
const RAINBOW_FADE = 1;
/**
 * Fill added per frame, not scaled by the frame time: a refill takes 63 frames, about one second
 * at 60 frames a second.
 */
const RAINBOW_REFILL_STEP = 0.016;
/** Seconds between replays of a building's custom sequence. */
const CUSTOM_REPLAY = 10;

/** The live map, when the running scene is the map. */
function liveMap(): mapScene | null {
  // Looked up at each use rather than kept, because `mapScene` sets `curScene` in its `onLoad` and
  // clears it in `onDestroy`.
  const cur = GameDataCenter.curScene as unknown;
  return cur instanceof mapScene && cur.isValid ? cur : null;
}

/**
 * A building, cloud, rainbow, fireworks stand, car or tappable decoration of the world map: tap
 * detection that never swallows the touch (the map still drags), and the kind's own animation.
 */
export class mapObject extends Component {
  static properties: Record<string, PropertyDef> = {
    objType: { type: "enum", enumValues: enumValues(MapObjType), default: MapObjType.cloud },
    isPolygon: { type: "boolean", default: false },
    isScaleAni: { type: "boolean", default: false },
    isCustomize: { type: "boolean", default: false },
    customizeAni: { type: "string", default: "" },
    moveSpeed: { type: "number", default: 200 },
    delay: { type: "number", default: 5 },
  };

  objType: MapObjType = MapObjType.cloud;
  isPolygon = false;
  isScaleAni = false;
  isCustomize = false;
  customizeAni = "";
  /**
   * Units per second, read by clouds only; a negative value drifts left.
   */
  moveSpeed = 200;
  /**
   * Seconds, with a meaning per kind: the pause between fireworks shows, building pops or car
   * runs, and for a rainbow the time from the start of its fade to its refill. Clouds ignore it.
   */
  delay = 5;

  startPos: Vec2 | null = null;
  collider: PolygonCollider | null = null;
  timer = 0;
  spineTimer = 0;
  fireworksState: "close" | "open" = "close";
  /**
   * The names run against what is seen: "close" is the fully shown phase, "closeIng" lasts one
   * frame and starts the fade, "open" waits through the fade and the hidden time, and "openIng"
   * refills the sprite.
   */
  rainbowState: "close" | "closeIng" | "open" | "openIng" = "close";
  rainbowFillNum = 0;
  scaleIng = false;
  carMoveIng = false;

  override onLoad(): void {
    const n = this.node;
    n.swallowTouches = false;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch must also reach the end handler, or the object would stay queued in the
    // map and block later taps.
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override start(): void {
    this.timer = 0;
    this.rainbowState = "close";
    this.rainbowFillNum = 0;
    this.fireworksState = "close";
    this.spineTimer = 0;
    if (this.isPolygon) this.collider = this.node.getComponent(PolygonCollider) as PolygonCollider | null;
    if (this.isCustomize) this.roomAni();
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  override update(dt: number): void {
    switch (this.objType) {
      case MapObjType.cloud:
        this.cloudUpdate(dt);
        break;
      case MapObjType.fireworks:
        this.fireworksUpdate(dt);
        break;
      case MapObjType.rainbow:
        this.rainbowUpdate(dt);
        break;
      case MapObjType.room:
        this.roomUpdate(dt);
        break;
      case MapObjType.car:
        this.carUpdate(dt);
        break;
      default:
        break;
    }
  }

  // ---- taps

  onTouchStart(e: EventTouch): void {
    this.startPos = e.getLocation();
    const map = liveMap();
    if (!map) return;
    // Handlers run object by object, so the queue order decides which of several overlapping
    // objects gets the tap.
    if (this.isInValidArea(this.worldPoint(this.startPos, map))) map.touchObjects.push(this);
  }

  onTouchMove(): void {}

  onTouchEnd(e: EventTouch): void {
    const map = liveMap();
    // Once the first object has emptied the queue, the others find no entry equal to themselves
    // and drop out here.
    if (!map || map.touchObjects[0] !== this) return;
    const end = e.getLocation();
    const start = this.startPos;
    // Both axes must stay strictly under the slop: from (100, 200) to (104, 197) is a tap, to
    // (105, 200) is not.
    if (start && Math.abs(end.x - start.x) < TAP_SLOP && Math.abs(end.y - start.y) < TAP_SLOP) {
      if (this.isScaleAni) this.scaleTouch();
      if (this.objType === MapObjType.fireworks) {
        AudioModule.playEffect("click", false, 0.7);
        this.fireworksTouch();
      } else if (this.objType === MapObjType.room) this.roomTouch();
    }
    // Emptied after a drag as well as after a tap; a leftover first entry would make the next
    // touch on another object go unanswered.
    map.touchObjects.length = 0;
  }

  /** The world point under a screen point, through the map camera. */
  private worldPoint(screen: IVec2, map: mapScene): IVec2 {
    const camNode = map.cameraNode;
    const cam = camNode?.getComponent(Camera) as Camera | null | undefined;
    if (cam) return cam.getScreenToWorldPoint(screen);
    return { x: screen.x + (camNode?.x ?? 0), y: screen.y + (camNode?.y ?? 0) };
  }

  /** Inside the collider's polygon when `isPolygon` (anywhere without a collider); else anywhere. */
  isInValidArea(world: IVec2): boolean {
    if (!this.isPolygon || !this.collider) return true;
    // The collider's points are local to this node, so the world point has to be converted before
    // the test.
    const local = this.node.convertToNodeSpaceAR(world);
    return pointInPolygon(local, this.collider.getLocalPoints());
  }

  scaleTouch(): void {
    // A second tap during the 0.4 second bounce is ignored, so two tweens never compete for the
    // scale. The bounce ends at scale 1, whatever the scale was before.
    if (this.scaleIng) return;
    this.scaleIng = true;
    tween(this.node)
      .to(0.2, { scale: 1.1 }, { easing: "smooth" })
      .to(0.2, { scale: 1 }, { easing: "smooth" })
      .call(() => (this.scaleIng = false))
      .start();
  }

  /** A building enters the place its node is named after. */
  roomTouch(): void {
    // The node name is a key into `RoomType`; a building renamed to something outside that enum no
    // longer reacts.
    const room = enumValue(RoomType, this.node.name);
    if (room === undefined) return;
    liveMap()?.clickAreaHandle(room);
  }

  // ---- kinds

  private skeleton(): Skeleton | null {
    const sk = this.node.getChildByName("spine")?.getComponent(Skeleton) as Skeleton | null | undefined;
    if (!sk) warnOnce(`mapObject ${this.node.name}: no skeleton on the child "spine"`);
    return sk ?? null;
  }

  fireworksTouch(): void {
    if (this.fireworksState === "open") return;
    const sk = this.skeleton();
    if (!sk) return;
    // Set only once a skeleton is found, since the completion callback is what returns the state
    // to "close".
    this.fireworksState = "open";
    EngineCommon.spineAnimationPlay(sk, "play", false);
    EngineCommon.addSpineCompleteListen(sk, "play", () => {
      this.fireworksState = "close";
      EngineCommon.spineAnimationPlay(sk, "Idle", true);
    });
  }

  /** Plays the custom sequence: each name once, the last one looped. */
  roomAni(): void {
    // Names are separated by "&" and empty pieces are dropped, so "a&&b" gives a, then b.
    const names = this.customizeAni.split("&").filter((s) => s !== "");
    const sk = this.skeleton();
    if (!sk || names.length === 0) return;
    // A lone name is played without looping; the repeat comes from the replay timer in
    // `roomUpdate`.
    if (names.length === 1) EngineCommon.spineAnimationPlay(sk, names[0], false);
    else EngineCommon.spineAnimationPlay(sk, names, true, true);
  }

  cloudUpdate(dt: number): void {
    const map = liveMap();
    if (!map) return;
    const n = this.node;
    n.x += this.moveSpeed * dt;
    // Re-entry is 10 units inside the opposite edge, so the cloud does not stand on the limit it
    // was just moved to. Both directions are covered.
    if (n.x < map.minYunPosX) n.x = map.maxYunPosX - 10;
    else if (n.x > map.maxYunPosX) n.x = map.minYunPosX + 10;
  }

  fireworksUpdate(dt: number): void {
    if (this.fireworksState === "open") return;
    this.timer += dt;
    if (this.timer < this.delay) return;
    // Reset before the attempt, so an object without a skeleton tries again after a full delay
    // instead of every frame.
    this.timer = 0;
    this.fireworksTouch();
  }

  rainbowUpdate(dt: number): void {
    const sprite = this.node.getComponent(Sprite) as Sprite | null;
    switch (this.rainbowState) {
      case "close":
        this.timer += dt;
        if (this.timer > RAINBOW_SHOWN) {
          this.timer = 0;
          this.rainbowState = "closeIng";
        }
        break;
      case "closeIng":
        // The state advances before the tween starts, so the next frame cannot start a second
        // fade.
        this.rainbowState = "open";
        tween(this.node)
          .to(RAINBOW_FADE, { opacity: 50 })
          .call(() => {
            // Full opacity returns together with an empty fill, ready for the refill. `delay`
            // should therefore exceed the fade time, or this callback would wipe out a refill
            // already under way.
            this.node.opacity = 255;
            this.rainbowFillNum = 0;
            if (sprite) sprite.fillRange = 0;
          })
          .start();
        break;
      case "open":
        // Counting starts with the fade: a delay of 5 leaves about 4 seconds after the 1 second
        // fade.
        this.timer += dt;
        if (this.timer > this.delay) {
          this.timer = 0;
          this.rainbowState = "openIng";
        }
        break;
      case "openIng":
        this.rainbowFillNum += RAINBOW_REFILL_STEP;
        // The sum overshoots on the last step (63 × 0.016 = 1.008), hence the cap at 1.
        if (sprite) sprite.fillRange = Math.min(1, this.rainbowFillNum);
        if (this.rainbowFillNum >= 1) this.rainbowState = "close";
        break;
    }
  }

  roomUpdate(dt: number): void {
    this.timer += dt;
    if (this.timer > this.delay) {
      this.timer = 0;
      const anim = this.node.getComponent(Animation) as Animation | null;
      anim?.play(randomValue() < 0.5 ? "pop" : "pop1");
    }
    if (!this.isCustomize) return;
    // Runs apart from `timer`, so the sequence replays at its own interval whatever `delay` is.
    this.spineTimer += dt;
    if (this.spineTimer > CUSTOM_REPLAY) {
      this.spineTimer = 0;
      this.roomAni();
    }
  }

  carUpdate(dt: number): void {
    // The timer stands still during a run, so `delay` is counted from the end of one run to the
    // start of the next.
    if (this.carMoveIng) return;
    this.timer += dt;
    if (this.timer < this.delay) return;
    this.timer = 0;
    const car = this.node.getChildByName("car");
    const anim = car?.getComponent(Animation) as Animation | null | undefined;
    if (!car || !anim) return;
    this.carMoveIng = true;
    car.active = true;
    car.once("finished", () => {
      this.carMoveIng = false;
      car.active = false;
    });
    // When nothing starts playing, the flag is undone here; waiting for "finished" would leave
    // `carMoveIng` set and the car idle for good.
    if (!anim.play()) {
      this.carMoveIng = false;
      car.active = false;
    }
  }
}

registerComponent("mapObject", mapObject);
