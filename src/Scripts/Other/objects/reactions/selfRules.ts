import type { Node } from "../../../../engine/core/Node";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { tween } from "../../../../engine/tween/Tween";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CarriageState, DRESS_TYPE, GameDataCenter, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { askIf, callIf } from "../base/kindOperations";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";
import { markUsedUp } from "../base/usedUp";
import { BLACKBOARD, parseHexColor, type ColliderMonitor } from "./ColliderMonitor";

const SHRINK_TIME = 0.5;
const OBJ_SOUND = "obj";
const OBJ_VOLUME = 0.8;

/** One meeting of a carried tool's area with a trigger area. */
export interface Meeting {
  /** The tool's own area and the trigger area met. */
  self: EngineCollider;
  other: EngineCollider;
  selfType: string;
  monitor: ColliderMonitor;
  /** The carried object (for a broom, the object its picture hangs under). */
  tool: ObjectBase | null;
  /** The trigger area's owner: the node the monitor hangs under. */
  owner: Node | null;
}

type Step = (m: Meeting) => void;
export interface Rule {
  enter?: Step;
  stay?: Step;
  exit?: Step;
}

type Loose = Record<string, unknown>;

const comp = (n: Node | null | undefined, name: string): unknown =>
  isLiveNode(n) ? (n.getComponent(name) as unknown) : null;
const ownerObject = (m: Meeting) => ObjectCenter.objectBaseOf(m.owner);
const holdOf = (m: Meeting) => ObjectCenter.holdBaseOf(m.owner);
const isDragged = (tool: ObjectBase | null) =>
  !!tool && isLiveNode(tool.moveNode) && tool.moveNode.parent === ObjectCenter.moveHolder;
/** The finger has let go of an armed tool: its touch end cleared the last position. */
const isReleased = (tool: ObjectBase) => tool.monitorIng && !tool.lastPos;

/** The person whose body part this node is: nearest ancestor with a `Character`. */
export function characterOf(n: Node | null): Loose | null {
  for (let at = n; at; at = at.parent) {
    const c = comp(at, "Character");
    if (c) return c as Loose;
  }
  return null;
}

/** The hair dress types of a person: frontHair and backHair for adults, hair_kid for children, none for babies. */
export function hairTypesOf(person: Loose): number[] {
  const kind = Number(person.renwuSpineType);
  if (kind === RenwuSpineType.kid) return [DRESS_TYPE.hair_kid];
  if (kind === RenwuSpineType.baby) return [];
  return [DRESS_TYPE.frontHair, DRESS_TYPE.backHair];
}

/** A key armed on its own lock only: its name must be the lock node's, and it must be carried. */
const armKey: Step = (m) => {
  const key = m.tool;
  if (!key || !isDragged(key)) return;
  if ((key as unknown as Loose).unLockName === m.monitor.node.name) key.monitorIng = true;
};
const disarm: Step = (m) => {
  if (m.tool) m.tool.monitorIng = false;
};

/** The released tool shrinks away, then the action runs and the tool is gone with its record. */
function shrinkAway(tool: ObjectBase, then: () => void): void {
  const n = tool.moveNode;
  if (!isLiveNode(n)) return;
  tool.resetTouch();
  tool.moveAniIng = true;
  tween(n)
    .to(SHRINK_TIME, { scale: 0 }, { easing: "backInOut" })
    .call(() => {
      then();
      StorageModule.removeKey(tool.localName);
      // a world stored before the tool was shipped must not take it in again
      markUsedUp(tool.localName);
      if (isLiveNode(n)) n.destroy();
    })
    .start();
}

const releaseKey =
  (open: (m: Meeting) => void, prepare?: (m: Meeting) => void): Step =>
  (m) => {
    const key = m.tool;
    if (!key || !isReleased(key)) return;
    key.monitorIng = false;
    if ((key as unknown as Loose).unLockName !== m.monitor.node.name) return;
    prepare?.(m);
    shrinkAway(key, () => open(m));
  };

