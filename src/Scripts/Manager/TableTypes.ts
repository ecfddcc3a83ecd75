/**
 * Row types of the JSON tables loaded at start-up. Every table is outside input: fields are optional unless
 * the loader guarantees them, and open rows keep an index signature for the fields that only one kind reads.
 */

export type JsonRecord = Record<string, unknown>;

export interface Point {
  x: number;
  y: number;
}

/** A list of object names of a room (room list). */
export type RoomList = string[];

/** Holder (container key) to the names of the objects it holds. */
export type HolderMap = Record<string, string[]>;

/** One row of "gameMsg"."immutable": the fixed attributes of an object id; all fields optional. */
export interface ObjectRow {
  /** The kind, a `NODETYPE` member name such as "item", "scepter", "dressUp". */
  type?: string;
  isSpecial?: unknown;
  bookType?: unknown;
  anchorx?: number;
  anchory?: number;
  w?: number;
  h?: number;
  angle?: number;
  isRecoverTouchPos?: boolean;
  isHandHeld?: boolean;
  dragState?: boolean;
  objReduce?: boolean;
  idleAniFlag?: boolean;
  handCharacterAni?: string[];
  handDir?: string;
  handHeldPos?: Point;
  carDirValue?: number;
  isHook?: boolean;
  isPot?: boolean;
  changeDirFlag?: boolean;
  clickDrop?: boolean;
  /** Width, height, offset x and offset y joined by "&". */
  customizeCollider?: string;
  defaultDir?: number;
  angle1?: number;
  angle2?: number;
  angle3?: number;
  angle4?: number;
  hookAngle?: number;
  handheldDir?: number;
  isPolygon?: boolean;
  /** Points written as x and y joined by "&"; further lists under "polygonPoints1" to "polygonPoints14". */
  polygonPoints?: string[];
  canReplenish?: boolean;
  isCreatorTarget?: boolean;
  canStack?: unknown;
  canSit?: boolean;
  sitHandHeld?: boolean;
  /** x, y and width joined by "&". */
  contactMsg?: string;
  lockType?: number | string;
  startTouchVideo?: boolean;
  freeNum?: number;
  trampolineFlag?: boolean;
  canSkaing?: boolean;
  /** x, y and scale of the lock picture joined by "&". */
  lockMsg?: string;
  loadLockName?: string;
  isCanInteract?: boolean;
  pageName?: string;
  interactType?: number;
  canSceneFly?: boolean;
  isFollowHand?: boolean;
  isCanAdrift?: boolean;
  audioFlag?: boolean;
  audioName?: string;
  addEffectType?: number;
  addEffectPos?: Point;
  isDetach?: boolean;
  isCanWearable_mask?: boolean;
  /** Frame list such as "0,1,2". */
  multiFrameFlag?: string;
  foodType?: number;
  holdType_s?: number;
  stackType?: number;
  spineName?: string;
  defaultAni?: string;
  defaultSkin?: string;
  idleAni?: string;
  [field: string]: unknown;
}

/** One entry of "gameMsg"."variable": the default saved record of an object name. */
export interface VariableRecord {
  /** Room index the object belongs to. */
  scene?: number;
  x?: number;
  y?: number;
  angle?: number;
  /** -1 only when mirrored. */
  scaleX2?: number;
  isLock?: boolean;
  state?: number;
  [field: string]: unknown;
}

/**
 * The object table "gameMsg": "immutable", "variable", per room its default list (room name), holder map
 * (room name + "Detail"), additions ("new_" + room name, and + "Detail") and "diyRoomDetail".
 */
export interface GameMsgTable {
  immutable: Record<string, ObjectRow>;
  variable: Record<string, VariableRecord>;
  diyRoomDetail?: JsonRecord;
  [entry: string]: unknown;
}

/** One entry of a dress list: an item id (or the size below 10) and an optional colour. */
export interface DressEntry {
  /** A person's item id (a painted garment's is text), the size below 10, or a pony's "M" id. */
  index: number | string;
  /** A palette number as text, a hex colour, or null once a make-up colour has been taken away. */
  color?: string | null;
  defaultDress?: boolean;
}

/** A person's record (preset rows of "npcData" and "worldCharacter", and the saved records). */
export interface CharacterRecord {
  characterName?: string;
  /** 0 own, 1 world person, 2 place preset. */
  type?: number;
  size?: number;
  state?: number;
  /** `RoomType` name of the place the person is in, "home" when none. */
  scene?: string;
  aniName?: string;
  dir?: number;
  initDress?: DressEntry[];
  x?: number;
  y?: number;
  idleAniFlag?: boolean;
  handCharacterAni?: string[];
  isDrop?: boolean;
  lockType?: number;
  coin?: number;
  adCount?: number;
  [field: string]: unknown;
}

/** A pony's record (rows of "npcHorseData" and the saved records). */
export interface HorseRecord {
  horseName?: string;
  type?: number;
  state?: number;
  /** "world" or "npc". */
  roleType?: string;
  scene?: string;
  aniName?: string;
  dir?: number;
  lockType?: number;
  adCount?: number;
  coin?: number;
  initDress?: DressEntry[];
  [field: string]: unknown;
}

/** A pony's saved record (the same form as the preset rows). */
export type senceHorseData = HorseRecord;

/** A pet preset of "monsterMsg". */
export interface MonsterRow {
  name?: string;
  state?: number;
  scene?: string;
  lockType?: number;
  coin?: number;
  adCount?: number;
  [field: string]: unknown;
}

