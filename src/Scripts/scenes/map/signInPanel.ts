/*
 * Runs a gift page that shows one day at a time and hands out that day's reward. init measures the
 * resting layout first, because the entrance later moves nodes by relative steps from offsets
 * worked out from it. The stored state of the shown day, weighed against the day the player has
 * reached, picks the buttons; the arrows change the day in the middle of a page turn, using the
 * same loaders as init. The free button and the video callback both end in sucRewardHandle, which
 * stores the claim before it plays the ticks and the coin flight. aniIng and rewardIng hold back
 * taps that would cut into these sequences.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/render/Label";
import { Sprite, type MaterialLike } from "../../../engine/render/Sprite";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { Tween, tween } from "../../../engine/tween/Tween";
import { view } from "../../../engine/view/View";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { LanguageComponet } from "../../../vopasdk/component/LanguageComponet";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { TimeModule } from "../../../vopasdk/module/TimeModule";
import { CustomAniManger } from "../../Manager/CustomAniManger";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { SIGNINSTATE } from "../../Manager/GameEnums";
import type { SignInDayRow } from "../../Manager/TableTypes";
import type { DressEntry } from "../../Manager/TableTypes";
import { unlockKey } from "../remindPanelCtrl";
import { dayState, LAST_SIGN_IN_DAY } from "./signInDays";

type ClickEvent = { target?: unknown } | null | undefined;

export const SIGN_IN_COINS = 128;
export const NOT_YET_TIP = "还没到签到时间哦";
const CHARACTER_ANIS = ["hi1", "hi2", "hi3"];
const HORSE_ANIS = ["kick", "hello"];
/**
 * These are child names under itemNode and also keys of startY, so a button added here is
 * measured, hidden, lowered and raised along with the others.
 */
const BUTTONS = ["btnDressUp", "btnTimer", "btnShowVideo", "btnFree"] as const;
const HINT_X = 1090;
/**
 * Seconds into a page turn at which the content changes. It has to stay below TURN_END, because
 * the entrance raises what the swap has just lowered.
 */
const TURN_SWAP = 0.5;
const TURN_END = 0.7;
const TICK_STEP = 0.5;
const NORMAL_TEXT = { timer: "#B33170", video: "#AA4F1D" };
const GREY_TEXT = "#9A9A9A";
/** The size entry of a character day (index below 10) is the preview's size, not an item. */
const SIZE_ENTRY_LIMIT = 10;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** Which buttons a display state pops in, and where "btnShowVideo" or "btnFree" stands. */
const STATE_BUTTONS: Record<number, { show: string[]; x?: [string, number] }> = {
  [SIGNINSTATE.noGet]: { show: ["btnTimer", "btnShowVideo"], x: ["btnShowVideo", 786] },
  [SIGNINSTATE.canGet]: { show: ["btnFree"], x: ["btnFree", 629] },
  [SIGNINSTATE.sucGet]: { show: ["btnDressUp"] },
  [SIGNINSTATE.videoGet]: { show: ["btnShowVideo"], x: ["btnShowVideo", 629] },
};

