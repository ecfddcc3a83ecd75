import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { sys } from "../../engine/platform/sys";
import { Collider } from "../../engine/physics/Collider";
import { Skeleton, SkeletonData } from "../../engine/skeleton";
import { ChannelCommon } from "../../vopasdk/common/ChannelCommon";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { EngineCommon, isSkeletonValid } from "../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { PixelReader } from "../../vopasdk/component/PixelReader";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { OrderLoadRes } from "../../vopasdk/module/OrderLoadRes";
import { CacheManager } from "./CacheManager";
import { GameControllerDress as Q, type DressItem } from "./GameControllerDress";
import { GameDataCenter } from "./GameDataCenter";
import { DRESS_TYPE, RenwuSpineType } from "./GameEnums";
import type { CharacterRecord, DressEntry, DressItemRow } from "./TableTypes";

/** A skeleton component as the dressing engine keeps it: with its ordered picture queue once used. */
export type DressSkeleton = Skeleton & { orderLoadRes?: OrderLoadRes };

/** One item as the engine dresses it: a catalogue row, a make-up item made on the spot or an empty one. */
export interface DressPiece extends Omit<DressItem, "id"> {
  id?: DressItem["id"];
  diyParts?: boolean;
  /** Painted garment: where its painting is stored. */
  url?: string;
  /** Painted garment: slot index (as text) to the top-left corner of its window in the painting. */
  colorPos?: Readonly<Record<string, { x: number; y: number }>>;
}

/** A painting's pixels, rows from the top. */
interface Painting {
  bytes: Uint8Array;
  width: number;
  height: number;
}

const P = "GameController dressing:";
const SKIN_TYPES = new Set<number>([
  DRESS_TYPE.skinColor,
  DRESS_TYPE.skinColor_kid,
  DRESS_TYPE.skinColor_baby,
]);
/** Make-up entries of a dress list and the item each stands for without a colour text. */
const MAKE_UP_ENTRIES: Readonly<Record<number, DressPiece>> = {
  79999: { id: 79999, itemClass: DRESS_TYPE.rouge, itemCount: [0] },
  239999: { id: 239999, itemClass: DRESS_TYPE.eyeShadow, itemCount: [0] },
  69999: { id: 60013, itemClass: DRESS_TYPE.mouse, itemCount: [0, 1] },
};
/** Types emptied when a type is dressed exclusively. */
const EXCLUSIVE: Readonly<Record<number, readonly number[]>> = {
  [DRESS_TYPE.clothes]: [DRESS_TYPE.dress],
  [DRESS_TYPE.trousers]: [DRESS_TYPE.dress],
  [DRESS_TYPE.dress]: [DRESS_TYPE.clothes, DRESS_TYPE.trousers],
  [DRESS_TYPE.clothes_kid]: [DRESS_TYPE.dress_kid, DRESS_TYPE.bodysuit_kid],
  [DRESS_TYPE.trousers_kid]: [DRESS_TYPE.dress_kid, DRESS_TYPE.bodysuit_kid],
  [DRESS_TYPE.dress_kid]: [DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid, DRESS_TYPE.bodysuit_kid],
  [DRESS_TYPE.bodysuit_kid]: [DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid, DRESS_TYPE.dress_kid],
};
/** Scale of a person of size 1, 2, 3 (any other size as 1) in display contexts 0 to 3. */
const SIZE_SCALES: readonly (readonly [number, number, number])[] = [
  [0.9, 0.8, 0.7],
  [1.1, 1.0, 0.9],
  [0.45, 0.4, 0.35],
  [0.9, 0.8, 0.7],
];
/** The outfit of a new person by size: item id and palette number. */
const NEW_OUTFITS: Readonly<Record<number, readonly (readonly [number, number?])[]>> = {
  1: [
    [10004],
    [20088, 10],
    [30073, 10],
    [40041, 22],
    [50041, 10],
    [60013],
    [70040],
    [80061],
    [190024],
    [120046],
  ],
  4: [[260030, 20], [280032, 1], [270028, 20], [300011], [310025], [360001], [290001], [370001], [540004]],
  5: [[440002, 20], [380014, 1], [420001, 20], [400029], [390011], [430001], [450023], [550004]],
};
const BODY_NAMES = ["character", "kid", "baby"] as const;
const COLLIDER_LISTS = ["colliders_character", "colliders_kid", "colliders_baby"] as const;

let fallbackClearFrame: SpriteFrame | null = null;

