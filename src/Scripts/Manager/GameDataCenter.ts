import * as Enums from "./GameEnums";
import type { IVec2 } from "../../engine/math/Vec2";
import {
  countSlots,
  DEFAULT_DRESS,
  M_SLOT_NAME_MAP,
  SLOT_NAME_MAP,
  TYPE_COUNT_BABY,
  TYPE_COUNT_CHARACTER,
  TYPE_COUNT_HORSE,
  TYPE_COUNT_KID,
} from "./SlotMaps";
import type {
  CabinetEntry,
  CharacterRecord,
  ColorTable,
  DiyDressClassRow,
  DiyDressColorRow,
  DiyObjClassRow,
  DiyObjRow,
  DressClassRow,
  DressEntry,
  DressItemRow,
  GameConfigTable,
  GameMsgTable,
  HorseDressItemRow,
  HorseRecord,
  InteractButtonData,
  MonsterRow,
  SignInDayRow,
} from "./TableTypes";

export * from "./GameEnums";
export * from "./SlotMaps";
export type * from "./TableTypes";

/**
 * Types of the live references. Each owner adds its class by interface merging, e.g.
 * `declare module "../Manager/GameDataCenter" { interface LiveRefTypes { loadingJs: loading } }`;
 * until then a reference is a loose controller.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LiveRefTypes {}

/** A live component whose class has not registered its type yet. */
export interface LooseController {
  readonly node?: unknown;
  readonly isValid?: boolean;
  [member: string]: any;
}

/** A live reference: the registered type, or a loose controller; null while the component does not live. */
export type LiveRef<K extends string> =
  (K extends keyof LiveRefTypes ? LiveRefTypes[K] : LooseController) | null;

/** Skeleton data asset (typed by the skeleton runtime once it exists). */
export type SkeletonDataRef = LiveRef<"skeletonData">;

/**
 * The process-wide record every scene, panel, controller and object kind shares. Data only; `reset` exists
 * for tests and puts every field back to its start value.
 */
export class GameDataCenterRecord {
  // ---- scene flow and global state
  curScene: LiveRef<"curScene"> = null;
  /** `RoomType` index of the place being shown or entered. */
  roomType: number = Enums.RoomType.bedroom;
  /** Room index of the place the place builder last built. */
  upIndexRoomType: number | null = null;
  changeSceneIng = false;
  openPanelCount = 0;
  isLoadJson = false;
  /** Remote configuration file per channel key. */
  configName: Record<string, string> = {
    "apk-google": "config-google.json",
    "apk-amazon": "config-amazon.json",
    ios: "config-ios.json",
  };
  pushCtl: LiveRef<"pushCtl"> = null;
  /** Test switch: place controllers, objects and characters skip their start and update logic. */
  loadTestMsg = false;
  firstIntoGame = false;
  isShowPrivacy = false;
  /** Last custom-ad layout chosen on the mini-game channel. */
  mode: unknown = null;
  gameTipFlag = false;
  /** The one inertial-sliding state shared by the place camera and the map. */
  moveSliding: LiveRef<"moveSliding"> = null;

  // ---- asset bundle names
  readonly BundleMainScene = "mainScene20250429";
  readonly BundleMapScene = "mapScene20250429";
  readonly BundleGameScene = "gameScene20250429";
  readonly BundleObject = "object20251107";
  readonly BundleDressScene = "dressScene20250429";
  readonly BundleDiyDressScene = "diyDress20251224";
  readonly BundleDiyCom = "diyBuildCom20250528";

