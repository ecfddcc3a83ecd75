import { instantiate, Prefab } from "../../engine/assets/Prefab";
import { Component } from "../../engine/core/Component";
import { getComponentClass, registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { find, Node } from "../../engine/core/Node";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { Sprite } from "../../engine/render/Sprite";
import { Tween, tween } from "../../engine/tween/Tween";
import { MyButton } from "../../vopasdk/component/MyButton";
import { view } from "../../engine/view/View";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { CacheManager } from "../Manager/CacheManager";
import { GameController } from "../Manager/GameController";
import {
  BundleRoomType,
  enumName,
  GameDataCenter,
  HOLDTYPE,
  NODETYPE,
  RoomType,
  WeatherEffect,
  type HolderMap,
  type ObjectRow,
  type VariableRecord,
} from "../Manager/GameDataCenter";
import type { AttributeBase } from "../Other/objects/base/AttributeBase";
import { ObjectCenter, type HoldBaseLike } from "../Other/objects/base/ObjectCenter";
import type { ObjectBase } from "../Other/objects/base/ObjectBase";
import { idOf } from "../Other/objects/base/objectNames";
import { dressFormSlot } from "../Other/objects/people/ObjectDressTargets";
import type { gameScene } from "./gameScene";
import { CHECKED_HOLDS, isCheckedPlainName, WALKED_KINDS } from "./fixedNameRules";
import { SAME_NAME_KINDS } from "./placePrefabs";
import { loadUntilAnswered, requireWhole } from "./retryLoad";
import { cameraStartX, loadGameMsg } from "./placeSave";

/** Holder kinds the restore walk fills through their "holder" node. */
const FILLED_HOLDS = new Set<number>([
  HOLDTYPE.shelf,
  HOLDTYPE.sofa,
  HOLDTYPE.chuang,
  HOLDTYPE.carpet,
  HOLDTYPE.trampoline,
  HOLDTYPE.skatingRink,
  HOLDTYPE.stand,
  HOLDTYPE.recliner,
]);
const isBoxNode = (n: Node) => Number(ObjectCenter.holdBaseOf(n)?.holdType) === HOLDTYPE.box;
const DIY_HOLDERS = ["wallBomHolder", "blanketHolder", "diyTop1Holder", "diyTop2Holder"];
const VISIBLE_MARK = "_visible";
const WEATHER_ROOMS = new Set<number>([RoomType.gardenroom, RoomType.weddroom]);
/** How far in front of a head table an item it has no slot for lies. */
const HEAD_TABLE_FRONT = 60;
/** Seconds of failing after which the weather effect is given up for the visit. */
const WEATHER_GIVE_UP = 60;

const startsWithAny = (name: string, list: readonly string[]) => list.some((p) => name.startsWith(p));
const containsAny = (name: string, list: readonly string[]) => list.some((p) => name.includes(p));
/** Whether name is "<parent>_shelf", without making the text. */
const isShelfName = (name: string, parent: string) =>
  name.length === parent.length + 6 && name.endsWith("_shelf") && name.startsWith(parent);
// the name lists of the restore walk, made once (the walk asks them of every node of the place)
const HANG_STARTS = ["hang", "plantpot"];
const RACK_STARTS = ["hook", "agrafe", "ScepterRack"];
const TARGET_PARTS = ["ballsTarget", "exchangeTarget", "marshmallowTarget"];
const TARGET_STARTS = ["slide", "JigsawPuzzle"];
const isLive = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** A component by registered name, without asking for a name nobody registered. */
function componentOf<T>(node: Node, name: string): T | null {
  return getComponentClass(name) ? (node.getComponent(name) as T | null) : null;
}

export type DoneCallback = (node: Node) => void;

interface RestoreRule {
  when: (child: Node, name: string) => boolean;
  fill: (child: Node, name: string) => void;
  /** False: the walk does not go below the child. */
  below?: boolean;
}

/**
 * The place builder: positions the camera, instantiates the place's prefab from its bundle, finds the
 * layers, floor and bounds, reads the saved or default lists, creates every object and fills every holder.
 * `generateOneObject` is the one factory of objects in a place.
 */
export class gameLayer extends Component {
  static properties: Record<string, PropertyDef> = {};

  immutableData: Record<string, ObjectRow> = {};
  variableData: Record<string, VariableRecord> = {};
  roomMsg: string[] = [];
  roomDetailData: HolderMap = {};
  isGetDefaultMsg = false;
  roomMsg_new: string[] = [];
  roomDetailData_new: HolderMap = {};
  /** Save keys that could not be read this visit, with the lists (in set form) that stood in for them. */
  unreadableLists = new Map<string, string>();
  visibleNodeArr: Node[] = [];
  bgWidth = 0;
  isRepeat = false;
  allStaticObjects = new Set<string>();
  /** The instance of the place prefab, once built. */
  placeRoot: Node | null = null;

  override onLoad(): void {
    GameDataCenter.gameLayerJs = this;
    this.visibleNodeArr = [];
  }

  override onDestroy(): void {
    if (GameDataCenter.gameLayerJs === this) GameDataCenter.gameLayerJs = null;
  }

  get scene(): gameScene | null {
    return (GameDataCenter.curScene as unknown as gameScene | null) ?? null;
  }

  get roomIndex(): number {
    return GameDataCenter.roomType;
  }

  get roomName(): string {
    return enumName(RoomType, this.roomIndex);
  }

  /** Called once by the place scene when its resources are ready: camera start, then the build. */
  initGameLayer(): void {
    const table = this.scene?.gameMsg;
    this.immutableData = (table?.immutable ?? {}) as Record<string, ObjectRow>;
    this.variableData = (table?.variable ?? {}) as Record<string, VariableRecord>;
    const x = cameraStartX(this.roomIndex);
    const scroller = GameDataCenter.bgMoveJs;
    if (scroller) scroller.setCameraX(x);
    this.initMap();
  }

  /** Loads the place prefab from the place bundle and builds the place in its callback. */
  initMap(): void {
    const bundle = enumName(BundleRoomType, this.roomIndex);
    const name = this.roomName;
    const built = (prefab: unknown) => {
      if (!this.isValid) return;
      if (!(prefab instanceof Prefab)) {
        LogCommon.error(`gameLayer: "${name}" of ${bundle} is not a prefab`);
        this.scene?.placeFailed();
        return;
      }
      try {
        this.buildPlace(prefab, bundle, name);
      } catch (e) {
        LogCommon.error(`gameLayer: building ${name} failed`, e);
        this.scene?.placeFailed();
      }
    };
    const scene = this.scene;
    if (!scene) {
      LogCommon.error(`gameLayer: no place scene to build ${name} in`);
      return;
    }
    scene.loadForPlace(
      this,
      `gameLayer: the place ${name}`,
      () => LoadResModule.loadBundleResArr(bundle, [name], Prefab),
      ([prefab]) => built(prefab),
    );
  }

  private buildPlace(prefab: Prefab, bundle: string, name: string): void {
    GameDataCenter.upIndexRoomType = this.roomIndex;
    CacheManager._cacheBundleAdd(bundle);
    CacheManager._cacheAdd_prefab(name, prefab);
    const root = instantiate(prefab);
    if (!root) throw new Error("the place prefab gave no node");
    this.placeRoot = root;
    const layer = (n: string) => root.getChildByName(n);
    ObjectCenter.bottomHolder = layer("bottom");
    ObjectCenter.middleHolder = layer("middle");
    ObjectCenter.topHolder = layer("top");
    ObjectCenter.moveHolder = layer("move");
    const bg = ObjectCenter.bottomHolder?.getChildByName("bg") ?? null;
    this.addVisibleNode(bg);
    root.setPosition(0, 0);
    this.node.addChild(root);

    this.setCameraBounds(bg);
    this.addWeatherEffect();
    if (GameController.isDiyBuild(this.roomIndex) || GameDataCenter.diyObjUiJs?.isDiyScene)
      this.findDiyNodes(root);
    this.findFloor(root);
    this.findPhotoAreas(root);
    loadGameMsg(this);
    if (this.roomIndex === RoomType.hallroom) this.hallDetails();
    this.updateVisibleNode();
    GameController.resetMusicHandle(this.roomIndex);
    const overlay = GameDataCenter.loadingJs;
    if (overlay) overlay.loadingSuc = true;
    const scene = this.scene;
    if (scene) scene.loadMapSuc = true;
  }

  private setCameraBounds(bg: Node | null): void {
    const scroller = GameDataCenter.bgMoveJs;
    const m = bg?.getChildByName("bg_min");
    const M = bg?.getChildByName("bg_max");
    if (!bg || !m || !M) {
      LogCommon.warn(
        `gameLayer: ${this.roomName} has no "bg" with "bg_min" and "bg_max"; the camera stays put`,
      );
      if (scroller) scroller.minBgPosX = scroller.maxBgPosX = scroller.cameraX;
      return;
    }
    const w = view.getVisibleSize().width;
    const min = m.x - (m.width * m.scaleX - w) / 2 + bg.x;
    const max = M.x + (M.width * M.scaleX - w) / 2 + bg.x;
    if (scroller) {
      scroller.minBgPosX = min;
      scroller.maxBgPosX = Math.max(min, max);
    }
    this.resetCameraPos();
    this.bgWidth = Math.abs(m.x) + m.width / 2 + Math.abs(M.x) + M.width / 2;
  }

  /** Clamps the camera into its bounds. */
  resetCameraPos(): void {
    const scroller = GameDataCenter.bgMoveJs;
    if (!scroller) return;
    if (scroller.cameraX < scroller.minBgPosX) scroller.setCameraX(scroller.minBgPosX);
    else if (scroller.cameraX > scroller.maxBgPosX) scroller.setCameraX(scroller.maxBgPosX);
  }

  private findFloor(root: Node): void {
    const ground = root.getChildByName("ground");
    ObjectCenter.antiDropArr = [];
    if (!ground) {
      LogCommon.warn(`gameLayer: ${this.roomName} has no "ground"`);
      return;
    }
    ObjectCenter.groundCollider =
      ground.getChildByName("ground_collider")?.getComponent(PolygonCollider) ?? null;
    ObjectCenter.ground_max = ground.getChildByName("ground_max");
    ObjectCenter.ground_min = ground.getChildByName("ground_min");
    for (const c of ground.children) {
      if (c.name === "ground_anti" || c.name === "ground_max" || c.name === "ground_min")
        ObjectCenter.antiDropArr.push(c);
    }
  }

  private findDiyNodes(root: Node): void {
    ObjectCenter.forbidHolder = root.getChildByName("forbidHolder");
    ObjectCenter.diyTop1Holder = ObjectCenter.topHolder?.getChildByName("diyTop1Holder") ?? null;
    ObjectCenter.diyTop2Holder = ObjectCenter.topHolder?.getChildByName("diyTop2Holder") ?? null;
    ObjectCenter.wallBomHolder = ObjectCenter.bottomHolder?.getChildByName("wallBomHolder") ?? null;
    ObjectCenter.blanketHolder = ObjectCenter.bottomHolder?.getChildByName("blanketHolder") ?? null;
    ObjectCenter.MidPos = root.getChildByName("MidPos");
    const floor = root.getChildByName("groundCollider");
    ObjectCenter.diyGround_max = floor?.getChildByName("ground_max") ?? null;
    ObjectCenter.diyGround_min = floor?.getChildByName("ground_min") ?? null;
    ObjectCenter.diyFloorArr = [];
    for (const c of floor?.children ?? []) {
      const collider = c.getComponent(PolygonCollider);
      if (!collider) continue;
      ObjectCenter.diyFloorArr.push(collider);
      for (const line of c.getChildByName("tracks")?.children ?? []) {
        const sprite = line.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = null;
      }
    }
  }

  private findPhotoAreas(root: Node): void {
    const scene = this.scene;
    if (!scene) return;
    const canvas = find("Canvas");
    const move = (name: "photoArea" | "photoArea1", camera: Component | null) => {
      const area = root.getChildByName(name);
      scene[name] = area;
      if (!area || !canvas) return;
      const x = area.x;
      area.removeFromParent();
      canvas.addChild(area);
      area.x = x;
      if (camera?.node) camera.node.x = x;
    };
    move("photoArea", scene.photoCamera);
    move("photoArea1", scene.photoCamera1);
    const panel = find("Canvas/uiLayer/photo") ?? scene.uiLayer?.getChildByName("photo") ?? null;
    scene.photoPanel = panel;
    if (!panel) return;
    const button = panel.getComponent(MyButton) ?? panel.addComponent(MyButton);
    if (button)
      button.clickHandle = () => {
        Tween.stopAllByTarget(panel);
        const to = scene.startPos ?? { x: 0, y: 0 };
        tween(panel)
          .to(0.5, { x: to.x, y: to.y, scale: 0 }, { easing: "smooth" })
          .call(() => (panel.active = false))
          .start();
      };
    scene.photoImage = panel.getChildByName("image")?.getComponent(Sprite) ?? null;
  }

  private hallDetails(): void {
    const bottom = ObjectCenter.bottomHolder;
    const hole = bottom?.getChildByName("walldong");
    // the lock is the button's child; the button is renamed once built
    const button =
      hole?.getChildByName("button") ?? hole?.getChildByName(`${GameDataCenter.roomType}_button`);
    const lock = button?.getChildByName("lock");
    if (lock) lock.active = (this.scene?.walldongVideoFlag ?? 0) !== 0;
    const cabinet = bottom?.getChildByName("cabinet");
    if (cabinet) cabinet.zIndex = 10;
  }

  // ---- weather

  addWeatherEffect(): void {
    if (ObjectCenter.weatherEffect !== WeatherEffect.default) return;
    if (!WEATHER_ROOMS.has(this.roomIndex)) return;
    const parent = this.scene?.weatherNode;
    // asked again like the place's other files, but the place goes on without it
    loadUntilAnswered(
      this,
      "gameLayer: the weather effect",
      () =>
        LoadResModule.loadBundleResArr(
          GameDataCenter.BundleGameScene,
          ["prefabs/weather/huaban"],
          Prefab,
        ).then(requireWhole),
      ([prefab]) => {
        try {
          if (!(prefab instanceof Prefab) || !isLive(parent)) return;
          const effect = instantiate(prefab);
          if (!effect) return;
          effect.setPosition(0, 0);
          parent.addChild(effect);
        } catch (e) {
          LogCommon.error("gameLayer: the weather effect failed", e);
        }
      },
      { giveUpAfter: WEATHER_GIVE_UP, holdsScene: false, onGiveUp: () => {} },
    );
  }

  // ---- culling of large scenery

  /** The background's children, and every node marked "_visible" in the three layers (marks stripped). */
  addVisibleNode(bg: Node | null): void {
    if (bg) for (const c of bg.children) this.visibleNodeArr.push(c);
    const walk = (n: Node) => {
      for (const c of n.children) {
        if (c === bg) continue;
        if (c.name.endsWith(VISIBLE_MARK)) {
          c.name = c.name.slice(0, -VISIBLE_MARK.length);
          this.visibleNodeArr.push(c);
        } else walk(c);
      }
    };
    for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder, ObjectCenter.topHolder]) {
      if (layer) walk(layer);
    }
  }

  updateVisibleNode(sceneName = "GameScene"): void {
    const camera = GameDataCenter.bgMoveJs?.cameraNode ?? null;
    for (const n of this.visibleNodeArr) {
      if (!n.isValid) continue;
      GameController.isCameraRendering(n, camera, n.width * Math.abs(n.scaleX), sceneName);
    }
  }

  override update(): void {
    if (this.visibleNodeArr.length > 0) this.updateVisibleNode();
  }

  // ---- creating the objects

  /** Creates the listed objects, fills the holders, sets the draw order; then the place may be saved. */
  initObjects(): void {
    this.checkRepeatName();
    for (const name of this.roomMsg) this.generateOneObject(name);
    if (!this.isRepeat) {
      for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder, ObjectCenter.topHolder]) {
        if (layer) this.findInChild(layer);
      }
    }
    ObjectCenter.updateZIndex(ObjectCenter.middleHolder, 0, this.bgWidth);
    if (this.scene?.isHaveMirror) this.modifyMaskGroup();
    const scene = this.scene;
    if (scene) scene.loadResFlag = 1;
  }

  private modifyMaskGroup(): void {
    ObjectCenter.loopAllNode(this.placeRoot, (n) => {
      if (!n.getComponent("Mask")) return;
      const hasCollider = n.components.some((c) => c.constructor.name.endsWith("Collider"));
      if (hasCollider) LogCommon.warn("检查mask节点有碰撞体==", n.name);
      else if (n.group !== "ground") n.group = "ground";
    });
  }

  /** The duplicate-name check of fixed objects, layer by layer, stopping at the first duplicate. */
  checkRepeatName(): void {
    this.allStaticObjects = new Set();
    this.isRepeat = false;
    for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder, ObjectCenter.topHolder]) {
      if (layer) this.checkInChild(layer);
      if (this.isRepeat) return;
    }
  }

  private checkInChild(parent: Node): void {
    for (const child of parent.children) {
      if (this.isRepeat) return;
      const n = child.name;
      if (n.includes("wardrobe") || componentOf(child, "CabinetScroll")) continue;
      const obj = ObjectCenter.objectBaseOf(child);
      if (obj) {
        if (!obj.isNodeType("vessel") && !obj.isNodeType("box")) this.checkOne(parent, n, obj.isMovable);
        if (WALKED_KINDS.some((k) => obj.isNodeType(k))) this.checkInChild(child);
        continue;
      }
      const hold = ObjectCenter.holdBaseOf(child);
      if (hold) {
        if (CHECKED_HOLDS.has(Number(hold.holdType))) this.checkOne(parent, n, !!hold.isMovable);
        this.checkInChild(child);
        continue;
      }
      if (isCheckedPlainName(n)) this.checkOne(parent, n, false);
      this.checkInChild(child);
    }
  }

  private checkOne(parent: Node, name: string, movable: boolean): void {
    if (movable) {
      LogCommon.warn(`${parent.name}下动态物体${name}需要删除`);
      return;
    }
    if (this.allStaticObjects.has(name)) {
      this.isRepeat = true;
      LogCommon.warn(`${parent.name}下静态物体${name}重复，请换名`);
    }
    this.allStaticObjects.add(name);
  }

  /** Creates the saved contents of one holder node from the list under key. */
  private fillFrom(holder: Node | null | undefined, key: string, depth = true): void {
    const list = this.roomDetailData[key];
    if (!isLive(holder) || !Array.isArray(list)) return;
    for (const name of list) {
      if (name && ObjectCenter.isMountShelf(name)) this.generateOneObject(name, null, holder);
    }
    if (depth) ObjectCenter.updateZIndex(holder, 0);
  }

  /** The restore walk: fills every holder below the node from the saved holder map. */
  findInChild(parent: Node): void {
    for (const child of [...parent.children]) {
      const n = child.name;
      const hadChildren = child.childrenCount > 0;
      const walkBelow = this.restoreOne(child, n);
      if (walkBelow && hadChildren) this.findInChild(child);
    }
  }

  /**
   * The restore walk's rules, first match wins: when it applies to a child (by its components or its
   * name N), what it fills, and whether the walk then goes below the child.
   */
  private fillSelf = (child: Node, n: string): void => this.fillFrom(child, n);

  private readonly restoreRules: readonly RestoreRule[] = [
    // a box fills its lid shelf itself
    {
      when: (c, n) => !!c.parent && isShelfName(n, c.parent.name) && isBoxNode(c.parent),
      fill: () => {},
    },
    {
      when: (c) => FILLED_HOLDS.has(Number(ObjectCenter.holdBaseOf(c)?.holdType)),
      fill: (c, n) => {
        const hold = ObjectCenter.holdBaseOf(c)!;
        const waterShelf = Number(hold.holdType) === HOLDTYPE.shelf && !!hold.isWaters_new;
        this.fillFrom(c.getChildByName("holder"), n, !waterShelf);
      },
    },
    { when: (_, n) => startsWithAny(n, HANG_STARTS) || n.includes("wandRack"), fill: this.fillSelf },
    { when: (_, n) => n.includes("dressForm"), fill: (c, n) => this.fillDressForm(c, n) },
    { when: (_, n) => n.includes("christmas"), fill: this.fillSelf },
    { when: (c) => !!ObjectCenter.objectBaseOf(c), fill: (c, n) => this.restoreObject(c, n) },
    {
      when: (_, n) => n.includes("pedestal") || startsWithAny(n, RACK_STARTS),
      fill: this.fillSelf,
    },
    { when: (_, n) => n.includes("headTable"), fill: (c, n) => this.fillHeadTable(c, n) },
    { when: (_, n) => n.includes("decryption"), fill: this.fillSelf },
    { when: (_, n) => n.includes("fireplace"), fill: (c, n) => this.fillFireplace(c, n), below: false },
    {
      when: (_, n) => containsAny(n, TARGET_PARTS) || startsWithAny(n, TARGET_STARTS),
      fill: this.fillSelf,
    },
    {
      when: (_, n) => n.startsWith("ponyCrownLine"),
      fill: (c, n) => this.fillFrom(c.getChildByName("holder"), n),
    },
    { when: (c) => !!componentOf(c, "DiyObj"), fill: () => {}, below: false },
    {
      when: (_, n) => !!GameDataCenter.diyObjUiJs?.isDiyScene && DIY_HOLDERS.includes(n),
      fill: this.fillSelf,
      below: false,
    },
  ];

  /** Fills one node by the first rule that matches; answers whether the walk goes below it. */
  private restoreOne(child: Node, n: string): boolean {
    for (const rule of this.restoreRules) {
      if (!rule.when(child, n)) continue;
      rule.fill(child, n);
      return rule.below !== false;
    }
    return true;
  }

  /** A fireplace's holder, and its fire lit when it holds something. */
  private fillFireplace(child: Node, n: string): void {
    const holder = child.getChildByName("holder");
    this.fillFrom(holder, n);
    const first = holder?.children[0];
    if (first) ObjectCenter.objectBaseOf(first)?.setBurnFireHandle(true);
  }

  private restoreObject(child: Node, n: string): void {
    const obj = ObjectCenter.objectBaseOf(child)!;
    if (obj.isNodeType("produce")) {
      const drop = (obj as unknown as { dropParent?: Node | null }).dropParent;
      if (!obj.isMovable && isLive(drop)) this.fillFrom(drop, n);
    } else if (obj.isNodeType("withdraw")) {
      const key = n.includes("_") ? n : `${this.roomIndex}_${n}`;
      const bin = (obj as unknown as { recycleBin?: { holder?: Node | null } | null }).recycleBin;
      const holder = bin?.holder;
      const list = this.roomDetailData[key];
      if (!isLive(holder) || !Array.isArray(list)) return;
      for (const name of list) if (name) this.generateOneObject(name, null, holder, obj);
      ObjectCenter.updateZIndex(holder, 0);
    } else if (obj.isNodeType("cameraItem") && !obj.isMovable) {
      this.fillFrom(child.getChildByName("holder"), n);
    }
  }

  private fillDressForm(form: Node, n: string): void {
    const list = this.roomDetailData[n];
    if (!Array.isArray(list)) return;
    for (const name of list) {
      if (!name) continue;
      const slot = dressFormSlot(GameController.backDressUpType(idOf(name)));
      const holder = slot ? form.getChildByName(slot) : null;
      if (holder) this.generateOneObject(name, null, holder);
    }
  }

  private fillHeadTable(table: Node, n: string): void {
    const list = this.roomDetailData[n];
    if (!Array.isArray(list)) return;
    const parts = table.getChildByName("parts");
    for (const id of list) {
      const type = GameController.backDressUpType(String(id));
      const partNode = parts?.getChildByName(`part${type}`);
      const part = partNode
        ? componentOf<{ updatePart?: (id: unknown, slots: unknown) => void }>(partNode, "Part")
        : null;
      if (!partNode) {
        LogCommon.warn(`${n}没有节点：part${type}`);
        this.garmentBeforeTable(table, String(id));
        continue;
      }
      part?.updatePart?.(id, GameDataCenter.dressItemCountMsg?.[String(id)]?.itemCount);
    }
  }

  /** An item a head table has no slot for is not lost: it lies as a garment in front of the table. */
  private garmentBeforeTable(table: Node, id: string): void {
    const floor = ObjectCenter.middleHolder;
    if (!isLive(floor) || !id || id === "null") return;
    const made = this.generateOneObject(ObjectCenter.nextCreatedName(id), null, floor);
    if (!isLive(made)) return;
    const at = floor.convertToNodeSpaceAR(table.convertToWorldSpaceAR({ x: 0, y: 0 }));
    made.setPosition(at.x, at.y - HEAD_TABLE_FRONT);
    ObjectCenter.updateOneLevel(made);
  }

  // ---- the object factory

  /** The object table row of an id, or none. */
  rowOf(id: string): ObjectRow | undefined {
    return Object.prototype.hasOwnProperty.call(this.immutableData, id) ? this.immutableData[id] : undefined;
  }

  /** The kind and the prefab of an object from its name, the given type and its table row. */
  choosePrefab(
    name: string,
    type: string | null = null,
  ): { kind: string | null; prefab: Prefab | Node | null } {
    const id = idOf(name);
    const row = this.rowOf(id);
    let kind: string | null = type;
    if (!type && typeof row?.type === "string") kind = row.type;
    else if (ObjectCenter.isLoadObject(name)) kind = "dressUp";
    if (kind !== "diyObj" && row?.isSpecial) kind = "special";
    const scene = this.scene;
    if (id.includes("Character")) return { kind: "character", prefab: scene?.characterPre ?? null };
    if (id.includes("Horse")) return { kind: "horse", prefab: sharedPrefab(scene, "horse") };
    let prefab: Prefab | null = null;
    if (kind === "character") prefab = scene?.characterPre ?? null;
    else if (kind === "dressUp")
      prefab = sharedPrefab(
        scene,
        ObjectCenter.isDressFoldType(GameController.backDressUpType(id)) ? "cloth" : "dressup",
      );
    else if (kind === "lamp" || kind === "fire") prefab = sharedPrefab(scene, "lamp");
    else if (kind && SAME_NAME_KINDS.has(kind)) prefab = sharedPrefab(scene, kind);
    else if (kind === "hairColor") prefab = sharedPrefab(scene, "particle");
    else if (kind === "book") prefab = sharedPrefab(scene, Number(row?.bookType) === 1 ? "book1" : "book");
    // a special row may name a shared prefab of its own kind (the magic hat's "mofamao")
    else if (kind === "special")
      prefab = sharedPrefab(scene, typeof row?.prefabName === "string" ? row.prefabName : id);
    else if (kind !== "diyObj") prefab = sharedPrefab(scene, "item");
    return { kind, prefab };
  }

  /**
   * Creates one object from its name and its row of the object table; answers its node, or nothing
   * when the object belongs elsewhere (a character or pony of another place) or cannot be made.
   */
  generateOneObject(
    name: string,
    type: string | null = null,
    parent: Node | null = null,
    recycleOwner: ObjectBase | null = null,
    done: DoneCallback | null = null,
    ignorePlace = false,
  ): Node | null {
    const id = idOf(String(name));
    const row = this.rowOf(id);
    const choice = this.choosePrefab(String(name), type);
    const { prefab } = choice;
    const kind = choice.kind;

    const holder = parent ?? ObjectCenter.middleHolder;
    if (!isLive(holder)) {
      LogCommon.warn(`generateOneObject ${name}: no layer to put it in`);
      return null;
    }
    if (!this.belongsHere(kind, id, ignorePlace)) return null;
    if (kind === "diyObj") return this.generateDiyObj(name, row, holder, done);
    if (!prefab) {
      LogCommon.warn(`generateOneObject ${name}: no prefab for the kind "${kind ?? ""}"`);
      return null;
    }
    const node = instantiate(prefab);
    if (!node) return null;
    node.name = String(name);
    holder.addChild(node);
    const hidden = !!recycleOwner;
    if (recycleOwner) {
      const bin = (recycleOwner as unknown as { recycleBin?: { recycleObjs?: string[] } | null }).recycleBin;
      if (bin && Array.isArray(bin.recycleObjs)) bin.recycleObjs.push(String(name));
    }
    try {
      this.initObject(node, String(name), kind, row, hidden);
    } catch (e) {
      LogCommon.error(`generateOneObject ${name}: initialising failed`, e);
    }
    try {
      done?.(node);
    } catch (e) {
      LogCommon.error(`generateOneObject ${name}: the done callback failed`, e);
    }
    return node;
  }

  private initObject(
    node: Node,
    name: string,
    kind: string | null,
    row: ObjectRow | undefined,
    hidden: boolean,
  ): void {
    const viaHolder = kind === "vessel" || kind === "box" || (kind === "special" && row?.type === "carriage");
    const kindName = kind === "special" ? (typeof row?.type === "string" ? row.type : null) : kind;
    const holder: HoldBaseLike | null = viaHolder ? ObjectCenter.holdBaseOf(node) : null;
    if (holder && typeof holder.init === "function") {
      holder.init(name, null, kindName, hidden);
      return;
    }
    const base = (ObjectCenter.objectBaseOf(node) ??
      (getComponentClass("AttributeBase")
        ? node.getComponent("AttributeBase")
        : null)) as AttributeBase | null;
    if (!base) {
      LogCommon.warn(`generateOneObject ${name}: the prefab has no object component`);
      return;
    }
    base.init(name, null, kindName && kindName in NODETYPE ? kindName : null, hidden);
    const obj = base as ObjectBase;
    if (kind === "character") obj.loadCharacter?.();
    else if (kind === "horse") obj.loadHorse?.();
  }

  /** Characters and ponies whose record or preset places them in another room are not created here. */
  private belongsHere(kind: string | null, id: string, ignorePlace: boolean): boolean {
    const room = this.roomName;
    if (kind === "character" && /diyCharacter|worldCharacter|npcCharacter/.test(id)) {
      const rec = recordSceneOf(id);
      // a record without its place is repaired to the place that lists it
      if (rec.has && typeof rec.scene !== "string") return true;
      if (rec.has) return ignorePlace || rec.scene === room;
      return id.includes("npcCharacter") && GameDataCenter.npcData?.[id]?.scene === room;
    }
    if (kind === "horse" && /diyHorse|worldHorse|npcHorse/.test(id)) {
      const rec = recordSceneOf(id);
      // a record that cannot be read is replaced where the place lists the pony
      if (rec.has && rec.scene === UNREADABLE) return true;
      if (rec.has) return ignorePlace || rec.scene === room;
      return /npcHorse|worldHorse/.test(id) && GameDataCenter.npcHorseData?.[id]?.scene === room;
    }
    return true;
  }

  private generateDiyObj(
    name: string,
    row: ObjectRow | undefined,
    parent: Node,
    done: DoneCallback | null,
  ): Node | null {
    const initPiece = (node: Node) => {
      const piece =
        componentOf<{ init?: (n: string) => void }>(node, "DiyObj") ?? node.addComponent("DiyObj");
      (piece as { init?: (n: string) => void } | null)?.init?.(name);
      done?.(node);
    };
    if (GameDataCenter.diyObjUiJs?.isDiyScene && row?.isSpecial) {
      const path = `res/prefabs/special/${idOf(name)}`;
      LoadResModule.loadBundleRes(
        GameDataCenter.BundleDiyCom,
        path,
        (prefab: unknown) => {
          if (!(prefab instanceof Prefab) || !parent.isValid) return;
          CacheManager._cacheAdd_prefab(path, prefab);
          const node = instantiate(prefab);
          if (!node) return;
          node.name = name;
          parent.addChild(node);
          initPiece(node);
        },
        Prefab,
      );
      return null;
    }
    if (!getComponentClass("DiyObj")) {
      LogCommon.warn(`generateOneObject ${name}: decorating pieces are not part of the game yet`);
      return null;
    }
    const node = new Node(name);
    parent.addChild(node);
    initPiece(node);
    return node;
  }
}

/** A shared object prefab of the place scene by name, or null. */
function sharedPrefab(scene: gameLayer["scene"], name: string): Prefab | null {
  return scene?.prefabArr?.[name] ?? null;
}

/** Whether a record is stored under the name, and the place it names. */
function recordSceneOf(id: string): { has: boolean; scene: unknown } {
  const rec = readRecord(id);
  return rec ? { has: true, scene: rec.scene } : { has: false, scene: null };
}

/** The place of a stored record that is no JSON object. */
const UNREADABLE = Symbol("unreadable");

/**
 * A character or pony record stored under its name, or null when none is stored; a stored text that is
 * no JSON object reads as a record of no place, so that the person or pony is built and its record replaced.
 */
function readRecord(name: string): { scene?: unknown } | null {
  if (StorageModule.getData(name, null) === null) return null;
  const rec: unknown = StorageModule.getJsonData(name, null);
  if (rec && typeof rec === "object" && !Array.isArray(rec)) return rec as { scene?: unknown };
  return { scene: UNREADABLE };
}

registerComponent("gameLayer", gameLayer);
