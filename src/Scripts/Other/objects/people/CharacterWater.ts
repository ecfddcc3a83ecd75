import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { RenwuSpineType } from "../../../Manager/GameDataCenter";
import type { Character } from "./Character";
import { CharacterPostures, personNode, play, Posture } from "./CharacterPostures";

/** How deep each body sinks below the waterline (adult, kid, baby), before its scale. */
const SINK_DEPTH = [240, 100, 80] as const;
/** Sinking speed, px per second. */
export const SINK_SPEED = 400;

export interface WaterBox {
  addX: number;
  addY: number;
  width: number;
  height: number;
}

const WATER_BOXES: Readonly<Record<number, WaterBox>> = {
  [RenwuSpineType.character]: { addX: 0, addY: 245, width: 460, height: 260 },
  [RenwuSpineType.kid]: { addX: 0, addY: 130, width: 260, height: 140 },
  [RenwuSpineType.baby]: { addX: 20, addY: 80, width: 130, height: 80 },
};
const OTHER_BOX: WaterBox = { addX: 0, addY: 0, width: 200, height: 200 };

function swim(self: Character): void {
  play(self, CharacterPostures.backCharacterAni(self, Posture.inWater), true);
}

export const CharacterWater = {
  /** Sinks to its depth below the waterline (touches wait until it arrives) and swims at once. */
  setInWatersY(self: Character, point: unknown): void {
    const y = typeof point === "number" ? point : Number((point as { y?: unknown } | null)?.y);
    const n = personNode(self);
    swim(self);
    if (!Number.isFinite(y)) {
      LogCommon.warn(`${self.localName}: no waterline to sink to`);
      return;
    }
    const depth = SINK_DEPTH[self.renwuSpineType] ?? SINK_DEPTH[0];
    const target = y - depth * n.scaleY;
    const time = Math.abs(n.y - target) / SINK_SPEED;
    self.colliderIng = true;
    tween(n)
      .to(time, { y: target }, { easing: "quadIn" })
      .call(() => {
        self.colliderIng = false;
      })
      .start();
  },

  /** The newer water draws its own ripple: only the swim. */
  setInWatersY_new(self: Character): void {
    swim(self);
  },

  backWaterMsg(self: Character): WaterBox {
    return { ...(WATER_BOXES[self.renwuSpineType] ?? OTHER_BOX) };
  },

  /** "Fall down" 1, 2 or 3 of the tunnel; the callback when it completes. */
  setUnderWaterTunnelAni(self: Character, index = 0, loop = false, done: (() => void) | null = null): void {
    const name = `Fall down${index + 1}`;
    const sk = play(self, name, loop);
    if (!done) return;
    if (!sk || !sk.findAnimation(name)) {
      done();
      return;
    }
    EngineCommon.addSpineCompleteListen(sk, name, () => done());
  },
};
