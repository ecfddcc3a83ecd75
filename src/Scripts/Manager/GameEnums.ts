/**
 * Enumerations of the data hub. Every one is a numeric enum, so both lookups work: `RoomType.bedroom` is 1
 * and `RoomType[1]` is "bedroom" (undefined for a number that is not a member; `enumName` gives "").
 */

/** Member name of value, or "" when value is not a member. */
export function enumName(e: object, value: number): string {
  const name: unknown = (e as Record<number, unknown>)[value];
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(e, value) ? name : "";
}

/** Number of a member name, or undefined when there is no such member. */
export function enumValue(e: object, name: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(e, name)) return undefined;
  const value: unknown = (e as Record<string, unknown>)[name];
  return typeof value === "number" ? value : undefined;
}

/** Room indices 0 to 40 (no 21); the member name is the room's storage key and analytics name. */
export enum RoomType {
  hallroom = 0,
  bedroom = 1,
  clothroom = 2,
  ornamentsroom = 3,
  danceroom = 4,
  dollroom = 5,
  hairroom = 6,
  schoolroom = 7,
  amusementroom = 8,
  parkroom = 9,
  weddingroom = 10,
  beautysalonroom = 11,
  dessertroom = 12,
  diningroom = 13,
  christmasroom1F = 14,
  christmasroom2F = 15,
  diyCastleroom1F = 16,
  diyCastleroom2F = 17,
  diyApartment = 18,
  diyCatApartment = 19,
  aliceroom = 20,
  seasideroom = 22,
  childInroom = 23,
  childOutroom = 24,
  mountainroom = 25,
  gardenroom = 26,
  weddroom = 27,
  diyHalloween1F = 28,
  diyHalloween2F = 29,
  halloweenroom1F = 30,
  halloweenroom2F = 31,
  restaurantroom = 32,
  horseIsland = 33,
  sleepbeautyroom = 34,
  clothingroom = 35,
  diyChristmasroom = 36,
  hairsalon = 37,
  hospital1F = 38,
  hospital2F = 39,
  hospital3F = 40,
}

/** Bundle of each room: the room name followed by its bundle date. No bundle ships for 38 to 40. */
export enum BundleRoomType {
  hallroom20250429 = 0,
  bedroom20250429 = 1,
  clothroom20250429 = 2,
  ornamentsroom20250429 = 3,
  danceroom20250429 = 4,
  dollroom20250429 = 5,
  hairroom20250429 = 6,
  schoolroom20250429 = 7,
  amusementroom20250429 = 8,
  parkroom20250429 = 9,
  weddingroom20250429 = 10,
  beautysalonroom20250429 = 11,
  dessertroom20250429 = 12,
  diningroom20250429 = 13,
  christmasroom1F20250429 = 14,
  christmasroom2F20250429 = 15,
  diyCastleroom1F20250528 = 16,
  diyCastleroom2F20250528 = 17,
  diyApartment20250528 = 18,
  diyCatApartment20250528 = 19,
  aliceroom20250513 = 20,
  seasideroom20250520 = 22,
  childInroom20250714 = 23,
  childOutroom20250714 = 24,
  mountainroom20250815 = 25,
  gardenroom20250829 = 26,
  weddroom20250911 = 27,
  diyHalloween1F20250929 = 28,
  diyHalloween2F20250929 = 29,
  halloweenroom1F20251013 = 30,
  halloweenroom2F20251013 = 31,
  restaurantroom20251029 = 32,
  horseIsland20251030 = 33,
  sleepbeautyroom20251107 = 34,
  clothingroom20251216 = 35,
  diyChristmasroom20251216 = 36,
  hairsalon20250205 = 37,
  hospital1F20260313 = 38,
  hospital2F20260313 = 39,
  hospital3F20260313 = 40,
}

/** Scene index kept in the global `sceneIndex`. */
export enum SceneName {
  loading = 0,
  main = 1,
  game = 2,
  dressUp = 3,
  map = 4,
  diyDressUp = 5,
}

