import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { randomValue } from "../../../../engine/core/Random";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";

/** The Halloween house's floors. */
export enum HalloweenRoomType {
  halloweenroom1F = 0,
  halloweenroom2F = 1,
}

/** Where ghost fires may appear, in the middle layer's coordinates; the ground floor has none. */
export const SPOOK_FIRE_SPOTS: Readonly<Record<number, readonly IVec2[]>> = {
  [HalloweenRoomType.halloweenroom1F]: [],
  [HalloweenRoomType.halloweenroom2F]: [
    { x: -4935, y: -500 },
    { x: -4337, y: -121 },
    { x: -1350, y: -352 },
    { x: 521, y: -251 },
    { x: 2938, y: -141 },
  ],
};

/** The object every ghost fire is made of, always under this one name. */
export const SPOOK_FIRE_ID = "guihuo";

/** Puts two ghost fires at two different spots of the floor each time the room is entered. */
export class halloweenRoomCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    halloweenRoomType: { type: "number", default: HalloweenRoomType.halloweenroom2F },
  };

  halloweenRoomType: number = HalloweenRoomType.halloweenroom2F;

  override onLoad(): void {
    GameDataCenter.halloweenRoomCtrlJs = this;
  }

  override start(): void {
    if (!GameDataCenter.loadTestMsg) this.createSpookFire();
  }

  override onDestroy(): void {
    if (GameDataCenter.halloweenRoomCtrlJs === this) GameDataCenter.halloweenRoomCtrlJs = null;
  }

  /** This visit's spots: all of a list of two or fewer, else two different ones drawn at random. */
  backSpookFirePos(): IVec2[] {
    const spots = SPOOK_FIRE_SPOTS[this.halloweenRoomType] ?? [];
    if (spots.length <= 2) return [...spots];
    const i = Math.floor(randomValue() * spots.length);
    let t = Math.floor(randomValue() * spots.length);
    while (t === i) t = Math.floor(randomValue() * spots.length);
    return [spots[i]!, spots[t]!];
  }

  createSpookFire(): void {
    const layer = GameDataCenter.gameLayerJs;
    for (const at of this.backSpookFirePos()) {
      const node = layer?.generateOneObject(SPOOK_FIRE_ID, null, ObjectCenter.middleHolder) as
        { setPosition(x: number, y: number): void } | null | undefined;
      if (!node) {
        LogCommon.warn(`halloweenRoomCtrl: no ${SPOOK_FIRE_ID} could be made`);
        return;
      }
      node.setPosition(at.x, at.y);
    }
  }
}

registerComponent("halloweenRoomCtrl", halloweenRoomCtrl);
