import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { tickFrames } from "./place";
import { objectNamed } from "./placeTouch";

/** Where the bedroom's people stand while a test hands them things, in view of the camera at 2000. */
export const PEOPLE_SPOTS: Readonly<Record<string, IVec2>> = {
  npcCharacter1: { x: 1900, y: -330 },
  npcCharacter2: { x: 2500, y: -340 },
};

export const carrier = (name: string): Character => objectNamed(name) as Character;

/** A person's hand collider node on one side. */
export function handOf(person: Character, side: "L" | "R"): Node | null {
  return side === "L" ? person.handHeldL : person.handHeldR;
}

/** A body area of the person's shown body ("head", "body", "shoes", "headdress"). */
export function areaOf(person: Character, area: string): Node {
  const body = ["character", "kid", "baby"][person.renwuSpineType] ?? "character";
  const n = person.node.getChildByName(`parts_${body}`)?.getChildByName(area);
  if (!n) throw new Error(`${person.localName} has no ${area}`);
  return n;
}

/** Puts the camera at a place x. */
export function lookAt(x: number): void {
  const camera = GameDataCenter.bgMoveJs as unknown as { setCameraX(x: number): void; bgMoveFlag: boolean };
  camera.setCameraX(x);
  camera.bgMoveFlag = false;
  tickFrames(1);
}

/** Stands the bedroom's people on the floor at their test spots, facing left, at rest. */
export function standPeople(spots: Readonly<Record<string, IVec2>> = PEOPLE_SPOTS): void {
  for (const [name, at] of Object.entries(spots)) {
    const p = carrier(name);
    ObjectCenter.middleHolder!.addChild(p.node);
    p.node.setPosition(at.x, at.y);
    p.node.scaleX = Math.abs(p.node.scaleX);
    p.resetMove();
    p.moveAniIng = false;
    ObjectCenter.updateOneLevel(p.node);
  }
  tickFrames(2);
}

function screenPoint(node: Node, world: IVec2): IVec2 {
  return Camera.findCamera(node)!.getWorldToScreenPoint(world);
}

/**
 * Carries an object by touch (held at the local point `grip`) and lets it go with its middle over the
 * target node's anchor (moved by `offset` in the world), then runs the frames of the drop.
 */
export function dropOn(
  obj: ObjectBase,
  target: Node | null,
  offset: IVec2 = { x: 0, y: 0 },
  frames = 20,
  grip: IVec2 = { x: 0, y: 10 },
): void {
  if (!target) throw new Error(`no target for ${obj.localName}`);
  // an object brought into view shows (and takes touches) after the next culling pass
  tickFrames(2);
  const n = obj.moveNode ?? obj.node;
  const start = screenPoint(n, n.convertToWorldSpaceAR(grip));
  const t = target.getWorldPosition();
  const middle = n.height * Math.abs(n.getWorldScale().y) * (0.5 - n.anchorY);
  const end = screenPoint(target, { x: t.x + offset.x, y: t.y - middle + 10 + offset.y });
  input.touchStart(start.x, start.y);
  input.touchMove(start.x, start.y + 40);
  tickFrames(2);
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    input.touchMove(
      start.x + ((end.x - start.x) * i) / steps,
      start.y + 40 + ((end.y - start.y - 40) * i) / steps,
    );
    tickFrames(1);
  }
  input.touchEnd(end.x, end.y);
  tickFrames(frames);
}

/** Lifts an object by touch and lets it fall a little lower. */
export function pickUp(obj: ObjectBase): void {
  tickFrames(2);
  const n = obj.moveNode ?? obj.node;
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: 10 }));
  input.touchStart(p.x, p.y);
  input.touchMove(p.x, p.y - 40);
  tickFrames(2);
  input.touchMove(p.x + 120, p.y - 80);
  tickFrames(2);
  input.touchEnd(p.x + 120, p.y - 80);
  tickFrames(90);
}