  // ---- live component references
  loadingJs: LiveRef<"loadingJs"> = null;
  remindPanelCtrlJs: LiveRef<"remindPanelCtrlJs"> = null;
  showTipsPanelJs: LiveRef<"showTipsPanelJs"> = null;
  moveCoinLayerJs: LiveRef<"moveCoinLayerJs"> = null;
  FiveStarPanelJs: LiveRef<"FiveStarPanelJs"> = null;
  gameLayerJs: LiveRef<"gameLayerJs"> = null;
  bgMoveJs: LiveRef<"bgMoveJs"> = null;
  groundJs: LiveRef<"groundJs"> = null;
  bookUiJs: LiveRef<"bookUiJs"> = null;
  diyObjUiJs: LiveRef<"diyObjUiJs"> = null;
  diyLayerJs: LiveRef<"diyLayerJs"> = null;
  dressLayerJs: LiveRef<"dressLayerJs"> = null;
  m_diyLayerJs: LiveRef<"m_diyLayerJs"> = null;
  m_dressLayerJs: LiveRef<"m_dressLayerJs"> = null;
  deleteDiyJs: LiveRef<"deleteDiyJs"> = null;
  amusementCtrlJs: LiveRef<"amusementCtrlJs"> = null;
  tovaliCtrlJs: LiveRef<"tovaliCtrlJs"> = null;
  beautysalonCtrl: LiveRef<"beautysalonCtrl"> = null;
  dessertCtrl: LiveRef<"dessertCtrl"> = null;
  diningCtrl: LiveRef<"diningCtrl"> = null;
  christmasCtrlJs: LiveRef<"christmasCtrlJs"> = null;
  aliceCtrlJs: LiveRef<"aliceCtrlJs"> = null;
  childRoomCtrlJs: LiveRef<"childRoomCtrlJs"> = null;
  halloweenRoomCtrlJs: LiveRef<"halloweenRoomCtrlJs"> = null;
  horseIslandCtrl: LiveRef<"horseIslandCtrl"> = null;
  clothingCtrl: LiveRef<"clothingCtrl"> = null;

  // ---- tables loaded at start-up (null until loaded)
  /** The object table as loaded; a place scene works on its own deep copy. */
  defaultGameMsg: GameMsgTable | null = null;
  gameConfigMsg: GameConfigTable | null = null;
  expressionMsg: unknown = null;
  wardrobeMsg: Record<string, string[][]> | null = null;
  cabinetMsg: Record<string, { contnet?: (CabinetEntry | null)[]; [field: string]: unknown }> | null = null;
  worldCharacterMsg: Record<string, CharacterRecord> | null = null;
  hairWoman: unknown = null;
  hairMan: unknown = null;
  hairsalonWoman: unknown = null;
  hairsalonMan: unknown = null;
  interactMsg: Record<string, string[]> | null = null;
  interactData: Record<string, Record<string, InteractButtonData>> | null = null;
  wuguanJiqiMsg: unknown = null;
  foodMenuMsg: Record<string, string[]> | null = null;
  firstContentMsg: { diyObj?: DiyObjClassRow[]; [field: string]: unknown } | null = null;
  monsterMsg: Record<string, MonsterRow> | null = null;
  renwuRandSuitMsg: Record<string, Record<string, { initDress: DressEntry[] }>> | null = null;
  diyDressClassData: DiyDressClassRow[] | null = null;
  signInNewMsg: Record<string, SignInDayRow> | null = null;
  /** "colorData" as loaded. */
  oldColorData: ColorTable | null = null;
  /** The palettes re-indexed: the row with `index` n stands at n - 1. */
  colorData: ColorTable | null = null;
  dressClassData: DressClassRow[] | null = null;
  horseDressClassData: DressClassRow[] | null = null;
  /** "dressData" plus the child and baby skin copies. */
  dressMsg: DressItemRow[] | null = null;
  /** Character item by id text, painted garments included. */
  dressItemCountMsg: Record<string, DressItemRow> | null = null;
  m_dressMsg: HorseDressItemRow[] | null = null;
  m_dressItemCountMsg: Record<string, HorseDressItemRow> | null = null;
  npcData: Record<string, CharacterRecord> | null = null;
  npcHorseData: Record<string, HorseRecord> | null = null;
  diyDressColorData: DiyDressColorRow[] | null = null;
  diyObjData: DiyObjRow[] | null = null;
  skeletonData: SkeletonDataRef = null;
  skeletonData_kid: SkeletonDataRef = null;
  skeletonData_baby: SkeletonDataRef = null;
  skeletonData_horse: SkeletonDataRef = null;
  /** Slots of each character dress type 0 to `typeCount` (0 for a type without slots). */
  _dressCountLenArr: number[] = countSlots(SLOT_NAME_MAP, 56);
  /** Slots of each pony dress type 0 to `m_typeCount`. */
  _m_dressCountLenArr: number[] = countSlots(M_SLOT_NAME_MAP, 13);
  /** The empty picture of a slot that shows nothing (a sprite frame, kept loaded for the run). */
  dressClearFrame: LiveRef<"dressClearFrame"> = null;