/** The seven-day gift calendar: one outfit and 128 coins a day, free after the online time or by video. */
export class signInPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    coinLabelNode: { type: "node", default: null },
    zhuanChangSp: { type: "component", componentType: "Skeleton", default: null },
    qiandaoBgSp: { type: "component", componentType: "Skeleton", default: null },
    itemNode: { type: "node", default: null },
  };

  coinLabelNode: Node | null = null;
  zhuanChangSp: Skeleton | null = null;
  qiandaoBgSp: Skeleton | null = null;
  itemNode: Node | null = null;
  /** 0 normal, 1 grey. */
  imageMaterial: MaterialLike[] = [{ name: "normal" }, { name: "gray", grayscale: true }];

  /**
   * The day the player has reached. Comparing it with signInDay, the day on show, tells a missed
   * day from today's and from one still to come.
   */
  signDayNumNew = 1;
  signInDay = 1;
  playerName = "";
  currentIndex_character = 0;
  currentIndex_horse = 0;
  sucNodeArr: Node[] = [];
  /**
   * True from an arrow tap until TURN_END; a second arrow tap in that time is ignored, so two page
   * turns never overlap.
   */
  aniIng = false;
  /**
   * True from the claim until the coin flight reports its end. Meanwhile the arrows, the close
   * button and another claim are refused, so the shown day stays put while its ticks play.
   */
  rewardIng = false;
  /** The display state of the shown day. */
  shownState: number = SIGNINSTATE.noGet;
  /**
   * Resting y of the chassis and the buttons, and below it the resting x of the icon row. Both are
   * read once in initSize, before setDefaultSate shifts the nodes.
   */
  private startY: Record<string, number> = {};
  private iconX = 0;
  /** Bumped at each day shown, so that late pictures of an earlier day are dropped. */
  private pictureToken = 0;

  private item(path: string): Node | null {
    return this.itemNode?.getChildByPath(path) ?? null;
  }

  /**
   * The order matters: initUI needs the day from initData and the positions and page scale from
   * initSize.
   */
  init(): void {
    this.initData();
    this.initSize();
    this.initUI();
  }

  initData(): void {
    this.sucNodeArr = [];
    // A day above 7 starts over at 1 in the shared data too, while a day of 0 is raised to 1 for
    // this panel alone.
    if (GameDataCenter.signDayNumNew > LAST_SIGN_IN_DAY) GameDataCenter.signDayNumNew = 1;
    this.signDayNumNew = Math.max(1, GameDataCenter.signDayNumNew);
    this.signInDay = this.signDayNumNew;
    this.playerName = "";
    this.currentIndex_character = 0;
    this.currentIndex_horse = 0;
  }

  initSize(): void {
    const page = this.itemNode;
    const size = view.getVisibleSize();
    if (live(page)) {
      // Ratio of visible width to page width; a page without a width counts as fitting exactly.
      // With a page of 2000 in a view of 1600, r is 0.8 and the page is scaled to 0.8 - 0.02 =
      // 0.78. On a wide iOS screen the margin is 0.1, giving 0.7. When r is 1 or more, the page
      // keeps its scale, or 0.9 on such an iOS screen.
      const r = size.width / (page.width || size.width);
      let m = 0.02;
      if (globals.channel === "ios" && size.width / size.height > 1.6) {
        page.setScale(0.9);
        m = 0.1;
      }
      if (r < 1) page.setScale(r - m);
    }
    for (const name of ["chassis", ...BUTTONS]) this.startY[name] = this.item(name)?.y ?? 0;
    this.iconX = this.item("icon")?.x ?? 0;
    const back = this.node.getChildByPath("bottom/btnBack");
    // Places the button from the left edge of the view: for a view 1600 wide and a button 100
    // wide, x is -800 + 50 + 50 = -700.
    if (back) back.x = -size.width / 2 + back.width / 2 + 50;
  }

  /**
   * Nodes are moved to their start offsets before loading, and loading comes before playItemAni
   * because that method looks at which buttons loadSignInUI made active. The countdown comes last,
   * since it needs to know whether the timer button is showing.
   */
  initUI(): void {
    this.showCoins();
    this.setDefaultSate();
    this.loadSignInUI(this.signInDay);
    this.playItemAni();
    this.loadPlayerUI(this.signInDay);
    this.countdownHandle();
  }

  /** The panel's counter shows the coin total; the claim's coins join it when their flight lands. */
  showCoins(): void {
    const label = this.coinLabelNode?.getComponent(Label);
    if (label) label.string = String(GameDataCenter.GameCoin);
  }

  backDateMsg(day: number): SignInDayRow | null {
    const row = GameDataCenter.signInNewMsg?.[`day${day}`];
    if (!row) LogCommon.warn(`signInPanel: no "signInNew" record for day ${day}`);
    return row ?? null;
  }

  /**
   * Picks the look of a day from its stored state and its place relative to today. With today at
   * 3: an unclaimed day 2 becomes videoGet and offers the video alone, an unclaimed day 3 shows
   * timer and video, and day 5 shows the same two in grey with the full waiting time. A claimed
   * day shows the dress-up button wherever it lies.
   */
  loadSignInUI(day: number): void {
    const row = this.backDateMsg(day);
    const name = this.item("panel/nameLabel")?.getComponent(LanguageComponet);
    if (row?.name) name?.resetLabelName(row.name);
    const s = dayState(day);
    this.setSucUI(s === SIGNINSTATE.sucGet, false);
    this.loadTipsUI(day);
    const today = this.signDayNumNew;
    if (s === SIGNINSTATE.sucGet) this.setBtnActive(SIGNINSTATE.sucGet);
    else if (day <= today) {
      this.setGrey(false);
      this.setBtnActive(s === SIGNINSTATE.noGet && day < today ? SIGNINSTATE.videoGet : s);
    } else {
      this.setGrey(true);
      this.setBtnActive(s);
      this.setTimerLabel(0);
    }
    if (this.qiandaoBgSp?.isValid) EngineCommon.spineAnimationPlay(this.qiandaoBgSp, `day${day}`, true);
    const colors = Array.isArray(row?.bgColor) ? (row.bgColor as unknown[]) : [];
    tint(this.node.getChildByPath("bottom/bg"), colors[0]);
    tint(this.item("icon"), colors[1]);
    this.loadPictures(day);
  }

  /** The day's six pictures, applied together once all have come; a failure keeps the shown ones. */
  private loadPictures(day: number): void {
    // The loader gives its results in the order of paths, and targets is matched to it by
    // position. For day 3, "3" goes to the title, "DAY3" to the chassis and "DAY3-1" to "DAY3-4"
    // to the four icons, so both lists must be changed together.
    const token = ++this.pictureToken;
    const paths = [`${day}`, `DAY${day}`, ...[1, 2, 3, 4].map((k) => `DAY${day}-${k}`)].map(
      (p) => `res/signIn/${p}`,
    );
    const targets = ["title/image", "chassis", "icon/image1", "icon/image2", "icon/image3", "icon/image4"];
    LoadResModule.loadBundleResArr(GameDataCenter.BundleMapScene, paths, SpriteFrame).then(
      (assets) => {
        // The player may have turned to another day, or the panel may be gone, by the time the
        // pictures arrive.
        if (token !== this.pictureToken || !this.isValid) return;
        targets.forEach((path, i) => {
          const sprite = this.item(path)?.getComponent(Sprite);
          const frame = SpriteFrame.fromAsset(assets[i]);
          if (sprite && frame) sprite.spriteFrame = frame;
        });
      },
      () => {},
    );
  }

  private setGrey(grey: boolean): void {
    const material = this.imageMaterial[grey ? 1 : 0] ?? null;
    for (const path of ["btnTimer", "btnShowVideo", "btnShowVideo/ad"])
      this.item(path)?.getComponent(Sprite)?.setMaterial(0, material);
    const paint = (path: string, color: string) => {
      const n = this.item(path);
      if (n) n.color = Color.fromHex(color);
    };
    paint("btnTimer/timer", grey ? GREY_TEXT : NORMAL_TEXT.timer);
    paint("btnTimer/label", grey ? GREY_TEXT : NORMAL_TEXT.timer);
    paint("btnShowVideo/label", grey ? GREY_TEXT : NORMAL_TEXT.video);
  }

  /**
   * The hint is hidden on today's page. Otherwise it stands on the side where today lies in the
   * count: at -1090 for a later day, at 1090 for an earlier one.
   */
  loadTipsUI(day: number): void {
    const tips = this.item("tipsNode");
    if (!tips) return;
    if (day === this.signDayNumNew) {
      tips.active = false;
      return;
    }
    tips.active = true;
    tips.x = day > this.signDayNumNew ? -HINT_X : HINT_X;
  }

  /** The tick marks of the shown day: all shown or all faint, without animation. */
  setSucUI(claimed: boolean, _animate = false, done?: () => void): void {
    // The list is rebuilt for each day, icons first and the player's own tick last; a claim lights
    // the ticks in this same order.
    this.sucNodeArr = [];
    for (const c of this.item("icon")?.children ?? []) {
      const suc = c.getChildByName("suc");
      if (suc) this.sucNodeArr.push(suc);
    }
    const own = this.item("chassis/player/suc");
    if (own) this.sucNodeArr.push(own);
    for (const n of this.sucNodeArr) n.opacity = claimed ? 255 : 10;
    done?.();
  }

  /**
   * Shows the buttons of one state and hides the rest. A state without a rule leaves buttons and
   * shownState untouched. The video button has two places, 786 beside the timer and 629 when it
   * stands alone, so its x is set again on each change.
   */
  setBtnActive(state: number): void {
    const rule = STATE_BUTTONS[state];
    if (!rule) return;
    this.shownState = state;
    for (const name of BUTTONS) {
      const n = this.item(name);
      if (!n) continue;
      if (rule.show.includes(name)) {
        n.active = true;
        CustomAniManger.nodeScaleElastic(n, 0.25, 0.82);
      } else n.active = false;
    }
    if (rule.x) {
      const n = this.item(rule.x[0]);
      if (n) n.x = rule.x[1];
    }
  }

  /**
   * Moves today's page from waiting to claimable. It acts only while today is shown with its timer
   * button active; once the online time exceeds signDayTimer, canGet hides that button, and later
   * calls return at the first line. Only the display changes here, not the stored state.
   */
  countdownHandle(): void {
    if (this.signInDay !== this.signDayNumNew || !this.item("btnTimer")?.active) return;
    const g = GameDataCenter;
    if (g.onLineTimer <= g.signDayTimer) this.setTimerLabel(g.onLineTimer);
    else this.setBtnActive(SIGNINSTATE.canGet);
  }

  /** The timer text: the time still to go after `seconds` online. */
  setTimerLabel(seconds: number): void {
    const label = this.item("btnTimer/timer")?.getComponent(Label);
    // With a signDayTimer of 300, 120 seconds online leave 180 to format; a day still to come
    // passes 0 and shows the whole 300.
    if (label) label.string = TimeModule.timeFormat(GameDataCenter.signDayTimer - seconds, false);
  }

  get timerText(): string {
    return this.item("btnTimer/timer")?.getComponent(Label)?.string ?? "";
  }

  /**
   * Steps through the list and wraps round: characters play hi1, hi2, hi3, then hi1 again. The
   * counters carry on across days, and each kind has its own. Any kind other than "horse" uses the
   * character list.
   */
  backAniName(kind: string): string {
    if (kind === "horse") return HORSE_ANIS[this.currentIndex_horse++ % HORSE_ANIS.length]!;
    return CHARACTER_ANIS[this.currentIndex_character++ % CHARACTER_ANIS.length]!;
  }

  /**
   * Shows the day's model and dresses it once its skeleton has loaded. Character calls take the
   * "character" child, while horse calls take the player node itself. A day without a record or
   * playerMsg leaves the previous model and playerName in place.
   */
  loadPlayerUI(day: number): void {
    const row = this.backDateMsg(day);
    const msg = row?.playerMsg;
    const player = this.item("chassis/player");
    if (!msg || !player) return;
    const kind = msg.playerName === "horse" ? "horse" : "character";
    this.playerName = kind;
    const ani = this.backAniName(kind);
    const dress: DressEntry[] = Array.isArray(msg.initDress) ? msg.initDress : [];
    const holder = player.getChildByName("character");
    GameController.setNodeActive(holder, kind === "character");
    GameController.setNodeActive(player.getChildByName("horse"), kind === "horse");
    if (kind === "character") {
      const type = typeof msg.type === "number" ? msg.type : 0;
      GameController.loadCharacterSpine(
        holder,
        "dressCharacter",
        (sk) => {
          GameController.setCharacterAni(holder, ani, true, type);
          GameController.loadAllSpineDress(sk, dress, 1);
        },
        type,
      );
    } else {
      GameController.m_loadHorseSpine(player, "dressHorse", (sk) => {
        GameController.m_setHorseAni(player, ani, true);
        GameController.m_loadAllSpineDress(sk, dress);
      });
    }
    this.loadPlayAniBtnUI(kind);
  }

  loadPlayAniBtnUI(kind: string): void {
    const btn = this.item("chassis/btnPlayerAni");
    if (btn) btn.width = kind === "horse" ? 500 : 300;
  }

  btnplayerAniHandle(event?: ClickEvent): void {
    // A true result from isCanClick_Event means the tap is to be ignored, whatever its name
    // suggests; the other handlers here use it the same way.
    if (GameController.isCanClick_Event(event) || this.rewardIng) return;
    click();
    const player = this.item("chassis/player");
    const ani = this.backAniName(this.playerName);
    if (this.playerName === "horse") GameController.m_setHorseAni(player, ani, true);
    else {
      const type = this.backDateMsg(this.signInDay)?.playerMsg?.type;
      GameController.setCharacterAni(
        player?.getChildByName("character"),
        ani,
        true,
        typeof type === "number" ? type : 0,
      );
    }
  }

  /**
   * Steps one day and wraps at both ends: left from day 1 gives 0 and so 7, right from day 7 gives
   * 8 and so 1. signInDay changes at once, but the page keeps its old content until TURN_SWAP,
   * when the turn animation is under way.
   */
  btnArrow(event: ClickEvent, dir: string): void {
    if (GameController.isCanClick_Event(event) || this.aniIng || this.rewardIng) return;
    click();
    let day = this.signInDay + (dir === "left" ? -1 : 1);
    if (day < 1) day = LAST_SIGN_IN_DAY;
    if (day > LAST_SIGN_IN_DAY) day = 1;
    this.signInDay = day;
    this.aniIng = true;
    const turn = this.zhuanChangSp;
    if (turn?.isValid) {
      turn.node.setScale(dir === "left" ? 1 : -1, turn.node.scaleY);
      EngineCommon.spineAnimationPlay(turn, "play", false);
    }
    this.scheduleOnce(() => {
      guarded("the page turn's new day", () => {
        this.setDefaultSate();
        this.loadSignInUI(day);
        this.loadPlayerUI(day);
      });
    }, TURN_SWAP);
    this.scheduleOnce(() => {
      // Cleared before the entrance runs, so an error there cannot leave the arrows locked.
      this.aniIng = false;
      guarded("the page turn's entrance", () => this.playItemAni());
    }, TURN_END);
  }

  /**
   * Offsets are divided by the page scale so that a slide covers the same distance on screen: at a
   * scale of 0.78, 300 becomes about 385 in page units. The fallback to 1 avoids dividing by zero.
   */
  private get scaleK(): number {
    return Math.abs(this.itemNode?.scaleX ?? 1) || 1;
  }

  /**
   * Puts the parts at the start of their entrance. Running tweens are stopped first; otherwise the
   * endless loops from the previous day would go on moving nodes that have just been reset.
   */
  setDefaultSate(): void {
    const u = 300 / this.scaleK;
    const v = 600 / this.scaleK;
    for (const name of [...BUTTONS, "icon", "panel", "chassis", "title/image"]) {
      const n = this.item(name);
      if (n) Tween.stopAllByTarget(n);
    }
    const set = (name: string, f: (n: Node) => void) => {
      const n = this.item(name);
      if (n) f(n);
    };
    set("icon", (n) => (n.x = this.iconX - v));
    set("panel", (n) => n.setScale(0.8));
    set("title/image", (n) => n.setScale(1));
    for (const name of ["chassis", ...BUTTONS]) set(name, (n) => (n.y = (this.startY[name] ?? 0) - u));
    set("starL", (n) => n.setScale(0));
    set("starR", (n) => n.setScale(0));
  }

  /**
   * Plays the entrance and then the idle loops. Icon, chassis and buttons move by relative amounts
   * that undo the offsets of setDefaultSate exactly: the chassis goes from rest - u by +u, -30 and
   * +30 back to rest. It therefore has to follow setDefaultSate once, with the page scale
   * unchanged between them.
   */
  playItemAni(): void {
    const u = 300 / this.scaleK;
    const v = 600 / this.scaleK;
    const icon = this.item("icon");
    if (icon)
      tween(icon)
        .by(0.2, { x: v }, { easing: "smooth" })
        .by(0.15, { x: -30 }, { easing: "quadInOut" })
        .by(0.15, { x: 30 }, { easing: "quadInOut" })
        .then(tween().by(0.7, { x: -30 }).by(0.7, { x: 30 }).union().repeatForever())
        .start();
    const panel = this.item("panel");
    if (panel)
      tween(panel)
        .to(0.2, { scale: 1.1 }, { easing: "smooth" })
        .to(0.2, { scale: 0.8 }, { easing: "smooth" })
        .to(0.2, { scale: 1 }, { easing: "smooth" })
        .then(tween().to(0.7, { scale: 0.9 }).to(0.7, { scale: 1 }).union().repeatForever())
        .start();
    const title = this.item("title/image");
    if (title)
      tween(title)
        .then(tween().to(0.4, { scale: 1.2 }).to(0.4, { scale: 1 }).union().repeatForever())
        .start();
    const chassis = this.item("chassis");
    if (chassis)
      tween(chassis)
        .by(0.15, { y: u }, { easing: "smooth" })
        .call(() => {
          for (const star of ["starL", "starR"]) {
            const s = this.item(star);
            if (s) tween(s).to(0.2, { scale: 1 }, { easing: "elasticOut" }).start();
          }
        })
        .by(0.15, { y: -30 }, { easing: "quadInOut" })
        .by(0.15, { y: 30 }, { easing: "quadInOut" })
        .call(() => CustomAniManger.dynamicFloatAniHandle(chassis, 10, 1.5, 0.5))
        .start();
    for (const name of BUTTONS) {
      const n = this.item(name);
      if (!n) continue;
      if (!n.active) {
        // A hidden button gets no tween, so it is put back at its resting height here; a later
        // setBtnActive, such as after a claim, then shows it in the right place.
        n.y = this.startY[name] ?? 0;
        continue;
      }
      tween(n)
        .delay(name === "btnShowVideo" ? 0.15 : 0)
        .by(0.15, { y: u }, { easing: "smooth" })
        .by(0.15, { y: -30 }, { easing: "quadInOut" })
        .by(0.15, { y: 30 }, { easing: "quadInOut" })
        .start();
    }
  }

  /** The claim: stored first, then the items, the coins, the buttons, the ticks and the coin flight. */
  sucRewardHandle(): void {
    const day = this.signInDay;
    GameController.setLocalSignDayNum(day, SIGNINSTATE.sucGet);
    this.rewardIng = true;
    StatisticsModule.eventStatistics(`dayNew${day}`);
    const msg = this.backDateMsg(day)?.playerMsg;
    const horse = msg?.playerName === "horse";
    for (const entry of Array.isArray(msg?.initDress) ? msg.initDress : []) {
      const index = entry?.index;
      if (index === undefined || index === null) continue;
      // For a character, an entry with index 3 is skipped and one with index 12 is unlocked. Horse
      // entries are unlocked whatever their index.
      if (!horse && Number(index) < SIZE_ENTRY_LIMIT) continue;
      StorageModule.permanentLocal_set(unlockKey(horse ? "horseDressUp" : "dressUp", index), 1, false);
    }
    StorageModule.permanentLocal_set(`dayNew${day}`, SIGNINSTATE.sucGet, true);
    GameController.updateMoneyUI(null, SIGN_IN_COINS);
    this.setBtnActive(SIGNINSTATE.sucGet);
    // Makes the ticks faint again and refreshes sucNodeArr, so the animation below can light them
    // one at a time.
    this.setSucUI(false, false);
    const ticks = this.sucNodeArr.slice();
    const last = ticks.length - 1;
    const fly = () => {
      const layer = GameDataCenter.moveCoinLayerJs;
      // Ends the claim whether or not a coin layer exists. Without this call rewardIng would stay
      // true and the close button would go on refusing taps.
      const end = () => {
        this.rewardIng = false;
        if (this.isValid) this.showCoins();
      };
      if (layer?.isValid && typeof layer.coinMoveFunc === "function")
        layer.coinMoveFunc(this.item("panel/coin"), this.coinLabelNode, end);
      else end();
    };
    // With no ticks there is no last step to start the coins, so they fly at once.
    if (last < 0) return fly();
    CustomAniManger.playNodeTween(ticks, null, TICK_STEP, 1, (k) => {
      AudioModule.playEffect("打钩");
      const n = ticks[k];
      if (n?.isValid) n.opacity = 255;
      if (k === last) fly();
    });
  }

  btnFreeHandle(event?: ClickEvent): void {
    if (GameController.isCanClick_Event(event, 0.2) || this.rewardIng) return;
    click();
    this.sucRewardHandle();
  }

  btnShowVideoHandle(event?: ClickEvent): void {
    if (GameController.isCanClick_Event(event, 0.2)) return;
    click();
    // The video button is also visible, in grey, on days still to come, so the day is checked
    // before a video is requested.
    if (this.signInDay > this.signDayNumNew) return this.notYet();
    if (this.rewardIng) return;
    AdInfo.adsManager?.showVideo("signInNew", "other", () => {
      if (!this.isValid) return;
      // The scene may hold another signInPanel by the time the callback runs; a live one there
      // takes the claim, otherwise this panel does.
      const js = (GameDataCenter.curScene as { signInPanelJs?: signInPanel | null } | null)?.signInPanelJs;
      (js?.isValid ? js : this).sucRewardHandle();
    });
  }

  btnTimerHandle(event?: ClickEvent): void {
    if (GameController.isCanClick_Event(event, 0.2) || this.rewardIng) return;
    click();
    // On today's page a tap only makes the click sound, as the running countdown already gives the
    // answer; a later day shows the tip.
    if (this.signInDay !== this.signDayNumNew) this.notYet();
  }

  btnDressUpHandle(event?: ClickEvent): void {
    if (event && GameController.isCanClick_Event(event, 0.2)) return;
    click();
    const horse = this.backDateMsg(this.signInDay)?.playerMsg?.playerName === "horse";
    // dressType is set before the scene change is asked for, as it tells a horse day from a
    // character day.
    GameDataCenter.dressType = horse ? "addHorse" : "add";
    const map = GameDataCenter.curScene as { toDressScene?: () => void } | null;
    map?.toDressScene?.();
  }

  btnClosePanel(event?: ClickEvent): void {
    if (GameController.isCanClick_Event(event) || this.rewardIng) return;
    click();
    this.node.active = false;
  }

  /**
   * Prefers the shared remind panel and falls back to the current scene's showTips; if neither has
   * one, nothing is shown.
   */
  private notYet(): void {
    const panels = GameDataCenter.remindPanelCtrlJs;
    const map = GameDataCenter.curScene as { showTips?: (t: string) => void } | null;
    if (panels && typeof panels.showTips === "function") panels.showTips(NOT_YET_TIP);
    else map?.showTips?.(NOT_YET_TIP);
  }
}

function click(): void {
  AudioModule.playEffect("click", false, 0.7);
}

/**
 * Logs an error from a page-turn step instead of letting it escape the scheduled callback.
 */
function guarded(what: string, f: () => void): void {
  try {
    f();
  } catch (e) {
    LogCommon.error(`signInPanel: ${what} failed`, e);
  }
}

/**
 * Accepts exactly six hex digits without "#", so "FFCC00" is applied while "#FFCC00", a short form
 * or a missing value leaves the node's colour as it was.
 */
function tint(node: Node | null | undefined, hex: unknown): void {
  if (!node || typeof hex !== "string" || !/^[0-9a-fA-F]{6}$/.test(hex)) return;
  node.color = Color.fromHex(`#${hex}`);
}

registerComponent("signInPanel", signInPanel);
