import type { Animation } from "../../../engine/animation/Animation";
import {
  getComponentClass,
  registerComponent,
  type PropertyDef,
} from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Vec2, type IVec2 } from "../../../engine/math/Vec2";
import { PolygonCollider } from "../../../engine/physics/PolygonCollider";
import type { Skeleton } from "../../../engine/skeleton/Skeleton";
import { tween } from "../../../engine/tween/Tween";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter, NODETYPE, RoomType } from "../../Manager/GameDataCenter";
import { callAffectedNodes } from "./AffectedNode";
import { ObjectBase } from "./ObjectBase";
import { ObjectLockType } from "./ObjectEnums";
import { ObjectRecord } from "./ObjectRecord";
import { bool, num, node, oneOf } from "./propertyDefs";

/** What a door stores: its open flag, or the position it was dragged to. */
export enum DoorTriggerType {
  click = 0,
  leftRight = 1,
  upDown = 2,
}

/** How a door shows a change of state. */
export enum DoorResponseType {
  none = 0,
  moveX = 1,
  image = 2,
  spine = 3,
  anim = 4,
  vibrate = 5,
  moveY = 6,
  /** A barrier: it fades away when opened and stays gone. */
  active = 7,
}

/** How the lock picture leaves when the lock is removed. */
export enum DoorUnLockType {
  /** It pops (grows a little, then shrinks to nothing). */
  none = 0,
  /** It fades out. */
  hide = 1,
}

/** The delay that lets the loading overlay show before a portal saves the place. */
const PORTAL_DELAY = 0.016;
const TAP_SOUND = "obj";
const TAP_VOLUME = 0.8;
const DOOR_SOUND = "clickDoor";

/** A trigger area of the place (its class comes with the trigger areas). */
interface MonitorLike {
  type?: string;
  unLockError?: string;
}

/** The component registered under the name on the node, or null while no class has that name. */
function componentNamed<T>(node: Node | null, name: string): T | null {
  if (!node || !node.isValid || !getComponentClass(name)) return null;
  return node.getComponent(name) as unknown as T | null;
}

/**
 * A fixed two-state fixture opened and closed by a tap: room and cupboard doors, drawers, curtains, rolled
 * carpets, barriers that vanish once opened, and portals to another place. Its state is `isOn` (open); it
 * shows it by its response, stores it under its name and passes it to its affected nodes.
 */
