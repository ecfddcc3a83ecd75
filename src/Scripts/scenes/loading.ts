import { Animation } from "../../engine/animation/Animation";
import { AnimationClip, WrapMode } from "../../engine/animation/AnimationClip";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/input/EventTouch";
import { Label } from "../../engine/render/Label";
import { Sprite } from "../../engine/render/Sprite";
import { tween, type Tween } from "../../engine/tween/Tween";
import { view } from "../../engine/view/View";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { AdInfo } from "../../vopasdk/ad/AdsManager";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { SceneName } from "../Manager/GameEnums";
import { isWaitingOnRetry, leaveRetryWaits } from "../Manager/SceneOpener";
import { loadFailText } from "./loadingTexts";

/** What a run waits for, so that the overlay can say so when it keeps missing. */
export interface LoadWatch {
  /** True while something the run needs has not arrived. */
  missing(): boolean;
  /** Asks again for what is missing. */
  retry?(): void;
}

const TICK = 0.016;
const START_PROGRESS = 0.1;
/** Seconds something may stay missing before the overlay says so and asks again. */
export const LOAD_FAIL_WAIT = 10;
/** Seconds between later attempts while it stays missing. */
export const LOAD_RETRY_EVERY = 10;

/** x of the marker when a run starts. */
export const MARKER_START_X = 68.2;
/** x of the marker during a run at progress p. */
export const markerX = (p: number): number => 682 * p - 10;

/**
 * The loading overlay over every scene change: cover, bar and marker. A run calls its callback once the
 * bar passes 0.2, holds near the end while loads are pending and until the opened scene sets
 * `loadingSuc`, then fades out.
 */
export class loading extends Component {
  static properties: Record<string, PropertyDef> = {
    loading: { type: "node", default: null },
    snow: { type: "node", default: null },
    barSprite: { type: "component", componentType: "Sprite", default: null },
    label: { type: "component", componentType: "Label", default: null },
    tipLabel: { type: "component", componentType: "Label", default: null },
  };

  loading: Node | null = null;
  snow: Node | null = null;
  barSprite: Sprite | null = null;
  label: Label | null = null;
  /** Shows the load-failure message; made under the cover when the prefab has none. */
  tipLabel: Label | null = null;

  /** The scene being opened is ready. */
  loadingSuc = false;
  progress = START_PROGRESS;
  /** The run's callback has been called. */
  calledBack = false;
  /** A run is under way (filling, holding or fading). */
  running = false;

  private callback: (() => void) | null = null;
  private watch: LoadWatch | null = null;
  private missingFor = 0;
  /** Game time of the last look at the watch. */
  private watchedAt = 0;
  private nextRetryAt = 0;
  private interFlag: number | null = null;
  private fade: Tween | null = null;
  private registered = false;
  private unsubscribeResize: (() => void) | null = null;

