/*
 * Runs the title screen from the moment the loading cover lifts until the world map is opened.
 * start() requests the map's data, shrinks the title nodes to nothing and confirms the overlay's
 * current run; update() then watches the cover fade, showing the push menu on the way and popping
 * in the logo and button once it is gone. A click on start hands the overlay a new run, whose
 * callback polls until everything is in and then opens the map. The overlay, the current scene and
 * the loaded table are shared through GameDataCenter.
 */
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip, WrapMode } from "../../engine/animation/AnimationClip";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { view } from "../../engine/view/View";
import { tween } from "../../engine/tween/Tween";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { enterScene, globals } from "../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../vopasdk/common/GameCommon";
import { ChannelCommon } from "../../vopasdk/common/ChannelCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { AudioModule } from "../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { AdInfo } from "../../vopasdk/ad/AdsManager";
import type { MainMenuParams } from "../../push/scripts/PushControl";
import { characterSkeletonsReady, requestCharacterSkeletons } from "../Manager/CharacterSkeletons";
import { GameController } from "../Manager/GameController";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { SceneName } from "../Manager/GameEnums";
import { isSceneOpening, openScene } from "../Manager/SceneOpener";
import { isTableLoaded } from "../Manager/TableLoader";
import { ensureAdsManager, requestTable } from "./loadingScene";

/**
 * Seconds between two checks of whether the map can be opened.
 */
const POLL = 0.016;
const MAP_SCENE = "MapScene";

/** A gentle breathing loop for a node whose prefab brings no clip. */
function pulseClip(name: string, amount: number, duration: number): AnimationClip {
  // The first and last keys are equal, so the loop has no jump, and both match the scale popIn()
  // ends on. With amount 0.03 and duration 2 the node grows to 1.03 at 1 s and is back to 1 at 2
  // s.
  return new AnimationClip({
    name,
    duration,
    wrapMode: WrapMode.Loop,
    curves: [
      {
        property: "scale",
        keys: [
          { time: 0, value: 1 },
          { time: duration / 2, value: 1 + amount },
          { time: duration, value: 1 },
        ],
      },
    ],
  });
}

/**
 * The title scene: logo, start button, and the way to the world map once its bundle, the catalogue and the
 * character skeletons are in (those are asked for once the title is up).
 */
export class mainScene extends Component {
  static properties: Record<string, PropertyDef> = {
    logoNode: { type: "node", default: null },
    startNode: { type: "node", default: null },
    clearFrame: { type: "asset", assetType: "SpriteFrame", default: null },
    privacyBtn: { type: "node", default: null },
  };

  logoNode: Node | null = null;
  startNode: Node | null = null;
  clearFrame: SpriteFrame | null = null;
  privacyBtn: Node | null = null;

  /**
   * This flag and the next make their steps in update() happen once, even when a later run brings
   * the cover back.
   */
  showPush = false;
  logoAniFlag = false;
  /** A start toward the map is under way. */
  private starting = false;

  override onLoad(): void {
    enterScene(SceneName.main);
    GameDataCenter.curScene = this;
    GameCommon.handleEventPerScene();
    ChannelCommon.createGameClub();
    this.wireButton(this.startNode, "btn_startGame");
    this.wireButton(this.privacyBtn, "btn_showPrivacy");
  }

  override start(): void {
    this.initData();
    this.initUI();
    this.initAd();
    const loading = GameDataCenter.loadingJs;
    // The overlay holds its cover until this is set. The title nodes are at scale 0 by now, so the
    // fade uncovers the scene without them and logoAni() can bring them in.
    if (loading) loading.loadingSuc = true;
  }

  override onDestroy(): void {
    // Another scene may have put itself here already; its entry must stay.
    if (GameDataCenter.curScene === this) GameDataCenter.curScene = null;
  }

  initData(): void {
    // The frame is kept globally beyond this scene, hence a reference of its own. Later visits
    // find it set and add no second one.
    if (!GameDataCenter.dressClearFrame && this.clearFrame) {
      GameDataCenter.dressClearFrame = this.clearFrame;
      this.clearFrame.addRef();
    }
    // Started while the title is on display, so that much of the wait may be over before the
    // player clicks; toNextScene() checks for its arrival.
    LoadResModule.loadBundle(GameDataCenter.BundleMapScene);
    this.load_data();
  }

  load_data(): void {
    // Also reached from the overlay's retry, where a table that has arrived in the meantime must
    // not be requested again.
    if (!isTableLoaded("diyObjData")) requestTable("diyObjData");
  }

  initUI(): void {
    // popIn() animates from this zero scale up to 1.
    for (const n of [this.logoNode, this.startNode]) if (n?.isValid) n.setScale(0);
    if (globals.channel === "wx" && this.logoNode?.isValid) this.logoNode.active = false;
    GameController.showPrivacyBtn();
  }

  initAd(): void {
    if (!globals.isHasAd) return;
    ensureAdsManager();
    // This channel uses its own ad mode and skips the banner choice below.
    if (globals.channel === "wx") {
      GameController.customAdMode(1);
      return;
    }
    if (globals.bannerShowFlag[SceneName.main]) AdInfo.adsManager?.showBanner();
    else AdInfo.adsManager?.hideBanner();
  }

  initPush(): void {
    const push = GameDataCenter.pushCtl;
    if (!GameCommon.isSupportPush || !push || typeof push.ShowMainMenu !== "function") return;
    // The button sits 100 units short of half the visible width: 1920 wide gives x = 860.
    const params: MainMenuParams = {
      singleBtnsMsg: [{ x: view.getVisibleSize().width / 2 - 100, y: 0, scale: 1, imageType: 0 }],
      GameBtnType: 1,
      mainGameIcon: true,
    };
    push.ShowMainMenu(params);
  }

