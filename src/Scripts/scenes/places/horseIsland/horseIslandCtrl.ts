import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import { Sprite } from "../../../../engine/render/Sprite";
import type { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { view } from "../../../../engine/view/View";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CustomAniManger } from "../../../Manager/CustomAniManger";
import { GameDataCenter, RenwuSpineType } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";
import { crownPuzzle, type puzzleLayer } from "./puzzleLayer";

/** The flower's states, as stored. */
export enum FlowerState {
  Idle = 0,
  play = 1,
  open = 2,
  close = 3,
}

export const FLOWER_KEY = "horseFlower_HorseIsLand";
export const STAR_SKINS = ["xxA", "xxB", "xxC"] as const;
export const STAR_EVERY = 3;
/** The clouds over the rainbow and how far each moves away, in x. */
export const CLOUDS: readonly [string, number][] = [
  ["云-紫", 250],
  ["云-红", -150],
  ["云-黄", -250],
];
const CLOUD_TIME = 1;
const PULSE = { to: 1.1, time: 0.4 };
const PULSE_MIN_OPACITY = 10;
const STAR_Y = { from: 230, count: 30 };
const FLOAT = { amplitude: 10, halfPeriod: 1.5, delay: 0.5 };

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const ref = { type: "node", default: null } as const;
const sk = { type: "component", componentType: "Skeleton", default: null } as const;

/** What the flower shows in each state: a clip once, then a loop. */
const FLOWER_CLIPS: Record<FlowerState, string[]> = {
  [FlowerState.Idle]: ["Idle"],
  [FlowerState.play]: ["play"],
  [FlowerState.open]: ["open", "play"],
  [FlowerState.close]: ["close", "Idle"],
};

/**
 * The horse island: the crown line that starts a jigsaw, the rainbow's clouds, the horse of the puzzle in
 * play, the statue for all puzzles solved, the flower that opens under an adult, floating decorations and
 * shooting stars.
 */
