import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import { Camera } from "../../../engine/camera/Camera";
import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { tween } from "../../../engine/tween/Tween";
import { view } from "../../../engine/view/View";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";

/** Seconds between the start of one coin and the next. */
export const COIN_STAGGER = 0.1;
/** Seconds one coin flies. */
export const COIN_FLIGHT = 0.3;
/** Seconds the coin display stays after the last coin. */
const DISPLAY_LINGER = 0.7;
/** Below this window shape a side panel pushes the coin display aside. */
const NARROW_RATIO = 1.7;

/** What the coin services read and keep on the place scene. */
export interface CoinScene extends Component {
  coinLabelNode: Node | null;
  moveCoinPre: Prefab | null;
  uiLayer: Node | null;
  showCoinNum: number;
  /** Flights still in the air: each pays its coins once, at the latest when the scene goes. */
  coinFlights: Set<() => void>;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const display = (scene: CoinScene): Node | null => scene.coinLabelNode?.parent ?? null;

export function showCoinNode(scene: CoinScene): void {
  scene.showCoinNum++;
  const d = display(scene);
  if (live(d)) d.active = true;
}

export function hideCoinNode(scene: CoinScene): void {
  scene.showCoinNum--;
  const d = display(scene);
  if (scene.showCoinNum <= 0 && live(d)) d.active = false;
}

/** Moves the coin display aside (or back) while a side panel is open, on narrow windows only. */
export function setCoinNodePos(scene: CoinScene, centred = true, x = -120): void {
  const frame = view.getFrameSize();
  if (!(frame.height > 0) || frame.width / frame.height >= NARROW_RATIO) return;
  const d = display(scene);
  if (!live(d)) return;
  if (centred) {
    d.x = 0;
    d.setScale(0.9);
  } else {
    d.x = x;
    d.setScale(0.85);
  }
}

/** A node's anchor, from where its camera shows it on the screen, into another node's space. */
export function pointIn(from: Node, into: Node): IVec2 {
  const world = from.convertToWorldSpaceAR({ x: 0, y: 0 });
  const fromCam = Camera.findCamera(from);
  const intoCam = Camera.findCamera(into);
  const shown =
    fromCam && intoCam && fromCam !== intoCam
      ? intoCam.getScreenToWorldPoint(fromCam.getWorldToScreenPoint(world))
      : world;
  return into.convertToNodeSpaceAR(shown);
}

/**
 * Coins fly from an object of the place to the coin label, one every 0.1 s, 0.3 s each; `done` runs once,
 * when the last has arrived (or at once when no flight can be shown, or when the scene goes first).
 */
export function creatorMoveCoin(
  scene: CoinScene,
  source: Node | null | undefined,
  target: Node | null | undefined,
  done?: (() => void) | null,
): void {
  let paid = false;
  const pay = () => {
    if (paid) return;
    paid = true;
    scene.coinFlights.delete(pay);
    try {
      done?.();
    } catch (e) {
      LogCommon.error("creatorMoveCoin: the coin reward failed", e);
    }
  };
  AudioModule.playEffect("coin", false, 0.35);
  showCoinNode(scene);
  const release = () => {
    if (scene.isValid) scene.scheduleOnce(() => hideCoinNode(scene), DISPLAY_LINGER);
  };
  const layer = scene.uiLayer;
  const flight = scene.moveCoinPre && live(layer) ? instantiate(scene.moveCoinPre) : null;
  if (!flight || !live(source) || !live(target) || !live(layer)) {
    flight?.destroy();
    LogCommon.warn("creatorMoveCoin: no coin flight to show; the coins come at once");
    pay();
    release();
    return;
  }
  layer.addChild(flight);
  flight.setPosition(0, 0);
  const start = pointIn(source, flight);
  const end = pointIn(target, flight);
  const coins = [...flight.children];
  scene.coinFlights.add(pay);
  let left = coins.length;
  const arrived = () => {
    if (--left > 0) return;
    flight.destroy();
    pay();
    release();
  };
  if (left === 0) {
    arrived();
    return;
  }
  coins.forEach((coin, k) => {
    coin.angle = source.angle;
    coin.setPosition(start.x, start.y);
    try {
      tween(coin)
        .delay(COIN_STAGGER * k)
        .to(COIN_FLIGHT, { position: { x: end.x, y: end.y } }, { easing: "smooth" })
        .call(() => {
          coin.opacity = 0;
          arrived();
        })
        .start();
    } catch (e) {
      // a coin that cannot fly is skipped; the others still arrive
      LogCommon.log("creatorMoveCoin: a coin cannot fly", e);
      arrived();
    }
  });
}

/** The scene goes: flights still in the air pay now. */
export function settleCoinFlights(scene: CoinScene): void {
  for (const pay of [...scene.coinFlights]) pay();
}