  override update(): void {
    const cover = GameDataCenter.loadingJs?.loading as Node | null | undefined;
    if (!cover) return;
    // The cover starts a run at opacity 255 and fades to 0, so the menu appears early in the fade,
    // while the pop-in below waits until the cover is inactive.
    if (!this.showPush && cover.opacity <= 200) {
      this.showPush = true;
      this.initPush();
    }
    if (!this.logoAniFlag && !cover.active) {
      this.logoAniFlag = true;
      this.logoAni();
    }
  }

  /**
   * Pops the logo and then the start button in, each followed by its own clip; with the title up, the
   * character skeletons are asked for.
   */
  logoAni(): void {
    // The delays and durations make both land together: 0.15 + 0.6 and 0.35 + 0.4 are each 0.75 s.
    // Without a valid start button no tween would report back, so the skeletons are then requested
    // directly.
    this.popIn(this.logoNode, 0.15, 0.6, () => pulseClip("logo", 0.03, 2));
    if (!this.popIn(this.startNode, 0.35, 0.4, () => pulseClip("start", 0.08, 1.2), this.titleShown))
      this.titleShown();
  }

  /**
   * An arrow function, because popIn() calls it without a receiver. It runs late, from a tween, so
   * the scene's node is checked first.
   */
  private readonly titleShown = (): void => {
    if (this.node?.isValid) requestCharacterSkeletons();
  };

  private popIn(
    node: Node | null,
    delay: number,
    duration: number,
    clip: () => AnimationClip,
    shown?: () => void,
  ): boolean {
    // False tells the caller that no tween was started and that `shown` will not be called.
    if (!node?.isValid) return false;
    tween(node)
      .delay(delay)
      .to(duration, { scale: 1 }, { easing: "backOut" })
      .call(() => shown?.())
      .call(() =>
        director.nextFrame(() => {
          // Playback begins a frame after the tween's last step, so the clip and the tween do not
          // both write the scale. The node may be gone by then, and a clip that fails to play is
          // only logged, leaving the title usable.
          try {
            if (!node.isValid) return;
            const anim = node.getComponent(Animation) ?? node.addComponent(Animation);
            if (!anim) return;
            // A clip from the prefab takes precedence; the built-in pulse is created only when
            // there is none.
            if (anim.getClips().length === 0) {
              const c = clip();
              anim.addClip(c);
              anim.defaultClip = c;
            }
            anim.play();
          } catch (e) {
            LogCommon.log("mainScene: a title clip cannot play", e);
          }
        }),
      )
      .start();
    return true;
  }

  btn_startGame(event?: { target?: unknown } | null): void {
    // A true result ends the click here.
    if (GameController.isCanClick_Event(event, 0.5)) return;
    // Stays set for the life of this component. A second run would throw the overlay back to its
    // start and replace the callback still waiting there.
    if (this.starting) return;
    this.starting = true;
    AudioModule.playEffect("click", false, 0.7);
    const push = GameDataCenter.pushCtl;
    if (GameCommon.isSupportPush && push && typeof push.HideMainMenu === "function") push.HideMainMenu();
    // Asked for here as well, so the run does not depend on the button's pop-in having finished.
    requestCharacterSkeletons();
    // The overlay calls this once its bar passes 0.2, with the screen already covered. The check
    // then repeats until the map's needs are met.
    const run = () => {
      const test = () => {
        if (!this.toNextScene()) return;
        // Stopped before opening, so that the scene is opened once.
        this.unschedule(test);
        openScene(MAP_SCENE);
      };
      this.schedule(test, POLL);
    };
    const loading = GameDataCenter.loadingJs;
    // Without an overlay the polling starts at once, with no cover, message or retry.
    if (!loading || typeof loading.loadingAni !== "function") {
      run();
      return;
    }
    // Passed as unconfirmed: the cover stays until the opened scene sets loadingSuc. The placement
    // requests an interstitial on the apk and ios channels.
    loading.loadingAni(run, false, "mapScene", {
      // The opening of the scene counts as missing too, so a stall there also brings up the
      // message after 10 s. Each retry asks for the table, if still absent, and the skeletons, but
      // not for the bundle.
      missing: () => !this.toNextScene() || isSceneOpening(MAP_SCENE),
      retry: () => {
        this.load_data();
        requestCharacterSkeletons(true);
      },
    });
  }

  btn_showPrivacy(): void {
    NativePlatformCommon.GoPrivacy();
  }

  /**
   * Shared by the poll that opens the map and by the overlay's watch, so both wait for the same
   * things.
   */
  toNextScene(): boolean {
    return (
      LoadResModule.checkBundleIsLoad(GameDataCenter.BundleMapScene) &&
      !!GameDataCenter.diyObjData &&
      characterSkeletonsReady()
    );
  }

  /** Wires a button's click to a handler of this component (the click event carries the button node). */
  private wireButton(node: Node | null, handler: string): void {
    const button = node?.isValid ? node.getComponent(Button) : null;
    if (!button) return;
    // A handler already wired in the prefab is kept; adding a second would make one click call it
    // twice.
    if (button.clickEvents.some((e) => e.handler === handler)) return;
    button.clickEvents.push(new EventHandler(this.node, "mainScene", handler));
  }
}

// wireButton() names the component by this string, so the two must stay equal for clicks to
// arrive.
registerComponent("mainScene", mainScene);