export class horseIslandCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    crownLineNode: ref,
    rainbowNode: ref,
    horseImageNode: ref,
    horseImageArr: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    puzzleLayer: ref,
    wadouNode1: ref,
    wadouNode2: ref,
    horseFlowerBackSpine: sk,
    horseFlowerSpine: sk,
    marshmallowTarget: ref,
    diaosuEvent: ref,
    liuxingNode: ref,
    liuxingPre: { type: "asset", assetType: "Prefab", default: null },
  };

  declare crownLineNode: Node | null;
  declare rainbowNode: Node | null;
  declare horseImageNode: Node | null;
  declare horseImageArr: (SpriteFrame | null)[];
  declare puzzleLayer: Node | null;
  declare wadouNode1: Node | null;
  declare wadouNode2: Node | null;
  declare horseFlowerBackSpine: Skeleton | null;
  declare horseFlowerSpine: Skeleton | null;
  declare marshmallowTarget: Node | null;
  declare diaosuEvent: Node | null;
  declare liuxingNode: Node | null;
  declare liuxingPre: Prefab | null;

  declare puzzleLayerJs: puzzleLayer | null;
  declare crownLineTween: Tween | null;
  declare flowerState: FlowerState;
  /** Stars waiting to fly again. */
  declare starPool: Node[];
  /** The clouds were put away this visit. */
  declare cloudsAway: boolean;

  constructor() {
    super();
    for (const k of Object.keys(horseIslandCtrl.properties)) (this as Record<string, unknown>)[k] = null;
    this.horseImageArr = [];
    this.puzzleLayerJs = null;
    this.crownLineTween = null;
    this.flowerState = FlowerState.Idle;
    this.starPool = [];
    this.cloudsAway = false;
  }

  override onLoad(): void {
    GameDataCenter.horseIslandCtrl = this as unknown as typeof GameDataCenter.horseIslandCtrl;
    this.puzzleLayerJs = (this.puzzleLayer?.getComponent("puzzleLayer") as puzzleLayer | null) ?? null;
  }

  override start(): void {
    if (GameDataCenter.loadTestMsg) return;
    const layer = this.puzzleLayerJs;
    this.setCrownLineUI(!(layer?.isShowCrownLine() ?? false));
    this.setDiaoSuUI(layer?.isCanClick_puzzle() ?? false);
    this.rainbowAni_open(true);
    this.initFlower();
    if (live(this.liuxingNode) && this.liuxingPre) {
      const first = instantiate(this.liuxingPre);
      if (first) {
        first.active = false;
        this.liuxingNode.addChild(first);
        this.starPool.push(first);
      }
    }
    this.schedule(this.shootStar, STAR_EVERY);
    CustomAniManger.dynamicFloatAniHandle(this.wadouNode1, FLOAT.amplitude, FLOAT.halfPeriod, FLOAT.delay);
    CustomAniManger.dynamicFloatAniHandle(this.wadouNode2, FLOAT.amplitude, FLOAT.halfPeriod, 0);
  }

  override onDestroy(): void {
    this.unschedule(this.shootStar);
    if ((GameDataCenter.horseIslandCtrl as unknown) === this) GameDataCenter.horseIslandCtrl = null;
  }

  // ---- the crown line, the horse and the statue

  /** Shows the horse of the crown's puzzle and answers the puzzle's number (1 for an unknown crown). */
  changeHorseImage(crownId: unknown): number {
    const index = crownPuzzle(String(crownId ?? ""));
    const n = this.horseImageNode;
    const frame = this.horseImageArr[index - 1] ?? null;
    if (live(n)) {
      const sprite = n.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
    }
    return index;
  }

  /** The crown's puzzle becomes the one in play (the crown calls this of the island). */
  setPuzzleArr(index: unknown): void {
    this.puzzleLayerJs?.setPuzzleArr(index);
  }

  loadPuzzleObj(): void {
    this.puzzleLayerJs?.loadPuzzleObj();
  }

  crownLineStopAniHandle(): void {
    const image = this.crownLineNode?.getChildByName("image");
    if (!live(image)) {
      LogCommon.warn("没有crownLineImage节点===");
      return;
    }
    this.crownLineTween?.stop();
    this.crownLineTween = null;
    Tween.stopAllByTarget(image);
    image.scale = 1;
    image.active = false;
    const area = this.crownLineNode?.getChildByName("collider");
    if (live(area)) area.active = false;
  }

  setCrownLineUI(show: boolean): void {
    const line = this.crownLineNode;
    const image = line?.getChildByName("image");
    const area = line?.getChildByName("collider");
    if (live(image)) image.active = show;
    if (live(area)) area.active = show;
    if (show) this.crownLineAni();
  }

  /** The outline pulses while shown, until a crown is put on the line. */
  private crownLineAni(): void {
    const image = this.crownLineNode?.getChildByName("image");
    if (!live(image) || !image.active || image.opacity < PULSE_MIN_OPACITY || this.crownLineTween) return;
    this.crownLineTween = tween(image)
      .to(PULSE.time, { scale: PULSE.to }, { easing: "sineInOut" })
      .to(PULSE.time, { scale: 1 }, { easing: "sineInOut" })
      .union()
      .repeatForever()
      .start();
  }

  setDiaoSuUI(solved: boolean): void {
    if (live(this.diaosuEvent)) this.diaosuEvent.active = solved;
    if (live(this.horseImageNode)) this.horseImageNode.active = !solved;
  }

  /** The clouds leave the rainbow: at once at the start of a visit with no crown awaited, else over 1 s. */
  rainbowAni_open(atStart = false): void {
    if (this.cloudsAway) return;
    if (atStart && this.crownLineTween) return;
    this.cloudsAway = true;
    for (const [name, dx] of CLOUDS) {
      const cloud = this.rainbowNode?.getChildByName(name);
      if (!live(cloud)) continue;
      if (atStart) {
        cloud.opacity = 0;
        cloud.x += dx;
        continue;
      }
      const x0 = cloud.x;
      tween(cloud)
        .to(CLOUD_TIME, { x: x0 + dx, opacity: 0 }, { easing: "smooth" })
        .call(() => {
          if (live(cloud)) cloud.x = x0;
        })
        .start();
    }
  }

  // ---- the flower

  private initFlower(): void {
    const stored = Number(StorageModule.getData(FLOWER_KEY, FlowerState.Idle));
    if (stored === FlowerState.open || stored === FlowerState.play) this.flowerState = FlowerState.play;
    else this.flowerState = FlowerState.Idle;
    this.showFlower();
  }

  private setFlower(state: FlowerState): void {
    if (this.flowerState === state) return;
    this.flowerState = state;
    this.showFlower();
  }

  private showFlower(): void {
    const clips = FLOWER_CLIPS[this.flowerState];
    for (const s of [this.horseFlowerBackSpine, this.horseFlowerSpine]) {
      if (s?.node?.isValid) EngineCommon.spineAnimationPlay(s, clips, true, true);
    }
  }

  /** An adult put on the flower's stage conducts, and a closed flower opens. */
  placeFlowerShelfHandle(obj: ObjectBase | null): void {
    if (!obj?.isCharacter?.() || obj.renwuSpineType !== RenwuSpineType.character) return;
    obj.zhiHuiHandle();
    if (this.flowerState === FlowerState.Idle || this.flowerState === FlowerState.close)
      this.setFlower(FlowerState.open);
  }

  /** A person taken off the stage: with at most one adult there (the one leaving counted), it closes. */
  moveFlowerShelfHandle(obj: ObjectBase | null): void {
    const stage = this.flowerStageOf(obj);
    if (!stage) return;
    let adults = 0;
    for (const c of stage.children) {
      const o = ObjectCenter.objectBaseOf(c);
      if (o?.isCharacter() && o.renwuSpineType === RenwuSpineType.character) adults++;
    }
    if (adults <= 1 && this.flowerState !== FlowerState.close) this.setFlower(FlowerState.close);
  }

  /** The holder of the flower's stage the person lies in, if it is there. */
  private flowerStageOf(obj: ObjectBase | null): Node | null {
    const holder = obj?.moveNode?.parent;
    if (!live(holder)) return null;
    const hold = ObjectCenter.holdBaseOf(holder.parent) as {
      responseType?: unknown;
      isResponseType?: (n: string) => boolean;
    } | null;
    return hold?.isResponseType?.("horseFlower") ? holder : null;
  }

  saveHandle(): void {
    StorageModule.setData(FLOWER_KEY, String(this.flowerState));
  }

  // ---- shooting stars

  /** One star from the pool (or a new one) crosses the sky around the camera, then goes back. */
  shootStar(): void {
    try {
      const sky = this.liuxingNode;
      if (!live(sky)) return;
      const star = this.starPool.pop() ?? (this.liuxingPre ? instantiate(this.liuxingPre) : null);
      if (!star) return;
      if (star.parent !== sky) sky.addChild(star);
      const c = Number((GameDataCenter.bgMoveJs as { node?: Node } | null)?.node?.x ?? 0);
      const w = view.getVisibleSize().width;
      const lo = Math.ceil(c - w / 3);
      const hi = Math.ceil(c + w / 3);
      star.setPosition(
        lo + Math.floor(randomValue() * (hi - lo)),
        STAR_Y.from + Math.floor(randomValue() * STAR_Y.count),
      );
      star.active = true;
      const skel = (star.getComponent("Skeleton") ??
        star.children[0]?.getComponent("Skeleton")) as Skeleton | null;
      if (!skel) {
        this.starPool.push(star);
        return;
      }
      skel.setSkin(STAR_SKINS[Math.floor(randomValue() * STAR_SKINS.length)]!);
      const entry = skel.setAnimation(0, "play", false);
      skel.setTrackCompleteListener(entry, () => {
        if (!star.isValid) return;
        star.active = false;
        if (!this.starPool.includes(star)) this.starPool.push(star);
      });
    } catch (e) {
      LogCommon.error("horseIslandCtrl: a shooting star failed", e);
    }
  }
}

registerComponent("horseIslandCtrl", horseIslandCtrl);
