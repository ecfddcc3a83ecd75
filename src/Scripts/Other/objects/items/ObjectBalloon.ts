/*
 * Runs a balloon that bobs around a rest position and is destroyed with an effect and a sound when
 * popped. A movable balloon may get a pop area from its row, and a fixed one from a child node
 * that carries a polygon; without an area any accepted tap pops it. restPos is set exactly while
 * the bob runs and ties the bob to saving: as long as it is set, the record gets that position and
 * not the swaying one. Picking the balloon up or popping it ends the bob and clears restPos.
 */
import type { Prefab } from "../../../../engine/assets/Prefab";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { pointInPolygon } from "../../../../engine/physics/Intersection";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { tween, type Tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;
const POP_EFFECT = "qiqiuboom";
const live = (n: unknown): n is Node => n instanceof Node && n.isValid;

/**
 * The camera's position, or zero when there is no live camera node, which leaves points unshifted.
 */
function cameraOffset(): IVec2 {
  const cam = (GameDataCenter.bgMoveJs as { cameraNode?: Node | null } | null)?.cameraNode;
  return live(cam) ? { x: cam.x, y: cam.y } : { x: 0, y: 0 };
}

/** The row's pop polygon, or null when it has none or it is not a list of points. */
function rowPolygon(row: Loose | null): IVec2[] | null {
  const raw = row?.polygonPoints_boom;
  // A missing entry is normal and stays silent; anything else that gives no polygon, null
  // included, is warned about below.
  if (raw === undefined) return null;
  const pts = Array.isArray(raw)
    ? raw.filter((p): p is IVec2 => !!p && Number.isFinite((p as IVec2).x) && Number.isFinite((p as IVec2).y))
    : [];
  // Malformed points are dropped first, so four entries with one bad one still make a triangle,
  // while three with one bad one do not.
  if (pts.length < 3) {
    LogCommon.warn(`balloon: "polygonPoints_boom" is not a polygon; the whole balloon pops`);
    return null;
  }
  return pts;
}

/** A balloon that bobs where it rests and pops when tapped (only inside its pop area, when it has one). */
export class ObjectBalloon extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.balloon),
  };

  override nodeType: number = NODETYPE.balloon;
  /** Where the bob started: what is saved while it bobs. */
  restPos: IVec2 | null = null;
  boomNode: Node | null = null;
  private bob: Tween | null = null;

  override getData(): void {
    if (this.isMovable && this.immutableKey) ObjectRecord.readRecord(this, true);
  }

  /**
   * Writes the record with the balloon at its rest position. If it rests at y 100 and has swayed
   * to 118, the node is put at 100, recorded, and put back to 118 within the same call, so no
   * frame shows the jump.
   */
  override saveHandle(): void {
    const n = this.moveNode;
    if (!live(n)) return;
    if (!this.restPos) {
      ObjectRecord.writeRecord(this, {}, true);
      return;
    }
    const [x, y] = [n.x, n.y];
    n.setPosition(this.restPos.x, this.restPos.y);
    ObjectRecord.writeRecord(this, {}, true);
    n.setPosition(x, y);
  }

  override initUI(): void {
    if (this.isMovable) {
      super.initUI();
      const pts = rowPolygon(this.immutableMsg as Loose | null);
      if (pts) {
        const row = this.immutableMsg as Loose;
        const area = new Node("boomArea");
        this.node.addChild(area);
        // A missing or non-numeric offset counts as 0, which puts the area on the balloon's own
        // origin.
        area.setPosition(Number(row.boom_x) || 0, Number(row.boom_y) || 0);
        const poly = area.addComponent(PolygonCollider);
        if (poly) poly.points = pts;
        this.boomNode = area;
      }
      this.loadImage(0);
      if (this.canReplenish) this.localFoodMsg();
      return;
    }
    // A fixed balloon brings its pop area in its own node tree; the child counts only if it has a
    // polygon collider.
    const child = this.node.getChildByName("boomCollider");
    if (child?.getComponent(PolygonCollider)) this.boomNode = child;
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }

  /** Whether a place point lies inside the pop area. */
  isInBoomArea(p: IVec2): boolean {
    const area = this.boomNode;
    const poly = area?.getComponent(PolygonCollider);
    if (!live(area) || !poly) return false;
    // The polygon's points are relative to the area node, so the point is brought into that space
    // before the test.
    const local = area.convertToNodeSpaceAR(p);
    return pointInPolygon(local, poly.getLocalPoints());
  }

  override clickHandle(): void {
    if (!this.boomNode) {
      this.boomAniHandle(this.node);
      return;
    }
    const start = this.startPos;
    const cam = cameraOffset();
    // The start point of the touch is shifted by the camera before the test: a start at (100, 50)
    // with the camera at (300, 0) tests (400, 50). Without a start point the tap counts as a miss
    // and only plays the plain sound.
    if (start && this.isInBoomArea({ x: start.x + cam.x, y: start.y + cam.y }))
      this.boomAniHandle(this.boomNode);
    else AudioModule.playEffect("obj", false, 0.8);
  }

  /**
   * Pops the balloon. The effect comes first because it is placed at a node that is destroyed at
   * the end, and the bob is stopped before that so no tween keeps driving the node.
   */
  boomAniHandle(at: Node | null): void {
    const effects = (GameDataCenter.curScene as { otherPrefabArr?: Record<string, Prefab> | null } | null)
      ?.otherPrefabArr;
    ObjectCenter.createEffect(live(at) ? at : this.node, effects?.[POP_EFFECT] ?? null);
    AudioModule.playEffect("qiqiu", false, 0.8);
    this.stopBob(false);
    if (this.canReplenish) this.foodReplenish();
    this._removeKey();
    this.node.active = false;
    this.node.destroy();
  }

  override ballTweenAniHandle(): void {
    const n = this.moveNode;
    if (this.trampoline_ing || !live(n)) return;
    // Going home first matters when a bob is already running: otherwise a position in mid-sway
    // would become the new rest position and the balloon would drift with each restart.
    this.stopBob(true);
    this.restPos = { x: n.x, y: n.y };
    // Height and pace vary per bob: a random value of 0.5 for both gives 25 units up in 0.75 s and
    // the same back down.
    const a = 20 + 10 * randomValue();
    const t = 0.5 + 0.5 * randomValue();
    // The two relative moves cancel out, so each round ends where it began.
    this.bob = tween(n)
      .repeatForever(tween(n).by(t, { y: a }, { easing: "smooth" }).by(t, { y: -a }, { easing: "smooth" }))
      .start();
  }

  /** Stops the bob; `home` puts the balloon back at its rest position first. */
  private stopBob(home: boolean): void {
    this.bob?.stop();
    this.bob = null;
    const n = this.moveNode;
    if (home && this.restPos && live(n)) n.setPosition(this.restPos.x, this.restPos.y);
    // From here on saveHandle records the node's actual position.
    this.restPos = null;
  }

  override itemAngleAni_start(): void {
    // The balloon stays where it was grabbed; moving it home here would make it jump under the
    // finger.
    this.stopBob(false);
    super.itemAngleAni_start();
  }
}

registerComponent("ObjectBalloon", ObjectBalloon);