export class ObjectDoor extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.door),
    isMovable: bool(false),
    triggerType: oneOf(DoorTriggerType, DoorTriggerType.click),
    defaultValue: { type: "string", default: "false" },
    minValue: num(),
    maxValue: num(),
    responseType: oneOf(DoorResponseType, DoorResponseType.none),
    skeleton: { type: "component", componentType: "Skeleton", default: null },
    animation: { type: "component", componentType: "Animation", default: null },
    isSameTrigArea: bool(true),
    openNode: node,
    closeNode: node,
    offValue: num(),
    onValue: num(),
    unionDoor: node,
    isSwitchScene: bool(false),
    switchSceneType: oneOf(RoomType, RoomType.bedroom),
    nextDoorPos: { type: "vec2", default: { x: 0, y: 0 } },
    unLockType: oneOf(DoorUnLockType, DoorUnLockType.none),
    affectedNodes: { type: "node", list: true, default: [] },
  };

  override nodeType: number = NODETYPE.door;
  override isMovable = false;
  triggerType: number = DoorTriggerType.click;
  /** Used when nothing is stored: "true", "false", or a position for the drag kinds. */
  defaultValue = "false";
  /** Range of the drag kinds (kept for the prefabs). */
  minValue = 0;
  maxValue = 0;
  responseType: number = DoorResponseType.none;
  skeleton: Skeleton | null = null;
  animation: Animation | null = null;
  isSameTrigArea = true;
  openNode: Node | null = null;
  closeNode: Node | null = null;
  offValue = 0;
  onValue = 0;
  unionDoor: Node | null = null;
  isSwitchScene = false;
  switchSceneType: number = RoomType.bedroom;
  nextDoorPos: IVec2 = { x: 0, y: 0 };
  unLockType: number = DoorUnLockType.none;
  affectedNodes: Node[] = [];

  /** True from the start of the build to the end of the first redraw; unset before the build. */
  isInit: boolean | undefined = undefined;
  openPos: Vec2 | null = null;
  closePos: Vec2 | null = null;

  isDoor(): boolean {
    return true;
  }

  override isResponseType(name: string): boolean {
    return (DoorResponseType as unknown as Record<string, number>)[name] === this.responseType;
  }

  override getState(): boolean {
    return this.isOn;
  }

  override getData(): void {
    const value = ObjectRecord.readFixedValue(this, this.defaultValue);
    if (this.triggerType === DoorTriggerType.leftRight || this.triggerType === DoorTriggerType.upDown) {
      const v = Number.parseInt(String(value), 10);
      if (Number.isFinite(v)) {
        if (this.triggerType === DoorTriggerType.leftRight) this.node.x = v;
        else this.node.y = v;
      } else {
        LogCommon.warn(`${this.localName}: the stored position "${String(value)}" is no number; kept`);
      }
    } else {
      this.isOn = ObjectRecord.isOnValue(value);
    }
    this.lock_getData();
  }

  override saveHandle(): void {
    if (!this.isLockType("pointer")) {
      if (this.triggerType === DoorTriggerType.leftRight)
        ObjectRecord.writeFixedValue(this, Math.floor(this.node.x));
      else if (this.triggerType === DoorTriggerType.upDown)
        ObjectRecord.writeFixedValue(this, Math.floor(this.node.y));
      else ObjectRecord.writeFixedValue(this, this.isOn);
    }
    this.lock_saveData();
  }

  override specialHandle(): void {}

  /** The door's own build (the base appearance step does not run for doors). */
  override initUI(): void {
    this.isInit = true;
    if (!this.isSameTrigArea) {
      if (!this.openNode || !this.closeNode) {
        LogCommon.warn(`${this.node.name}请设置开关对应的不同位置节点`);
      }
      this.openPos = this.areaPos(this.openNode);
      this.closePos = this.areaPos(this.closeNode);
    }
    this.lock_initUI();
    this.backDoorLockLocal_error();
    this.affectHandle(false, true);
    this.doorLockHandle_error();
  }

  /** An area node's position in the door's parent space. */
  private areaPos(area: Node | null): Vec2 | null {
    const parent = this.node.parent;
    if (!area || !area.isValid || !parent) return null;
    return parent.convertToNodeSpaceAR(area.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  override updateUI(): void {
    switch (this.responseType) {
      case DoorResponseType.image:
      case DoorResponseType.anim:
      case DoorResponseType.spine:
        this.imageUpdateUI();
        break;
      case DoorResponseType.moveX:
        this.moveUpdateUI(true);
        break;
      case DoorResponseType.moveY:
        this.moveUpdateUI(false);
        break;
      case DoorResponseType.active:
        this.activeHandleUI();
        break;
      default:
        break;
    }
    this.isInit = false;
  }

  imageUpdateUI(): void {
    const open = this.isOn;
    if (!this.isSameTrigArea) {
      const area = open ? this.openNode : this.closeNode;
      const pos = open ? this.openPos : this.closePos;
      if (pos) this.node.setPosition(pos);
      if (area && area.isValid) this.node.setContentSize(area.width, area.height);
      if (this.openNode && this.openNode.isValid) this.openNode.active = open;
      if (this.closeNode && this.closeNode.isValid) this.closeNode.active = !open;
    } else {
      // the usual two-state look: children "on" and "off"
      const on = this.node.getChildByName("on");
      const off = this.node.getChildByName("off");
      if (on) on.active = open;
      if (off) off.active = !open;
    }
    if (this.responseType === DoorResponseType.spine) {
      this.skeleton?.setAnimation(0, open ? "open" : "close", false);
    } else if (this.responseType === DoorResponseType.anim && this.animation) {
      const name = this.isInit
        ? open
          ? "carpetOpen"
          : "carpetClose"
        : open
          ? "carpet_putdown"
          : "carpet_rollup";
      this.animation.play(name);
    }
  }

  /** The closed or open position at once (x, or y when not horizontal). */
  moveUpdateUI(horizontal = true): void {
    const v = this.isOn ? this.onValue : this.offValue;
    if (horizontal) this.node.x = v;
    else this.node.y = v;
  }

  /** A barrier stands only while closed and, when it has a lock picture, while that shows. */
  activeHandleUI(): void {
    const lock = this.lockNode && this.lockNode.isValid ? this.lockNode : null;
    this.node.active = !this.isOn && (!lock || lock.active);
  }

  stateSwitchHandle(): void {
    this.isOn = !this.isOn;
    this.updateUI();
  }

  moveXHandle(): void {
    this.isOn = !this.isOn;
    tween(this.node)
      .to(0.3, { x: this.isOn ? this.onValue : this.offValue }, { easing: "smooth" })
      .start();
  }

  moveYHandle(): void {
    this.isOn = !this.isOn;
    tween(this.node)
      .to(0.3, { y: this.isOn ? this.onValue : this.offValue }, { easing: "smooth" })
      .start();
  }

  activeHandle(): void {
    this.isOn = !this.isOn;
    this.saveHandle();
    const n = this.node;
    tween(n)
      .to(0.3, { opacity: 50 })
      .call(() => {
        n.active = false;
      })
      .start();
  }

  /** Whether a touch at the world point (camera offset included) belongs to the door. */
  override isInValidArea(point: IVec2): boolean {
    if (!this.isPolygon) return true;
    const colliders = this.node.getComponents(PolygonCollider);
    if (colliders.length === 0) {
      LogCommon.warn(this.localName, "请设置不规则点击碰撞检测区域");
      return true;
    }
    const byTag = (tag: number) => colliders.find((c) => c.tag === tag) ?? null;
    let area = this.isOn ? byTag(0) : byTag(1);
    if (!area && !this.isOn) {
      if (!this.isSwitchScene) return true;
      area = byTag(0);
    }
    return !!area && EngineCommon.isInCollider(area, point);
  }

  /** The tap: the lock first, then the response, the sound, the affected nodes and, for a portal, the trip. */
  override clickHandle(): void {
    if (this.lock_click()) {
      AudioModule.playEffect(TAP_SOUND, false, TAP_VOLUME);
      return;
    }
    if (this.isLock && this.isLockType("pointer")) {
      AudioModule.playEffect(TAP_SOUND, false, TAP_VOLUME);
      if (!this.pointerAtTarget()) return;
    }
    if (this.isLock && this.isLockType("rotate")) {
      AudioModule.playEffect(TAP_SOUND, false, TAP_VOLUME);
      if (this.lockNode && this.lockNode.isValid && this.lockNode.active) {
        const salon = GameDataCenter.beautysalonCtrl;
        if (salon && typeof salon.openPanel_riddle === "function") salon.openPanel_riddle();
        return;
      }
    }
    switch (this.responseType) {
      case DoorResponseType.image:
      case DoorResponseType.anim:
      case DoorResponseType.spine:
        this.stateSwitchHandle();
        break;
      case DoorResponseType.moveX:
        this.moveXHandle();
        break;
      case DoorResponseType.moveY:
        this.moveYHandle();
        break;
      case DoorResponseType.vibrate:
        this.vibrateHandle(this.node);
        break;
      case DoorResponseType.active:
        this.activeHandle();
        break;
      default:
        break;
    }
    AudioModule.playEffect(DOOR_SOUND, false, 1);
    this.affectHandle(true, false);
    if (this.isSwitchScene) this.switchSceneHandle();
  }

  /** The clock pointer under the lock picture shows its target time. */
  private pointerAtTarget(): boolean {
    const pointer = this.lockNode?.children[0] ?? null;
    const clock = pointer
      ? (pointer.getComponent("ObjectBase") as unknown as Record<string, unknown> | null)
      : null;
    const backTimer = clock?.backTimer;
    return typeof backTimer === "function" && !!backTimer.call(clock);
  }

  /** The portal: the overlay at once, then the target's camera, the place's save and the change of place. */
  private switchSceneHandle(): void {
    GameDataCenter.loadingJs?.setLoadingActive?.();
    GameDataCenter.changeSceneIng = true;
    const target = this.switchSceneType;
    const arrivalX = this.nextDoorPos.x;
    this.scheduleOnce(() => {
      const scene = GameDataCenter.curScene;
      if (scene && typeof scene.saveCameraHandle === "function") scene.saveCameraHandle(target, arrivalX);
      if (scene && typeof scene.saveHandle === "function") scene.saveHandle();
      GameController.changeScene(target);
    }, PORTAL_DELAY);
  }

  /** Passes the state to the affected nodes; with a union door, the exclusive-or of both states. */
  affectHandle(isClick: boolean, isInit: boolean): void {
    let value: boolean | number = this.isOn;
    let initialising: boolean | undefined = isInit;
    const union = this.unionDoor ? (this.unionDoor.getComponent(ObjectDoor) ?? null) : null;
    if (union) {
      value = Number(union.isOn) ^ Number(this.isOn);
      initialising = union.isInit;
    }
    callAffectedNodes(
      this.affectedNodes,
      this.node.name,
      value,
      initialising,
      isClick,
      initialising !== false,
    );
  }

  /** Removes the lock (its picture fades or pops away), then taps the door. */
  override unLockHandle(): void {
    if (this.responseType === DoorResponseType.active) this.offListenHandle();
    const lock = this.lockNode && this.lockNode.isValid ? this.lockNode : null;
    if (this.isLockType("oppositeActive")) {
      if (lock) lock.active = true;
      this.clickHandle();
    } else if (!lock) {
      this.clickHandle();
    } else {
      const gone = () => {
        lock.active = false;
        this.clickHandle();
      };
      if (this.unLockType === DoorUnLockType.hide) {
        tween(lock).to(0.3, { opacity: 0 }, { easing: "smooth" }).call(gone).start();
      } else {
        const sx = lock.scaleX;
        const sy = lock.scaleY;
        tween(lock)
          .to(0.2, { scaleX: sx + 0.2, scaleY: sy + 0.2 })
          .to(0.3, { scaleX: 0, scaleY: 0 }, { easing: "circInOut" })
          .call(gone)
          .start();
      }
    }
    this.lock_setLockData();
  }

  /** A lock or state record lost on its own: the state follows the lock picture. */
  backDoorLockLocal_error(): void {
    if (!this.isLock || this.isLockType("other")) return;
    const key = this.localName + "_L";
    const viaPermanent = this.isLockType("video") || this.isLockType("hide");
    let lockRecord = viaPermanent
      ? StorageModule.permanentLocal_newGet(key, null)
      : StorageModule.getData(key, null);
    const stateRecord = StorageModule.getData(this.localName, null);
    const lock = this.lockNode && this.lockNode.isValid ? this.lockNode : null;
    if (this.isLockType("video") && this.responseType === DoorResponseType.active && lock && !lock.active)
      lockRecord = null;
    const missing = (v: unknown) => v === null || v === undefined;
    if (!lock || !(missing(lockRecord) || missing(stateRecord))) return;
    this.isOn = this.isLockType("oppositeActive") ? lock.active : !lock.active;
  }

  /** An older key-lock error record: an open door, or a stored state without the record, drops the lock. */
  doorLockHandle_error(): void {
    if (GameDataCenter.loadTestMsg || !this.isLock || this.lockType !== ObjectLockType.active) return;
    const lock = this.lockNode && this.lockNode.isValid ? this.lockNode : null;
    const monitor = componentNamed<MonitorLike>(lock, "ColliderMonitor");
    if (!lock || !monitor || monitor.type !== "doorLock" || !monitor.unLockError) return;
    const errorKey = monitor.unLockError;
    const record = StorageModule.getJsonData(errorKey, null);
    const hasState = StorageModule.getData(this.localName, null) !== null;
    if ((record === null && hasState) || this.isOn) {
      if (record !== null) StorageModule.removeKey(errorKey);
      lock.active = false;
    }
  }
}

registerComponent("ObjectDoor", ObjectDoor);