/** The empty picture of an emptied slot. */
export function clearFrame(): SpriteFrame {
  const f: unknown = GameDataCenter.dressClearFrame;
  if (f instanceof SpriteFrame && f.isValid) return f;
  fallbackClearFrame ??= SpriteFrame.fromTexture(Texture2D.fromPixels(1, 1, new Uint8Array(4), "dressClear"));
  return fallbackClearFrame;
}

/** The ordered queue of a skeleton, made on first use. */
export function orderLoader(sk: DressSkeleton): OrderLoadRes {
  if (!sk.orderLoadRes) {
    sk.orderLoadRes = new OrderLoadRes();
    sk.orderLoadRes.init();
  }
  return sk.orderLoadRes;
}

/**
 * Loads a slot picture (queued on the skeleton's ordered queue, or at once) and keeps it in the dressing
 * cache; `show` puts it in the slot while the skeleton lives. What `show` throws is logged.
 */
export function requestSlotPicture(
  sk: DressSkeleton,
  path: string,
  ordered: boolean,
  show: (texture: Texture2D) => void,
): void {
  const arrived = (asset: unknown) => {
    const tex = asset instanceof SpriteFrame ? asset.texture : asset instanceof Texture2D ? asset : null;
    if (!tex) return;
    CacheManager._cacheAdd_dress(path, tex);
    if (!isSkeletonValid(sk)) return;
    try {
      show(tex);
    } catch (e) {
      LogCommon.error(`${P} showing ${path} failed`, e);
    }
  };
  if (ordered) orderLoader(sk).addOrderResMsg(path, arrived);
  else LoadResModule.resAndLoader(path, arrived, Texture2D, globals.isOnline);
}

/** "parts/" + id for slot 0, "parts/" + id + "-" + k otherwise (and likewise for other folders). */
export function slotPicturePath(folder: string, id: unknown, k: number): string {
  return k === 0 ? `${folder}${String(id)}` : `${folder}${String(id)}-${k}`;
}

function listed(item: DressPiece, k: number): boolean {
  return Array.isArray(item.itemCount) && item.itemCount.some((n) => Number(n) === k);
}

function isPainted(item: DressPiece): boolean {
  // a template carries diyParts too, but only a painted copy has a painting
  return !!item.diyParts && Q.isDiyDressUp(item.id);
}

/** Ordered dressings of a skeleton so far: a painting read for an older one is dropped. */
const generations = new WeakMap<Skeleton, number>();

function currentGeneration(sk: Skeleton): number {
  return generations.get(sk) ?? 0;
}

/** The catalogue entry a dress list entry stands for, or nothing (logged). */
function itemKey(index: unknown): string {
  const n = Number(index);
  return Number.isFinite(n) && String(index).trim() !== "" ? String(n) : String(index);
}

function findPiece(index: unknown): DressPiece | null {
  const n = Number(index);
  if (Number.isFinite(n) && MAKE_UP_ENTRIES[n]) return { ...MAKE_UP_ENTRIES[n] };
  const key = itemKey(index);
  const row: DressItemRow | undefined = GameDataCenter.dressItemCountMsg?.[key] ?? Q.backDefaultDress(key);
  return row ? (row as DressPiece) : null;
}

function pieceOf(index: unknown): DressPiece | null {
  const piece = findPiece(index);
  if (!piece)
    LogCommon.warn(
      `${P} item ${itemKey(index)} is not in the catalogue and its class has no default; skipped`,
    );
  return piece;
}

/** Every slot of a class from the entry, with the painting pasted into its start slots when given. */
function slotPass(
  sk: DressSkeleton,
  type: number,
  item: DressPiece,
  ordered: boolean,
  painting: Painting | null,
): void {
  const count = GameDataCenter._dressCountLenArr[type] ?? 0;
  const painted = isPainted(item);
  for (let k = 0; k < count; k++) {
    const slotName = Q.backSlotName(type, k);
    if (!slotName) continue;
    if (SKIN_TYPES.has(type)) {
      if (item.color) EngineCommon.setSlotColor(sk, slotName, item.color);
      continue;
    }
    const madeUp =
      (type === DRESS_TYPE.mouse && k === 1) ||
      type === DRESS_TYPE.rouge ||
      type === DRESS_TYPE.rouge_kid ||
      type === DRESS_TYPE.rouge_baby ||
      type === DRESS_TYPE.eyeShadow;
    if (madeUp) EngineCommon.setSlotColor(sk, slotName, item.color || "#FFFFFF");
    if (!listed(item, k)) {
      EngineCommon.changeSlot(sk, slotName, clearFrame());
      continue;
    }
    const pictureId = painted ? String(item.id).split("-")[0] : Q.dressImageNameHandle(sk, item.id ?? "");
    const window = painted && painting ? Q.backDiyDressStartPos(item.colorPos, type, k) : undefined;
    requestSlotPicture(sk, slotPicturePath("parts/", pictureId, k), ordered, (tex) => {
      EngineCommon.changeSlot(sk, slotName, window && painting ? pasted(painting, tex, window) : tex);
    });
  }
}