/** A clothing class of "dressClassData"; pony classes have an `imageName` beginning with "M". */
export interface DressClassRow {
  /** The dress type (`DRESS_TYPE`, or `M_DRESS_TYPE` for a pony class). */
  index: number;
  imageName: string;
  /** 0 adult, 1 child, 2 baby; absent for pony classes. */
  spineType?: number;
  isClear?: boolean | number;
  isColor?: boolean | number;
  isNew?: number;
}

/** A character item of "dressData" (and a painted garment of the permanent record). */
export interface DressItemRow {
  /** Class x 10000 + number; a painted garment has a text id (base id + "-Color" + a number). */
  id: number | string;
  itemClass: number;
  lockType?: number;
  isNew?: number;
  /** The slot indices the item fills. */
  itemCount?: number[];
  coin?: number;
  /** Hex colour of a skin item. */
  color?: string;
  /** 1 to 5, size class only. */
  size?: number;
  diyParts?: boolean;
  offsetH?: number;
  textureSize?: { w: number; h: number };
  url?: string;
  /** Painted garment: slot index (as text) to the top-left corner of its window in the painting. */
  colorPos?: Record<string, Point>;
  [field: string]: unknown;
}

/** A pony item of "horseDressData"; id "M" + class x 10000 + number. */
export interface HorseDressItemRow {
  id: string;
  itemClass: number;
  lockType?: number;
  isNew?: number;
  itemCount?: number[];
  coin?: number;
  color?: string;
  [field: string]: unknown;
}

/** A row of a palette of "colorData"; colours are six hexadecimal digits without "#". */
export interface ColorRow {
  /** 1 upwards. */
  index: number;
  lockType?: number;
  /** Hair rows: 0 colour, 1 material. */
  type?: number;
  /** Six colours for hair, two for eyes, one for eyebrows. */
  color: string[];
}

/** The colour table "colorData" (also the re-indexed form, where the row with index n stands at n - 1). */
export interface ColorTable {
  hairColor: ColorRow[];
  eyebrowColor: ColorRow[];
  eyeColor: ColorRow[];
}

/** A painter entry of "diyDressColorData": a pattern (with `itemClass`) or a plain colour (with `color`). */
export interface DiyDressColorRow {
  id: number | string;
  lockType?: number;
  itemClass?: number;
  isNew?: number;
  coin?: number;
  color?: string;
  [field: string]: unknown;
}

/** A brush class of the configuration's "diyDressClassData". */
export interface DiyDressClassRow {
  /** `DIY_DRESS_TYPE`. */
  index: number;
  imageName: string;
  isClear?: boolean | number;
  isColor?: boolean | number;
}

/** A furniture piece of the catalogue "diyObjData". */
export interface DiyObjRow {
  id: string;
  /** 0 free, 1 video, 2 coins. */
  lockType?: number;
  /** `PType`. */
  pType?: number;
  /** `DiyObjType`. */
  itemClass?: number;
  isNew?: number;
  coin?: number;
  newTipsType?: number;
  dir?: number;
  [field: string]: unknown;
}

/** A furniture class tab of the configuration's "firstContent"."diyObj". */
export interface DiyObjClassRow {
  /** `DiyObjType`. */
  index: number;
  isNew?: number;
  imageName?: string;
}

/** One day ("day1" to "day7") of the configuration's "signInNew". */
export interface SignInDayRow {
  /** A localisation key. */
  name?: string;
  playerMsg?: {
    /** "character" or "horse". */
    playerName?: string;
    type?: number;
    size?: number;
    aniName?: string;
    dir?: number;
    initDress?: DressEntry[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A cabinet display position: an object and its kind name, or empty. */
export interface CabinetEntry {
  name: string;
  type: string;
}

/** Optional fields of an expression-bar button ("interactData": page -> button -> record). */
export interface InteractButtonData {
  aniName?: string;
  playHandX?: number;
  playHandY?: number;
  lock?: boolean;
  [field: string]: unknown;
}

/** The game configuration "gameConfig"; each entry is also published under its own field of the hub. */
export interface GameConfigTable {
  expression?: unknown;
  /** Page name to rows of "&"-joined fields: button, action, hand, loop and an optional body. */
  interact?: Record<string, string[]>;
  interactData?: Record<string, Record<string, InteractButtonData>>;
  /** Wardrobe name to one list of garment object names per hanger. */
  wardrobe?: Record<string, string[][]>;
  /** Cabinet controller name to its default display ("contnet" is the table's own spelling). */
  cabinet?: Record<string, { contnet?: (CabinetEntry | null)[]; [field: string]: unknown }>;
  signIn?: unknown;
  worldCharacter?: Record<string, CharacterRecord>;
  hairWoman?: unknown;
  hairMan?: unknown;
  hairsalonWoman?: unknown;
  hairsalonMan?: unknown;
  wuguanJiqi?: unknown;
  /** Dish id + "-menu" + number to two or three ingredient ids, in order of trial. */
  foodMenu?: Record<string, string[]>;
  firstContent?: { diyObj?: DiyObjClassRow[]; [field: string]: unknown };
  monsterMsg?: Record<string, MonsterRow>;
  /** Body kind ("character", "kid", "baby") to suits "suit0", "suit1", ... */
  renwuRandSuitMsg?: Record<string, Record<string, { initDress: DressEntry[] }>>;
  diyDressClassData?: DiyDressClassRow[];
  signInNew?: Record<string, SignInDayRow>;
  [entry: string]: unknown;
}