  override onLoad(): void {
    const cur = GameDataCenter.loadingJs;
    if (cur && cur !== this && cur.isValid) return;
    GameDataCenter.loadingJs = this;
    this.registered = true;
    this.centre();
    // the overlay outlives scenes, so it follows the screen's shape itself
    this.unsubscribeResize = view.onResize(() => this.centre());
    if (!this.node.parent || this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    this.ensureMarkerClip();
    this.loading?.on(NodeEventType.TOUCH_END, this.onCoverTap, this);
  }

  override onDestroy(): void {
    if (this.loading?.isValid) this.loading.off(NodeEventType.TOUCH_END, this.onCoverTap, this);
    this.unsubscribeResize?.();
    this.unsubscribeResize = null;
    if (this.registered && GameDataCenter.loadingJs === this) GameDataCenter.loadingJs = null;
  }

  /** Keeps the overlay at the centre of the visible area. */
  private centre(): void {
    const size = view.getVisibleSize();
    if (this.node.isValid) this.node.setPosition(size.width / 2, size.height / 2);
  }

  /** Starts a run: `callback` performs the scene change; `confirmed` when that scene needs no confirmation. */
  loadingAni(
    callback?: (() => void) | null,
    confirmed = false,
    placement?: string | null,
    watch?: LoadWatch | null,
  ): void {
    LoadResModule.setLoadResFlag(true);
    this.fade?.stop();
    this.fade = null;
    this.unschedule(this.tick);
    this.showAtStart();
    this.loadingSuc = !!confirmed;
    this.calledBack = false;
    this.callback = typeof callback === "function" ? callback : null;
    this.watch = watch ?? null;
    this.missingFor = 0;
    this.nextRetryAt = 0;
    this.watchedAt = director.getTotalTime();
    this.running = true;
    if (placement && (globals.channel === "apk" || globals.channel === "ios")) {
      AdInfo.adsManager?.showInterVideo(placement, 0);
    }
    this.effectAniHandle();
    this.schedule(this.tick, TICK);
    this.showInter();
  }

  /** Covers the screen at once at the start position, without starting a run. */
  setLoadingActive(): void {
    this.showAtStart();
  }

  /** Takes the cover away at once when no run is going (a change of place that was called off). */
  setLoadingInactive(): void {
    if (this.running) return;
    const cover = this.loading;
    if (cover?.isValid) cover.active = false;
  }

  backAddTimer(progress: number): number {
    if (this.loadingSuc) return 0.016;
    return progress < 0.7 ? 0.01 : 0.005;
  }

  effectAniHandle(): void {
    const anim = this.snow?.getComponent(Animation);
    try {
      anim?.play();
    } catch (e) {
      LogCommon.log("loading: the marker animation cannot play", e);
    }
  }

  stopEffectAniHandle(): void {
    this.snow?.getComponent(Animation)?.stop();
  }

  showInter(): void {
    const ch = globals.channel;
    // only the start-up scene leaves the scene index at "loading"
    const isLoadingScene = globals.sceneIndex === SceneName.loading;
    if (globals.isHasAd && !isLoadingScene && ch !== "apk" && ch !== "ios") {
      AdInfo.adsManager?.showInterstitial("loading");
    }
  }

  /** Shows or hides the load-failure message on the cover. */
  setFailTip(show: boolean): void {
    const label = this.ensureTipLabel();
    if (!label) return;
    if (show) label.string = loadFailText();
    label.node.active = show;
  }

  get isFailTipShown(): boolean {
    return !!this.tipLabel?.node.active;
  }

  /** Once the failure message shows, a tap on the cover gives up what waits on a retry for the map. */
  private onCoverTap(): void {
    if (this.isFailTipShown && isWaitingOnRetry()) leaveRetryWaits();
  }

  // ---- the run

  private tick = (): void => {
    this.interFlag = NativePlatformCommon.getInterFlag();
    const now = director.getTotalTime();
    this.watchLoads(now - this.watchedAt);
    this.watchedAt = now;
    if (this.progress < 0.8) {
      this.setProgress(this.progress + this.backAddTimer(this.progress));
      if (this.progress > 0.2 && !this.calledBack) {
        this.calledBack = true;
        const cb = this.callback;
        this.callback = null;
        try {
          cb?.();
        } catch (e) {
          LogCommon.error("loading: the scene-change callback failed", e);
        }
      }
      return;
    }
    if (this.progress < 0.95 && LoadResModule.loadResSucNum < LoadResModule.loadResCount) {
      this.setProgress(this.progress + 0.001);
      return;
    }
    if (this.loadingSuc && this.interFlag !== 5) {
      this.unschedule(this.tick);
      this.finish();
    }
  };

  private watchLoads(dt: number): void {
    const w = this.watch;
    let missing = false;
    try {
      missing = !!w?.missing();
    } catch (e) {
      LogCommon.error("loading: the load watch failed", e);
    }
    if (!missing) {
      this.missingFor = 0;
      if (this.isFailTipShown) this.setFailTip(false);
      return;
    }
    this.missingFor += dt;
    const due = this.nextRetryAt === 0 ? LOAD_FAIL_WAIT : this.nextRetryAt;
    if (this.missingFor + 1e-9 < due) return;
    this.nextRetryAt = this.missingFor + LOAD_RETRY_EVERY;
    LogCommon.warn(`loading: still waiting after ${Math.round(this.missingFor)} s; asking again`);
    this.setFailTip(true);
    try {
      w?.retry?.();
    } catch (e) {
      LogCommon.error("loading: retry failed", e);
    }
  }

  private finish(): void {
    this.setProgress(1);
    const cover = this.loading;
    const end = () => {
      if (cover?.isValid) cover.active = false;
      this.setFailTip(false);
      LoadResModule.setLoadResFlag(false);
      LoadResModule.resetLoadResCount();
      this.stopEffectAniHandle();
      if (this.interFlag === 4) NativePlatformCommon.destroyIntAd();
      this.running = false;
      this.watch = null;
      this.fade = null;
    };
    if (!cover || !cover.isValid) {
      end();
      return;
    }
    this.fade = tween(cover).to(0.2, { opacity: 0 }, { easing: "smooth" }).call(end).start();
  }

  private showAtStart(): void {
    this.setProgress(START_PROGRESS);
    if (this.snow?.isValid) this.snow.x = MARKER_START_X;
    const cover = this.loading;
    if (cover?.isValid) {
      cover.opacity = 255;
      cover.active = true;
    }
  }

  private setProgress(p: number): void {
    this.progress = p;
    const shown = Math.min(1, p);
    if (this.barSprite?.isValid) this.barSprite.fillRange = shown;
    if (this.snow?.isValid) this.snow.x = p >= 1 ? 672 : markerX(shown);
  }

  private ensureTipLabel(): Label | null {
    if (this.tipLabel?.isValid) return this.tipLabel;
    const parent = this.loading ?? this.node;
    if (!parent.isValid) return null;
    const n = new Node("failTip");
    n.setPosition(0, -200);
    n.setContentSize(1400, 120);
    const label = n.addComponent(Label);
    if (!label) return null;
    label.fontSize = 48;
    label.lineHeight = 56;
    n.active = false;
    parent.addChild(n);
    this.tipLabel = label;
    return label;
  }

  /** The marker's bounce when the prefab gives it no clip. */
  private ensureMarkerClip(): void {
    const snow = this.snow;
    if (!snow?.isValid) return;
    const anim = snow.getComponent(Animation) ?? snow.addComponent(Animation);
    if (!anim || anim.getClips().length > 0) return;
    const clip = new AnimationClip({
      name: "snow",
      duration: 0.6,
      wrapMode: WrapMode.Loop,
      curves: [
        {
          property: "angle",
          keys: [
            { time: 0, value: 0 },
            { time: 0.6, value: -360 },
          ],
        },
      ],
    });
    anim.addClip(clip);
    anim.defaultClip = clip;
  }
}

registerComponent("loading", loading);