  // ---- hand-over between places, the map and the dressing scenes
  /** "add", "edit", "addHorse" or "editHorse". */
  dressType: string | null = null;
  dressPlayerName = "";
  /** Own character keys followed by "add". */
  characterDiyNameMsg: string[] | null = null;
  /** Own pony keys followed by "add". */
  horseDiyNameMsg: string[] | null = null;
  /** "RenWu" or "Horse". */
  saveDressUpType = "";
  diyPlayerSaveSuc = false;
  setClothMsg: DressItemRow | null = null;
  luckyCatIndex = 0;
  /** Offline time stamp in milliseconds. */
  offlineTime = 0;
  checkMapPathName: string[] = [];

  // ---- constants and limits
  /** Coins of a new player; from start-up on, the live coin count. */
  GameCoin = 100;
  readonly rewardCoin = 200;
  readonly typeCount = 56;
  readonly typeCount_character = TYPE_COUNT_CHARACTER;
  readonly typeCount_kid = TYPE_COUNT_KID;
  readonly typeCount_baby = TYPE_COUNT_BABY;
  readonly m_typeCount = 13;
  readonly typeCount_horse = TYPE_COUNT_HORSE;
  readonly renwuSizeMax = 10;
  readonly maxCharacterCount = 20;
  readonly maxHorseCount = 20;
  readonly diyDressCountMax = 50;
  readonly dressClassUpdateDate = "20260106";
  readonly diyObjClassUpdateDate = "20260401";
  readonly DEFAULT_DRESS = DEFAULT_DRESS;
  readonly KID_HAND_POS: Readonly<{ kid: Readonly<IVec2>; baby: Readonly<IVec2> }> = Object.freeze({
    kid: Object.freeze({ x: -85, y: -160 }),
    baby: Object.freeze({ x: -70, y: -157 }),
  });
  readonly SLOT_NAME_MAP = SLOT_NAME_MAP;
  readonly M_SLOT_NAME_MAP = M_SLOT_NAME_MAP;

  // ---- sign-in counters
  /** Seconds online before the current sign-in day can be claimed. */
  signDayTimer = 1800;
  onLineTimer = 0;
  onLineTimerCount = 0;
  signDayNumNew = 0;

  // ---- enumerations, also reachable through the hub
  readonly SceneName = Enums.SceneName;
  readonly RoomType = Enums.RoomType;
  readonly BundleRoomType = Enums.BundleRoomType;
  readonly NODETYPE = Enums.NODETYPE;
  readonly HOLDTYPE = Enums.HOLDTYPE;
  readonly HOLDSTATE = Enums.HOLDSTATE;
  readonly GLIDETYPE = Enums.GLIDETYPE;
  readonly BedType = Enums.BedType;
  readonly INTERACTTYPE = Enums.INTERACTTYPE;
  readonly InteractionType = Enums.InteractionType;
  readonly FOODTYPE = Enums.FOODTYPE;
  readonly AINTYPE = Enums.AINTYPE;
  readonly SpecialJudgeType = Enums.SpecialJudgeType;
  readonly AddEffectType = Enums.AddEffectType;
  readonly OBJECTSTATE = Enums.OBJECTSTATE;
  readonly PUZZLESTATE = Enums.PUZZLESTATE;
  readonly CarriageState = Enums.CarriageState;
  readonly PhotoArea = Enums.PhotoArea;
  readonly WeatherEffect = Enums.WeatherEffect;
  readonly SLIDEDIR = Enums.SLIDEDIR;
  readonly RenwuSpineType = Enums.RenwuSpineType;
  readonly RenwuColliderState = Enums.RenwuColliderState;
  readonly ColliderState = Enums.ColliderState;
  readonly RenwuPartCollider = Enums.RenwuPartCollider;
  readonly ColorType = Enums.ColorType;
  readonly HorseAniState = Enums.HorseAniState;
  readonly DRESS_TYPE = Enums.DRESS_TYPE;
  readonly M_DRESS_TYPE = Enums.M_DRESS_TYPE;
  readonly DIY_DRESS_TYPE = Enums.DIY_DRESS_TYPE;
  readonly COLORTYPE = Enums.COLORTYPE;
  readonly NEWTIPS_TYPE = Enums.NEWTIPS_TYPE;
  readonly SIGNINSTATE = Enums.SIGNINSTATE;
  readonly DiyObjType = Enums.DiyObjType;
  readonly PType = Enums.PType;
  readonly StatisticsAllVideo = Enums.StatisticsAllVideo;

  /** Puts every field back to its start value (tests only; the game never resets the hub). */
  reset(): void {
    Object.assign(this, new GameDataCenterRecord());
  }
}

/** The one data hub of the process. */
export const GameDataCenter = new GameDataCenterRecord();