/** Kind of an object; the object table names it by member name, the component keeps the number. */
export enum NODETYPE {
  item = 0,
  character = 1,
  door = 2,
  lamp = 3,
  vessel = 4,
  particle = 5,
  scepter = 6,
  dressUp = 8,
  cup = 9,
  switch = 11,
  produce = 12,
  product = 13,
  food = 14,
  frame = 15,
  book = 16,
  fire = 17,
  event = 18,
  diamond = 19,
  box = 20,
  makeup = 21,
  key = 22,
  giftBox = 24,
  cover = 25,
  towel = 26,
  withdraw = 27,
  sprinkler = 28,
  flowerpot = 29,
  paperTips = 30,
  iceCake = 31,
  pointer = 32,
  carpet = 33,
  pen = 34,
  drawClear = 35,
  hairColor = 36,
  spineItem = 37,
  cameraItem = 38,
  ball = 39,
  ticket = 40,
  seedBag = 41,
  seed = 42,
  balloon = 43,
  bounce = 44,
  facial = 45,
  bigDough = 46,
  doughMold = 47,
  creator = 48,
  sweetCone = 49,
  clock = 50,
  wood = 51,
  fly = 52,
  broom = 53,
  faeces = 54,
  coin = 55,
  iceAxe = 56,
  babyBottle = 57,
  pacifier = 58,
  monster = 59,
  carriage = 60,
  flower = 61,
  ponyCrown = 62,
  puzzle = 63,
  sugarRaw = 64,
  marshmallow = 65,
  horse = 66,
  pageSlide = 67,
  ballOfYarn = 68,
  clothOfYarn = 69,
  clip = 70,
  numTicket = 71,
}

/** Kind of a holder (no 5 or 6). */
export enum HOLDTYPE {
  vessel = 0,
  shelf = 1,
  dressup = 2,
  book = 3,
  box = 4,
  towel = 7,
  iceCake = 8,
  sofa = 9,
  chuang = 10,
  stack = 11,
  carpet = 12,
  trampoline = 13,
  skatingRink = 14,
  stand = 15,
  carriage = 16,
  recliner = 17,
}

/** What a holder is doing with what it holds. */
export enum HOLDSTATE {
  none = 0,
  sleepIng = 1,
  seesawIng = 2,
  jumpIng = 3,
  swingIng = 4,
}

/** Slides of shelves. */
export enum GLIDETYPE {
  none = 0,
  type1 = 1,
  type2 = 2,
  type3 = 3,
}

/** Orientation of a bed or seat holder. */
export enum BedType {
  horizontal = 0,
  vertical = 1,
}

/** How a hand-held object interacts. */
export enum INTERACTTYPE {
  sk = 0,
  hide = 1,
  dress = 2,
  none = 3,
}

export enum InteractionType {
  none = 0,
  character = 1,
  other = 2,
}

export enum FOODTYPE {
  other = 0,
  fruit = 1,
  sweets = 2,
  cook = 3,
  petFood = 4,
  snack = 5,
  horseFodder = 6,
}

/** An object's own idle animation. */
export enum AINTYPE {
  none = 0,
  speakerVibrate = 1,
}

export enum SpecialJudgeType {
  recycle = 0,
  clickNoAnim = 1,
}

/** An effect attached to an object. */
export enum AddEffectType {
  none = 0,
  BrokenHair = 1,
  ToolSmoke = 2,
}

/** State of an object being made or moved. */
export enum OBJECTSTATE {
  Idle = 0,
  MoveIng = 1,
  Deleted = 2,
  MakeIng = 3,
  Suc = 4,
  Fail = 5,
}

export enum PUZZLESTATE {
  fail = 0,
  suc = 1,
  destroy = 2,
}

export enum CarriageState {
  pumpkin = 0,
  carriage = 1,
}

/** Photo products. */
export enum PhotoArea {
  Area = 0,
  Area1 = 1,
}

/** Weather of a place. */
export enum WeatherEffect {
  default = 0,
  rain = 1,
  snow = 2,
}

export enum SLIDEDIR {
  up = 0,
  down = 1,
  left = 2,
  right = 3,
}

/** Body type; the member names are also the character node's skeleton children. */
export enum RenwuSpineType {
  character = 0,
  kid = 1,
  baby = 2,
}

/** Which collider set a body uses. */
export enum RenwuColliderState {
  idleCharacter = 0,
  sitCharacter = 1,
  dragCharacter = 2,
  sleepCharacter = 3,
  idleKid = 4,
  sitKid = 5,
  dragKid = 6,
  sleepKid = 7,
  idleBaby = 8,
  dragBaby = 9,
  sleepBaby = 10,
  hugKid = 11,
  hugBaby = 12,
  layCharacter = 13,
}