const fireSide = (m: Meeting): { fire: unknown; ice: unknown } =>
  m.selfType === "fire" ? { fire: m.tool, ice: ownerObject(m) } : { fire: ownerObject(m), ice: m.tool };

/** The hair-cutting effect takes the colour of the person's hair. */
export function haircutHandle(tool: ObjectBase | null, other: EngineCollider): void {
  if (!tool || askIf(tool, "playEffectIng")) return;
  const person = characterOf(other.node);
  if (!person) return;
  const type = hairTypesOf(person)[0];
  if (type === undefined) return;
  const entry = callIf(person, "backDressId", type) as { color?: unknown } | null | undefined;
  const number = Number.parseInt(String(entry?.color ?? ""), 10);
  if (!Number.isInteger(number)) return;
  const row = GameDataCenter.colorData?.hairColor?.[number - 1];
  const colour = row?.color?.[0];
  if (typeof colour === "string") callIf(tool, "setHairColor", colour);
}

/** Pots a can has stopped watering while still over them (the stop is told once). */
const stoppedPots = new WeakSet<ColliderMonitor>();

const sprinklerPot: Rule = {
  enter: (m) => {
    stoppedPots.delete(m.monitor);
    const pot = ownerObject(m);
    if (askIf(pot, "isCanWatering")) callIf(pot, "setWatering", true);
  },
  stay: (m) => {
    const pot = ownerObject(m);
    if (!pot || askIf(pot, "isCanWatering") || stoppedPots.has(m.monitor)) return;
    stoppedPots.add(m.monitor);
    callIf(pot, "setWatering", false);
  },
  exit: (m) => {
    stoppedPots.delete(m.monitor);
    callIf(ownerObject(m), "setWatering", false);
  },
};

const fireIce: Rule = {
  enter: (m) => {
    const { fire, ice } = fireSide(m);
    if (!fire || !ice || !askIf(fire, "isCanFire")) return;
    callIf(ice, "setUnlockState", true);
    (fire as ObjectBase).clickHandle();
  },
};

const board: Rule = {
  enter: (m) => {
    const tool = m.tool;
    if (!tool) return;
    tool.blackboardDrawHandle(m.other);
    tool.startDraw = true;
    tool.inBlackboard = true;
    if (m.selfType === "pen") m.monitor.setPenColor(parseHexColor((tool as unknown as Loose).penColor));
    else m.monitor.setEraserColor();
  },
  exit: (m) => {
    if (m.tool) m.tool.inBlackboard = false;
  },
};