/** The slot picture with the painting pasted into it at the window; the plain picture when that fails. */
function pasted(painting: Painting, tex: Texture2D, window: { x: number; y: number }): Texture2D {
  let out: Texture2D = tex;
  PixelReader.readTexturePixels(tex, (bytes) => {
    const result = PixelReader.assignAtoB(
      painting.bytes,
      painting.width,
      painting.height,
      bytes,
      tex.width,
      tex.height,
      Number(window.x) || 0,
      Number(window.y) || 0,
    );
    if (result) out = PixelReader.createTextureFromPixels(result, tex.width, tex.height);
  });
  return out;
}

function isDesktopBrowser(): boolean {
  return sys.isBrowser && !sys.isMobile;
}

/**
 * Reads a painted garment's painting: `done` gets its pixels, or null (logged) when it cannot be read,
 * is refused, or gives no answer within `timeoutSeconds` of game time. `done` runs once.
 */
function readPainting(url: unknown, timeoutSeconds: number, done: (painting: Painting | null) => void): void {
  let settled = false;
  const timer = { name: "painting read" };
  const finish = (painting: Painting | null, why = "") => {
    if (settled) return;
    settled = true;
    director.getScheduler().unscheduleAllForTarget(timer);
    if (!painting)
      LogCommon.warn(`${P} the painting ${String(url).slice(0, 40)} cannot be read (${why}); dressed plain`);
    done(painting);
  };
  director.getScheduler().scheduleOnce(() => finish(null, "no answer"), timer, timeoutSeconds);
  DressEngine.loadDiyDressImage(
    url,
    (frame) => {
      let painting: Painting | null = null;
      const tex = frame.texture;
      PixelReader.readTexturePixels(tex, (bytes) => {
        if (tex) painting = { bytes, width: tex.width, height: tex.height };
      });
      finish(painting, "unreadable pixels");
    },
    (reason) => finish(null, reason),
  );
}

function isLiveScene(scene: unknown): scene is Component {
  return scene instanceof Component && scene.isValid;
}