export enum ColliderState {
  idle = 0,
  handIdle = 11,
  handHeldIdle = 12,
}

/** Body-part colliders a dropped object can hit. */
export enum RenwuPartCollider {
  shoes = 0,
  headdress = 1,
  bracelet = 2,
  head = 3,
  body = 4,
}

/** The three palettes of `colorData`. */
export enum ColorType {
  hair = 0,
  eye = 1,
  eyebrow = 2,
}

export enum HorseAniState {
  Idle = 0,
  Sleep = 1,
  Sit = 2,
  Kick = 3,
  Jump = 4,
  Unhappy = 5,
  Hello = 6,
  Swim = 7,
}

/** Clothing class of a character item (id = type x 10000 + number). 29 and 43 (noses) have slots but no member. */
export enum DRESS_TYPE {
  size = 0,
  skinColor = 1,
  frontHair = 2,
  backHair = 3,
  eyes = 4,
  eyebrow = 5,
  mouse = 6,
  rouge = 7,
  dress = 8,
  clothes = 9,
  trousers = 10,
  socks = 11,
  shoes = 12,
  headwear = 13,
  faceOrnament = 14,
  neckOrnament = 15,
  bracelet = 16,
  earrings = 17,
  facePapar = 18,
  nose = 19,
  backpack = 20,
  bag = 21,
  wing = 22,
  eyeShadow = 23,
  hair_kid = 26,
  eyebrow_kid = 27,
  eyes_kid = 28,
  mouse_kid = 30,
  rouge_kid = 31,
  dress_kid = 32,
  clothes_kid = 33,
  trousers_kid = 34,
  socks_kid = 35,
  shoes_kid = 36,
  bodysuit_kid = 37,
  eyes_baby = 38,
  rouge_baby = 39,
  mouse_baby = 40,
  faceOrnament_baby = 41,
  eyebrow_baby = 42,
  hair_baby = 44,
  swaddle_baby = 45,
  faceOrnament_kid = 46,
  headwear_kid = 49,
  headwear_baby = 50,
  skinColor_kid = 54,
  skinColor_baby = 55,
  diyParts = 56,
  facePaper = 101,
}

/** Pony dress types. */
export enum M_DRESS_TYPE {
  skinColor = 1,
  wing = 2,
  horn = 3,
  necklace = 4,
  hair = 5,
  headwear = 6,
  tail = 7,
  eye = 8,
  clothes = 9,
  horseHoof = 10,
  mouth = 11,
  sticker = 12,
}

/** The painter's tools. */
export enum DIY_DRESS_TYPE {
  RUBBER = 0,
  MATERIAL_BRUSH = 1,
  PATTERN_BRUSH = 2,
  GRADIENT_BRUSH = 3,
  AIRBRUSH_BRUSH = 4,
  NORMAL_BRUSH = 5,
}

/** The painter's paint kinds. */
export enum COLORTYPE {
  clear = 0,
  pure = 1,
  gradient = 2,
  image = 3,
  spray = 4,
  material = 5,
}

/** Look of a picker's new-badge. */
export enum NEWTIPS_TYPE {
  Common = 0,
  Christmas = 1,
}

/** State of a sign-in day. */
export enum SIGNINSTATE {
  noGet = 0,
  canGet = 1,
  sucGet = 2,
  videoGet = 3,
}

/** Furniture classes. */
export enum DiyObjType {
  windows = 0,
  bigObj = 1,
  carpet = 2,
  lamp = 3,
  cabinet = 4,
  bathroom = 5,
  tabelDesk = 6,
  wallpaper = 7,
  floor = 8,
  doll = 9,
  gadget = 10,
}

/** Where a furniture piece is placed. */
export enum PType {
  plane = 0,
  wall = 1,
  wallTop = 2,
  ground = 3,
  wallTop1 = 4,
  other = 5,
  wallpapar = 6,
  floor = 7,
  immovable = 8,
}

/** Rewarded-video categories; each value equals its key. */
export enum StatisticsAllVideo {
  other = "other",
  dressUp = "dressUp",
  horseDressUp = "horseDressUp",
  diyObj = "diyObj",
  scene = "scene",
  coin = "coin",
  diyColor = "diyColor",
}