/** Rules by self type and monitor type ("*" any monitor); at most one applies to a pair. */
export const SELF_RULES: Readonly<Record<string, Rule>> = {
  "kettle|cup": {
    // the stream's node carries the colour the kettle pours
    enter: (m) => void callIf(ownerObject(m), "addWater_cup", m.self.node.color),
  },
  "key|boxLock": {
    enter: armKey,
    stay: releaseKey((m) => {
      const box = holdOf(m);
      callIf(box, "setLock");
      (box as unknown as { clickHandle?: (flag: boolean) => void } | null)?.clickHandle?.(true);
    }),
    exit: disarm,
  },
  "key|doorLock": {
    enter: armKey,
    stay: releaseKey(
      (m) => void callIf(ObjectCenter.objectBaseOf(m.monitor.parentNode), "unLockHandle"),
      (m) => {
        m.monitor.node.active = false;
        AudioModule.playEffect(OBJ_SOUND, false, OBJ_VOLUME);
      },
    ),
    exit: disarm,
  },
  "sprinkler|flowerpot": sprinklerPot,
  "fire|cabinetSwitch": {
    enter: (m) => {
      if (askIf(m.tool, "isCanFire")) callIf(ownerObject(m), "setUnlockState", true);
    },
    exit: (m) => {
      if (askIf(m.tool, "isCanFire")) callIf(ownerObject(m), "setUnlockState", false);
    },
  },
  "fire|iceCake": fireIce,
  "iceCake|fire": fireIce,
  [`pen|${BLACKBOARD}`]: board,
  [`drawClear|${BLACKBOARD}`]: board,
  "hairColor|hair": {
    enter: (m) => {
      const person = characterOf(m.other.node);
      if (!person || !m.tool) return;
      for (const type of hairTypesOf(person)) {
        const entry = callIf(person, "backDressId", type) as { index?: unknown } | null | undefined;
        if (entry && entry.index !== undefined && entry.index !== null)
          callIf(person, "setColorHandle", type, entry.index, (m.tool as unknown as Loose).hairColorIndex);
      }
    },
  },
  "haircut|hair": {
    enter: (m) => haircutHandle(m.tool, m.other),
    stay: (m) => haircutHandle(m.tool, m.other),
    exit: (m) => m.tool?.stopEffectHandle(),
  },
  "seedBag|plantPot": {
    enter: (m) => {
      callIf(m.tool, "seedingHandle", m.other);
      callIf(m.tool, "setAnimation", true);
    },
    exit: (m) => void callIf(m.tool, "setAnimation", false),
  },
  "sprinkler|plantPot": {
    // the seed stands in the pot's own node, where the bag planted it
    enter: (m) => {
      const seed = m.other.node.children[0];
      if (seed) callIf(ObjectCenter.objectBaseOf(seed), "growFlower");
    },
  },
  "rollerCoaster|rollerCoaster": {
    enter: (m) => {
      if (!GameDataCenter.amusementCtrlJs) return;
      const mover = comp(m.self.node, "MoveCom") as Loose | null;
      if (mover) mover.vehicleIndex = m.other.tag;
    },
  },
  "broom|faeces": {
    enter: (m) => void callIf(m.tool, "setAniIng_broom", true, m.other),
    exit: (m) => void callIf(m.tool, "setAniIng_broom", false),
  },
  "iceAxe|iceSculpture": {
    stay: (m) => void callIf(m.tool, "iceAxeStay", m.self, m.other),
    exit: (m) => void callIf(m.tool, "iceAxeExit", m.self, m.other),
  },
  "diyBrush|diyGround": {
    enter: (m) => void callIf(comp(m.self.node, "diyBrush"), "colliderEnter", m.other),
    exit: (m) => void callIf(comp(m.self.node, "diyBrush"), "colliderEnd", m.other),
  },
  "diyBrush|diyWall": {
    enter: (m) => void callIf(comp(m.self.node, "diyBrush"), "colliderEnter", m.other),
    exit: (m) => void callIf(comp(m.self.node, "diyBrush"), "colliderEnd", m.other),
  },
  "diyObj|*": {
    enter: (m) => void callIf(comp(m.self.node.parent, "DiyObj"), "colliderEnter", m.self, m.other),
    exit: (m) => void callIf(comp(m.self.node.parent, "DiyObj"), "colliderExit", m.self, m.other),
  },
  "carriageMagic|pumpkin": {
    enter: (m) => void callIf(holdOf(m), "changeSate", false, CarriageState.carriage),
  },
  "cameraPhoto|photoFrame": {
    enter: (m) => {
      if (m.tool) m.tool.monitorIng = true;
    },
    stay: (m) => {
      const photo = m.tool;
      const frame = comp(m.owner, "PhotoFrame") as Loose | null;
      if (!photo || !isReleased(photo)) return;
      // a frame area without a frame never takes the photo: disarmed, it drops as let go
      if (!frame) {
        photo.monitorIng = false;
        return;
      }
      if (frame.aniIng) return;
      photo.monitorIng = false;
      photo.resetTouch();
      photo.moveAniIng = true;
      AudioModule.playEffect(OBJ_SOUND, false, OBJ_VOLUME);
      callIf(frame, "init", photo.moveNode);
    },
    exit: disarm,
  },
};

/** The rule for a pair of types, else none. */
export function ruleFor(selfType: string, monitorType: string): Rule | null {
  return SELF_RULES[`${selfType}|${monitorType}`] ?? SELF_RULES[`${selfType}|*`] ?? null;
}