/** The dressing engine of people: dress lists, single items, palettes, skeleton copies and new records. */
export const DressEngine = {
  /** Whether a dress entry's item can be worn: a make-up entry, a catalogue item or its class's default. */
  isWearable(index: unknown): boolean {
    return findPiece(index) !== null;
  },

  /**
   * Dresses the skeleton with a whole list: the size entry scales the person (keeping its facing) and
   * chooses the body; the classes of the body that no entry covers are emptied. Ordered: the pictures go
   * through the skeleton's queue, started once every painting of the list has been read.
   */
  loadAllSpineDress(
    skeleton: Skeleton | null | undefined,
    list: readonly DressEntry[] | null | undefined,
    context = 0,
    ordered = false,
    bodyType: number | null = null,
  ): void {
    if (!isSkeletonValid(skeleton)) {
      LogCommon.warn(`${P} loadAllSpineDress without a live skeleton`);
      return;
    }
    const sk = skeleton as DressSkeleton;
    let loader: OrderLoadRes | null = null;
    if (ordered) {
      const fresh = !sk.orderLoadRes;
      loader = orderLoader(sk);
      if (!fresh) loader.stop();
      loader.orderLoadIndex = 0;
      generations.set(sk, currentGeneration(sk) + 1);
    }
    const gen = currentGeneration(sk);
    const worn = new Set<number>();
    let body = bodyType;
    let sized = false;
    let painted = false;
    for (const entry of Array.isArray(list) ? list : []) {
      if (!entry || typeof entry !== "object") continue;
      const sizeId = Number.parseInt(String(entry.index), 10);
      if (Number.isFinite(sizeId) && sizeId < GameDataCenter.renwuSizeMax) {
        if (sized) continue;
        sized = true;
        const person = sk.node.parent;
        const s = DressEngine.setCharacterSize(context, sizeId);
        if (person) person.setScale(person.scaleX < 0 ? -s : s, s);
        body = Q.backRenwuSpineType_size(sizeId);
        continue;
      }
      const piece = pieceOf(entry.index);
      if (!piece) continue;
      const type = Number(piece.itemClass ?? Q.backDressUpType(piece.id ?? ""));
      const color = entry.color === undefined || entry.color === null ? "" : String(entry.color);
      if (color && color.length < 6) {
        DressEngine.spineDress(sk, piece, type, false, ordered);
        DressEngine.setColor(sk, type, Number(color) - 1);
      } else if (color) {
        if (type === DRESS_TYPE.eyebrow) DressEngine.spineDress(sk, piece, type, false, ordered);
        Q.makeUpSetColor(sk, type, color);
      } else {
        DressEngine.spineDress(sk, piece, type, false, ordered);
      }
      worn.add(type);
      if (isPainted(piece)) painted = true;
    }
    if (loader) {
      const scene = GameDataCenter.curScene;
      if (painted && isLiveScene(scene)) {
        const q = loader;
        const poll = () => {
          if (gen !== currentGeneration(sk) || !isSkeletonValid(sk)) scene.unschedule(poll);
          else if (q.orderLoadIndex <= 0) {
            scene.unschedule(poll);
            q.loadRes();
          }
        };
        scene.schedule(poll, 0);
      } else loader.loadRes();
    }
    if (body === null || body === undefined) return;
    for (let type = 1; type <= GameDataCenter.typeCount; type++) {
      if (!Q.isTypeCount(body, type) || worn.has(type)) continue;
      DressEngine.spineDress(sk, { itemCount: [] }, type);
      DressEngine.setColor(sk, type, type === DRESS_TYPE.backHair ? 27 : 0);
    }
  },

  /** Dresses one item; exclusive also empties the classes that cannot be worn with it. */
  spineDress(
    skeleton: Skeleton | null | undefined,
    item: DressPiece | null | undefined,
    type: number,
    exclusive = false,
    ordered = false,
  ): void {
    const cls = Number(type);
    DressEngine.loadDressImage(skeleton, cls, item ?? { itemCount: [] }, ordered);
    if (!exclusive) return;
    for (const other of EXCLUSIVE[cls] ?? []) {
      DressEngine.loadDressImage(
        skeleton,
        other,
        { id: other * 10000 + 1, itemClass: other, itemCount: [] },
        false,
      );
    }
  },

  /**
   * The entry's pictures and tints on every slot of the class. A painted garment first reads its painting
   * (counted on the queue while ordered); one that cannot be read counts as read and shows the plain
   * pictures of its template.
   */
  loadDressImage(
    skeleton: Skeleton | null | undefined,
    type: number,
    item: DressPiece | null | undefined,
    ordered = false,
  ): void {
    if (!isSkeletonValid(skeleton)) return;
    const sk = skeleton as DressSkeleton;
    const piece = item ?? { itemCount: [] };
    if (!isPainted(piece)) {
      slotPass(sk, type, piece, ordered, null);
      return;
    }
    const loader = ordered ? orderLoader(sk) : null;
    const gen = currentGeneration(sk);
    if (loader) loader.orderLoadIndex++;
    readPainting(piece.url, loader?.timeoutSeconds ?? OrderLoadRes.TIMEOUT_SECONDS, (painting) => {
      if (loader && gen !== currentGeneration(sk)) return;
      if (isSkeletonValid(sk)) slotPass(sk, type, piece, ordered, painting);
      if (!loader) return;
      loader.orderLoadIndex = Math.max(0, loader.orderLoadIndex - 1);
      // with no scene to poll on, the queue starts with the last painting
      if (loader.orderLoadIndex === 0 && !isLiveScene(GameDataCenter.curScene)) loader.loadRes();
    });
  },

  /** Tints the class's slots from its palette at the position (palette number − 1). */
  setColor(skeleton: Skeleton | null | undefined, type: number, position: number): void {
    const kind = Q.backColorType(type);
    if (kind === undefined || !isSkeletonValid(skeleton)) return;
    const palettes = GameDataCenter.colorData;
    const palette = palettes
      ? [palettes.hairColor, palettes.eyeColor, palettes.eyebrowColor][kind]
      : undefined;
    const row = Number.isInteger(position) && position >= 0 ? palette?.[position] : undefined;
    if (!row) {
      LogCommon.warn(`${P} no colour ${String(position + 1)} in the palette of class ${type}; not tinted`);
      return;
    }
    if (kind === 0 && (row.type ?? 0) !== 0) return;
    (Q.backColorSlotIndex(type, kind) ?? []).forEach((slot, r) => {
      const slotName = slot === null ? undefined : Q.backSlotName(type, slot);
      const color = row.color[r];
      if (slotName && color) EngineCommon.setSlotColor(skeleton, slotName, color);
    });
  },

  /**
   * Delivers a painted garment's painting: the picture stored under the reference, or, for a record an
   * older desktop browser wrote, the reference itself as PNG data text. Anything else is refused through
   * `onFail`.
   */
  loadDiyDressImage(
    ref: unknown,
    callback: (frame: SpriteFrame) => void,
    onFail?: ((reason: string) => void) | null,
  ): void {
    if (isDesktopBrowser() && !ChannelCommon.isPictureName(ref))
      ChannelCommon.base64ToImage(ref as string, callback, onFail);
    else ChannelCommon.loadImageFromLocal(ref as string, callback, onFail);
  },

  /**
   * Shows the body's child of a person node and gives its skeleton the data copy cached under the key
   * (made on first use, sharing the body skeleton's description, atlas and textures); then `callback`.
   */
  loadCharacterSpine(
    node: Node | null | undefined,
    key: string,
    callback?: ((skeleton: Skeleton) => void) | null,
    bodyType: number = RenwuSpineType.character,
  ): void {
    if (!(node instanceof Node) || !node.isValid) return;
    const name = Q.backCharacterName(bodyType);
    DressEngine.clearCharacterSpine(node, bodyType);
    const sk = node.getChildByName(name)?.getComponent(Skeleton);
    const copy = skeletonCopy(`${name}_${key}_renwuCache`, Q.backCharacterSpine(bodyType));
    if (!sk || !copy) {
      LogCommon.warn(`${P} no ${name} skeleton to load on ${node.name}`);
      return;
    }
    sk.skeletonData = copy;
    callback?.(sk);
  },

  /** Shows only the body's child and enables only that body's colliders. */
  clearCharacterSpine(node: Node | null | undefined, bodyType: number): void {
    if (!(node instanceof Node) || !node.isValid) return;
    const name = Q.backCharacterName(bodyType);
    for (const body of BODY_NAMES) {
      const child = node.getChildByName(body);
      if (child) child.opacity = body === name ? 255 : 0;
    }
    for (const comp of node.components) {
      const lists = comp as unknown as Record<string, unknown>;
      COLLIDER_LISTS.forEach((list, i) => {
        const nodes = lists[list];
        if (!Array.isArray(nodes)) return;
        for (const n of nodes) {
          const collider = n instanceof Node ? n.getComponent(Collider) : null;
          if (collider) collider.enabled = BODY_NAMES[i] === name;
        }
      });
    }
  },

  /** A new person record of the size in its default outfit; not stored. */
  newCharacterData(size = 1): CharacterRecord {
    const outfit = NEW_OUTFITS[size >= 1 && size <= 3 ? 1 : size] ?? [];
    const initDress: DressEntry[] = [{ index: size }];
    for (const [index, color] of outfit)
      initDress.push(color === undefined ? { index } : { index, color: String(color) });
    return {
      characterName: "character_1",
      type: 0,
      size,
      state: 0,
      scene: "home",
      initDress,
      aniName: "Idle",
      x: 0,
      y: 0,
      dir: 1,
    };
  },

  /** The scale of a person of the size in the display context (1 outside contexts 0 to 3). */
  setCharacterSize(context = 0, size = 1): number {
    const row = SIZE_SCALES[context];
    if (!row) return 1;
    return size === 2 ? row[1] : size === 3 ? row[2] : row[0];
  },

  /** Loads a skeleton by name: from the place-scene bundle when pictures come from the host, else locally. */
  nodeLoadSpine(_unused: unknown, name: string, callback?: ((data: SkeletonData) => void) | null): void {
    const deliver = (asset: unknown) => {
      if (asset instanceof SkeletonData) callback?.(asset);
    };
    if (globals.isOnline) {
      LoadResModule.loadBundleRes(GameDataCenter.BundleGameScene, `res/Spine/${name}`, deliver, SkeletonData);
      return;
    }
    LoadResModule.loadLocalRes(`Spine/${name}`, deliver, SkeletonData, (_path, reason) =>
      LogCommon.error("本地spine读取失败", reason),
    );
  },
};

/** The skeleton data cached under the key, or a new copy of the body data cached under it. */
export function skeletonCopy(key: string, body: unknown): SkeletonData | null {
  const cached = CacheManager._cacheGet_skeleton(key);
  if (cached) return cached;
  if (!(body instanceof SkeletonData)) return null;
  const copy = new SkeletonData(body, key);
  copy.name = "";
  CacheManager._cacheAdd_skeleton(key, copy);
  return copy;
}
