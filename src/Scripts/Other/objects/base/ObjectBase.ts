/*
 * Builds a place object from its name, record and table row, holds its state, and passes most
 * operations to helper modules with itself as the first argument. Fixed objects enter `init`
 * through `start`, while movable ones wait for an outside call. `init` settles kind, move node,
 * name and ids first, because the hooks after it read them. While the component is enabled,
 * touches reach the touch handlers and `update` makes the camera check. Starting values come
 * partly from the constructor and partly from the prototype, which is filled after the class body
 * and before the class is registered.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import type { Rect } from "../../../../engine/math/Rect";
import type { Tween } from "../../../../engine/tween/Tween";
import type { IVec2, Vec2 } from "../../../../engine/math/Vec2";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import {
  AINTYPE,
  AddEffectType,
  DRESS_TYPE,
  enumValue,
  FOODTYPE,
  GameDataCenter,
  INTERACTTYPE,
  NODETYPE,
  RoomType,
  type ObjectRow,
  type VariableRecord,
} from "../../../Manager/GameDataCenter";
import { AttributeBase } from "./AttributeBase";
import { machine } from "./objectMachines";
import {
  cameraVisibilityCheck,
  isLoadingShown,
  type ColliderRef,
  type Done,
  type NodeRef,
} from "./objectTypes";
import { ObjectAppearance } from "./ObjectAppearance";
import { ObjectBehaviours } from "./ObjectBehaviours";
import { CreatorMachine } from "./CreatorMachine";
import { HandheldDir, ObjectLockType } from "./ObjectEnums";
import { ObjectLock } from "./ObjectLock";
import { ObjectOperations } from "./ObjectOperations";
import { ObjectRecord } from "./ObjectRecord";
import { frameIdOf, idOf } from "./objectNames";
import { floorContains } from "./Ground";
import { bool, num, text, node, oneOf } from "./propertyDefs";
import { offPlaceEvent, onPlaceEvent } from "./placeEvents";

/** How often a person's door-arrival drop looks whether the loading overlay has gone, in seconds. */
const OVERLAY_POLL = 0.016;

/**
 * The component behind every interactive object of a place. Object kinds extend it and override its
 * operations by name; the operations are declared here in their fixed order. The bodies that belong to
 * a larger machine (touch, drop and landing, appearance, records, shelves, creators, skating, ...) live in
 * one module per machine (`ObjectTouch`, `ObjectDrop`, ...) and are forwarded to from here, so each machine
 * grows in its own file while the class and its overriding kinds stay as they are.
 */
export class ObjectBase extends AttributeBase {
  /**
   * Each default here is repeated either in the constructor or in `OBJECT_DEFAULTS`, so a changed
   * default has to be changed in both places. Otherwise an object made without a prefab could
   * start with another value than one made from it.
   */
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.item),
    isMovable: bool(true),
    isHandHeld: bool(false),
    isHook: bool(false),
    isRotate: bool(false),
    panelAngle: num(),
    vesselAngle: num(),
    moveIngAngle: num(),
    handheldAngle: num(),
    handheldDir: oneOf(HandheldDir, HandheldDir.none),
    hookAngle: num(),
    changeDirFlag: bool(false),
    defaultDir: num(1),
    multiFrameFlag: text(),
    isPolygon: bool(false),
    isSpecial: bool(false),
    dragState: bool(false),
    isRecoverTouchPos: bool(true),
    conditionValue: num(),
    tips: text(),
    conditionRelNode: node,
    canReplenish: bool(false),
    sceneRoom: oneOf(RoomType, RoomType.bedroom),
    canStack: bool(false),
    canSit: bool(false),
    sitHandHeld: bool(false),
    noLoadPos: bool(true),
    addNewObj: bool(false),
    foodType: oneOf(FOODTYPE, FOODTYPE.other),
    foodColor: text("FFFFFF"),
    isLock: bool(false),
    lockType: oneOf(ObjectLockType, ObjectLockType.active),
    lockOtherName: text(),
    freeNum: num(),
    lockNode: node,
    loadLockName: text(),
    startTouchVideo: bool(false),
    isCanInteract: bool(false),
    interactType: oneOf(INTERACTTYPE, INTERACTTYPE.sk),
    pageName: text(),
    isDetach: num(),
    objReduce: bool(false),
    idleAniFlag: bool(false),
    handCharacterAni: { type: "string", list: true, default: [] },
    handDir: text(),
    trampolineFlag: bool(true),
    canSkaing: bool(true),
    handHeldPos: { type: "vec2", default: { x: 0, y: 0 } },
    isCreatorTarget: bool(false),
    isPot: bool(false),
    isDiyObj: bool(false),
    addAni: bool(false),
    ainType: oneOf(AINTYPE, AINTYPE.none),
    carDirValue: num(),
    canSceneFly: bool(false),
    clickDrop: bool(false),
    isFollowHand: bool(true),
    isCanAdrift: bool(true),
    audioFlag: bool(false),
    audioName: text(),
    addEffectType: oneOf(AddEffectType, AddEffectType.none),
    isCanWearable_mask: bool(false),
  };

  // ---- editor properties (prefabs set them; the object's table row overwrites most at initialisation)
  declare nodeType: number;
  /**
   * Decides much of the object's life. A movable object is named by its maker, has a table key,
   * takes its rest scale from its node and can be dropped by the repair; a fixed one starts
   * itself, gets the room prefix and keeps its frame text unsplit.
   */
  declare isMovable: boolean;
  declare isHandHeld: boolean;
  declare isHook: boolean;
  declare isRotate: boolean;
  declare panelAngle: number;
  declare vesselAngle: number;
  declare moveIngAngle: number;
  declare handheldAngle: number;
  declare handheldDir: number;
  declare hookAngle: number;
  declare changeDirFlag: boolean;
  /** Facing of the picture, 1 or -1. */
  declare defaultDir: number;
  /** Frame numbers as text ("0,1,2") until initialisation turns them into a list. */
  declare multiFrameFlag: string | string[];
  declare isPolygon: boolean;
  /** Kept for place prefabs; the table field of the same name decides. */
  declare isSpecial: boolean;
  declare dragState: boolean;
  declare isRecoverTouchPos: boolean;
  /** Kept for place prefabs; not read. */
  declare conditionValue: number;
  declare tips: string;
  declare conditionRelNode: Node | null;
  declare canReplenish: boolean;
  declare sceneRoom: number;
  declare canStack: boolean;
  declare canSit: boolean;
  declare sitHandHeld: boolean;
  declare noLoadPos: boolean;
  declare addNewObj: boolean;
  declare foodType: number;
  declare foodColor: string;
  declare isLock: boolean;
  declare lockType: number;
  declare lockOtherName: string;
  declare freeNum: number;
  declare lockNode: Node | null;
  declare loadLockName: string;
  declare startTouchVideo: boolean;
  declare isCanInteract: boolean;
  declare interactType: number;
  declare pageName: string;
  declare isDetach: number;
  declare objReduce: boolean;
  declare idleAniFlag: boolean;
  declare handCharacterAni: string[];
  declare handDir: string;
  declare trampolineFlag: boolean;
  declare canSkaing: boolean;
  declare handHeldPos: IVec2;
  declare isCreatorTarget: boolean;
  declare isPot: boolean;
  /**
   * A fixed piece with this flag keeps its node name without the room prefix, and its frame id is
   * taken the way a movable object's is: `sofa-2` gives `sofa`.
   */
  declare isDiyObj: boolean;
  declare addAni: boolean;
  declare ainType: number;
  declare carDirValue: number;
  declare canSceneFly: boolean;
  declare clickDrop: boolean;
  declare isFollowHand: boolean;
  declare isCanAdrift: boolean;
  declare audioFlag: boolean;
  declare audioName: string;
  declare addEffectType: number;
  declare isCanWearable_mask: boolean;

  // ---- identity, set by `init`
  /** The node that moves: the component's own node, or the container for a container's move controller. */
  declare moveNode: Node | null;
  /** The object's name in the place; key of its saved record. */
  declare localName: string;
  /** The id that selects pictures and tests. */
  declare frameId: string;
  /** A movable object's id: the key of its table row. */
  declare immutableKey: string;
  /** A fixed object's prefab node name, kept so that the room prefix is added once. */
  declare curRoomName: string;
  /** The object's table row (none for fixed objects). */
  declare immutableMsg: ObjectRow | null;
  /** The default record merged with the saved one. */
  declare variableData: VariableRecord | null;
  /** Scale at rest; x is positive (mirroring lives in the sign of the node's scale x). */
  declare startScale: IVec2;

  // ---- kind data (set by the appearance step or by the kinds)
  /** A garment's dress class (`DRESS_TYPE`). */
  declare type: number | null;
  declare renwuSpineType: number | null;
  declare dressUpData: { itemCount?: unknown[]; [field: string]: unknown } | null;
  declare pedestalName: string;
  declare customizeCollider: string | null;
  declare state: number | null;
  declare spineName: string;
  declare interacIdleName: string;
  /** A pet created by the book drops in once it has loaded. */
  declare startDrop: boolean;
  /** Objects flagged so are left out of the place's contents map. */
  declare noSaveDetail: boolean;
  /** The producer that made this object (a creator target named with "-D"). */
  declare creatorName: string | null;

  // ---- touch and pick-up state
  declare startPos: Vec2 | null;
  declare lastPos: Vec2 | null;
  declare aniStart: boolean;
  declare angleTweenIng: boolean;
  declare tweenScaleIng: boolean;
  declare upAniName: string;
  declare changeAniStatePos: number;
  /** Set by the carried object's own collider while an armed release waits (a key on its lock). */
  declare monitorIng: boolean;
  /** Set each frame the armed target is still met and still waiting (a frame that is animating). */
  declare monitorHeard: boolean;
  /** The pick-up grow and the click squash while they run. */
  declare tweenScaleStart: Tween<Node> | null;
  declare currentTween: Tween<Node> | null;
  declare isPlayingAnima: boolean;
  /** Set by a trampoline while the object bounces on it. */
  declare trampoline_ing: boolean;

  // ---- busy flags
  /** A probe or a drop target handles the object; touches leave it alone. */
  declare colliderIng: boolean;
  /** An animation moves the object; touch moves leave it alone. */
  declare moveAniIng: boolean;
  declare spinePlayIng: boolean;
  declare interactIng: boolean;
  declare moveIng: boolean;
  declare eatFoodIng: boolean;

  // ---- locks
  declare clickNum_lock: number;
  declare videoTouch: boolean;

  // ---- free flight and the object's own animation
  declare _isFlying: boolean;
  declare _flyTween: Tween<Node> | null;
  declare _angleTween: Tween<Node> | null;
  declare _scaleTween: Tween<Node> | null;
  /** The scheduled end of the flight. */
  declare _flyTimer: ((dt: number) => void) | null;
  declare objectSelfAni: Tween<Node> | null;

  // ---- touch areas and effects
  /** The running pick-up or landing turn. */
  declare angleTween: Tween<Node> | null;
  /** The other image frames were requested (`image_<n>` fields hold them as they arrive). */
  declare loadSuc1: boolean;
  /** The first image arrived. */
  declare imageLoadSuc: boolean;
  declare colliders: ColliderRef[];
  declare collider: ColliderRef;
  declare addEffectObj: Node | null;
  declare playEffectIng: boolean;

  // ---- pens and erasers, skating, interaction
  declare curBlackboard: unknown;
  declare startDraw: boolean;
  declare inBlackboard: boolean;
  /**
   * While this is set, `update` advances the skating on every frame, even when the busy flags stop
   * the camera check, so it has to be cleared to end the movement.
   */
  declare startMove_skating: boolean;
  declare interactionNode: Node | null;

  // Every object writes these while it is built, so they are its own from the start (set in the
  // constructor, not as class fields: defining fields is slow once the initialiser sees many subclass
  // shapes). The rest of the state has its default on the prototype (`OBJECT_DEFAULTS` below).
  constructor() {
    super();
    this.nodeType = NODETYPE.item;
    this.isMovable = true;
    this.isHandHeld = false;
    this.multiFrameFlag = "";
    this.foodColor = "FFFFFF";
    this.moveNode = null;
    this.localName = "";
    this.frameId = "";
    this.immutableKey = "";
    this.immutableMsg = null;
    this.variableData = null;
    this.state = null;
    this.startPos = null;
    this.clickNum_lock = 0;
    this.loadSuc1 = false;
    this.imageLoadSuc = false;
    // Lists and points are made anew for each object. Kept on the prototype they would be shared,
    // and a change made through one object would show in the others.
    this.handCharacterAni = [];
    this.handHeldPos = { x: 0, y: 0 };
    // A fixed object keeps this value, since `init_startScale` returns before measuring it.
    this.startScale = { x: 1, y: 1 };
    this.colliders = [];
    // a kind still to come defines an operation of this name, which a prototype default would hide
    this.playEffectIng = false;
  }

  override onLoad(): void {
    this.startPos = null;
  }

  /** A fixed object builds itself; containers are built by their holder, movable objects by their maker. */
  override start(): void {
    if (this.isMovable) return;
    // Building these kinds here as well would run the hooks a second time beside the holder's own
    // `init`.
    if (this.isNodeType("box") || this.isNodeType("vessel") || this.isNodeType("carriage")) return;
    // Called without a name, so the object keeps the one its prefab gave it.
    this.init();
  }

  getDefaultData(): VariableRecord {
    return ObjectRecord.getDefaultData(this);
  }

  /** The shared record frame of a movable object (kinds replace it with their own reading). */
  getData(): void {
    // With this shared reading a fixed object's `variableData` stays null, so code that uses the
    // record has to allow for that, as `errorDropHandle` does.
    if (this.isMovable) ObjectRecord.readRecord(this);
  }

  /**
   * The shared record frame of a movable object (kinds replace it with their own writing). Persons, ponies
   * and pets keep records of their own form, which this frame must not overwrite.
   */
  saveHandle(): void {
    if (this.isCharacter() || this.isNodeType("horse") || this.isNodeType("monster")) return;
    ObjectRecord.writeRecord(this);
  }

  override onEnable(): void {
    // The flag is read at the moment of enabling: changing it later neither adds nor removes touch
    // listeners until the component is enabled again. The place event below is heard in both
    // modes.
    if (!GameDataCenter.loadTestMsg) {
      this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      // A cancelled touch ends in the same handler as a released one, so an interrupted drag does
      // not leave the object in its picked-up state.
      this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    this.listenHandle();
  }

  override onDisable(): void {
    this.offListenHandle();
    this.audioStop();
  }

  listenHandle(): void {
    // The method is looked up on the object, so a kind's override is what gets registered.
    // `offListenHandle` has to name the same event, method and target to take it off again.
    onPlaceEvent(this.node, "loadDiamond", this.loadDiamond, this);
  }

  /**
   * Removes all four touch listeners whatever the test flag says now, because it may have changed
   * since the component was enabled.
   */
  offListenHandle(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    offPlaceEvent(this.node, "loadDiamond", this.loadDiamond, this);
  }

  /**
   * Builds the object: kind, move node, name and ids, then the build hooks in their fixed order. `name`
   * names a movable object (its record key); a fixed object keeps its prefab name behind the room index.
   */
  override init(
    name: string | number | null = null,
    _ignored: unknown = null,
    kindName: string | null = null,
    hidden = false,
    noDropCheck = false,
  ): void {
    // Without a kind name the prefab's kind stays. An unknown name is reported and also leaves it,
    // so the build goes on. The comparison with undefined lets a kind numbered 0 through.
    if (kindName) {
      const kind = enumValue(NODETYPE, kindName);
      if (kind === undefined) LogCommon.warn(`${this.node.name}: unknown object kind "${kindName}"`);
      else this.nodeType = kind;
    }
    // The kind must be settled before this line, because it decides which node moves. A vessel
    // without a parent has no container to move and moves its own node.
    const containerMover = this.isNodeType("vessel") && !!this.node.parent;
    const moveNode = containerMover ? this.node.parent! : this.node;
    this.moveNode = moveNode;
    if (!containerMover) {
      if (this.isMovable) {
        // Null, undefined and empty text all leave the node's name alone. A number is turned into
        // text, so 30002 becomes `30002`.
        if (name !== null && name !== undefined && name !== "") moveNode.name = String(name);
        // The id is the name without its suffix: `30123-D4` gives the row key `30123`, while the
        // full name remains the record key.
        this.immutableKey = idOf(moveNode.name);
      } else if (!this.curRoomName) {
        // The bare prefab name is remembered before the node is renamed: `door_1` in room 3
        // becomes `3_door_1`. A second `init` finds this field filled and skips the whole branch,
        // so the prefix is not doubled.
        this.curRoomName = moveNode.name;
        if (!this.isDiyObj) moveNode.name = `${GameDataCenter.roomType}_${this.curRoomName}`;
        // Needs `moveNode`, which is set above. It stands inside the first-time branch, so
        // building the object again does not repeat it.
        this.init_CameraRendering(moveNode.width);
      }
    }
    // Read after any renaming, and before `getData`, which looks the record up by this name. A
    // container's mover gets the container's name here.
    this.localName = moveNode.name;
    // The two readers treat names differently: a movable `30123-D4` gives `30123`, whereas a fixed
    // `3_door_1` loses both room prefix and number and gives `door`. `5_lamp1` gives `lamp1`.
    this.frameId = this.isMovable || this.isDiyObj ? idOf(this.localName) : frameIdOf(this.localName);
    if (!this.frameId) LogCommon.warn(`${moveNode.name}未解析到图片名字，请检查`);

    // The order of these hooks matters. The record must be there before `errorDropHandle` reads
    // its door mark, and the appearance step comes before the scale step, which looks at the
    // garment's dress class.
    this.getData();
    this.specialHandle();
    this.initUI();
    this.getCollider();
    this.updateUI();
    this.updateCollider();
    this.creator_init();
    this.init_startScale();
    this.pushInteractionObject();
    // The layer is checked by the name of the move node's parent, so the object has to be placed
    // in its layer before `init` is called.
    if (this.isMovable && moveNode.parent?.name === "middle") this.sceneFlyHandle(true);
    // Must follow `init_startScale`: zeroing the scale earlier would record 0 as the rest scale,
    // and the object could not be shown at its proper size again.
    if (hidden) {
      moveNode.active = false;
      moveNode.setScale(0, 0);
    }
    // `noDropCheck` leaves out only this repair. The trampoline and ball steps below still run.
    if (!noDropCheck) this.errorDropHandle();
    // Persons and ice cakes skip both steps, so for them the build ends with the repair, or before
    // it when the check is turned off.
    if (!this.isIceCake() && !this.isCharacter()) {
      this.trampoline_start(true);
      this.ballTweenAniHandle();
    }
  }

  /** One visibility check of the move node against the camera, for a node `width` wide. */
  init_CameraRendering(width: number): void {
    if (GameDataCenter.loadTestMsg || !this.moveNode) return;
    // The scale counts without its sign, since a mirrored node has a negative scale x: 100 wide at
    // scale -2 is checked as 200.
    cameraVisibilityCheck(this.moveNode, width * Math.abs(this.moveNode.scaleX));
  }

  init_startScale(): void {
    const n = this.moveNode;
    if (!this.isMovable || !n) return;
    const headwear = this.type === DRESS_TYPE.headwear || this.type === DRESS_TYPE.headwear_kid;
    // Both tests are needed, because the dress class alone does not make an object a garment.
    // Headwear is forced to 0.8 whatever scale it had, and a mirrored hat ends at -0.8 so that its
    // facing survives.
    if (this.isNodeType("dressUp") && headwear) {
      this.startScale = { x: 0.8, y: 0.8 };
      n.setScale(n.scaleX < 0 ? -0.8 : 0.8, 0.8);
    } else {
      // Only measures and leaves the node as it is: a scale of -1.2 by 1.1 is stored as 1.2 by
      // 1.1. Whoever restores the rest scale has to supply the sign for the facing.
      this.startScale = { x: Math.abs(n.scaleX), y: n.scaleY };
    }
  }

  /** Turns the frame text of a movable object into its list of frame numbers ("0" is the base picture). */
  loadImageDataHandle(): void {
    // Once the text has been split the field holds a list, so a second call returns here and does
    // not try to split it again.
    if (!this.isMovable || typeof this.multiFrameFlag !== "string") return;
    // The sources are tried from weakest to strongest, each overwriting the one before: editor
    // text, kind, table row, then the two-picture forms. A book whose row says `0,4` goes from
    // `0,1,2` to `0,4` and ends as the list 0 and 4.
    let frames = this.multiFrameFlag;
    if (this.isNodeType("cup") || this.isNodeType("book") || this.isNodeType("flowerpot")) frames = "0,1,2";
    const fromRow = this.immutableMsg?.multiFrameFlag;
    // Turned into text because a row may hold a number. An empty text in the row also overwrites
    // the earlier choice and then falls to the base picture below.
    if (fromRow !== undefined && fromRow !== null) frames = String(fromRow);
    // Only a bag with more than one entry gets the second picture: two slots give `0,1`, while one
    // slot, or a value that is not a list, keeps the frames chosen so far.
    const slots = this.dressUpData?.itemCount;
    const multiSlotBag = this.isNodeType("dressUp") && this.type === DRESS_TYPE.bag && Array.isArray(slots);
    if (this.isDessForm() || (multiSlotBag && (slots as unknown[]).length > 1)) frames = "0,1";
    // Splitting an empty text would give a list with one empty entry, which is not a frame number,
    // so the base picture is put in first.
    if (frames === "") frames = "0";
    this.multiFrameFlag = frames.split(",");
  }

  /**
   * Empty operations like this one keep a call valid on every object, whatever its kind; a kind
   * that needs the step overrides it.
   */
  loadCharacter(..._args: unknown[]): void {}

  loadHorse(..._args: unknown[]): void {}

  /**
   * An object built where it cannot stand (in the air above the floor layer's origin, outside the floor)
   * falls. A person who came through a door falls even below the origin, once the loading overlay has gone.
   */
  errorDropHandle(): void {
    const n = this.moveNode;
    if (!n || !n.isValid) return;
    let cameThroughDoor = false;
    const record = this.variableData;
    // The door mark is read and cleared before the tests below, so it works once even when the
    // person turns out to stand well. This goes by the name, whereas the fall further down asks
    // `isCharacter`.
    if (this.localName.includes("Character") && record) {
      cameThroughDoor = !!record.isDrop;
      record.isDrop = false;
    }
    // Objects in other layers may rest at any height, and the flying kind belongs in the air, so
    // neither is taken for misplaced.
    if (!this.isMovable || n.parent?.name !== "middle" || this.isNodeType("fly")) return;
    // An ordinary object at y -100 is left alone here, while one at y 300 goes on to the floor
    // test. The door mark lets a person through at either height.
    if (!(n.y > 0 || cameThroughDoor)) return;
    const inside = floorContains(n.position);
    // Compared with false on purpose: a place without a floor outline gives another answer, and
    // everything in it stays put. A plain falsy test could drop every raised object there.
    if (inside !== false) return;
    // Anything but a person falls at once, without waiting for the loading overlay.
    if (!this.isCharacter()) {
      this.automaticDropHandle();
      return;
    }
    const sceneX: unknown = (GameDataCenter.curScene?.node as { x?: unknown } | null | undefined)?.x;
    // A scene x above 0 faces the person to positive scale; zero, a negative or a missing x gives
    // the negative one. With x 120 and a rest scale of 0.9 the result is 0.9, whatever the facing
    // was before.
    n.scaleX = typeof sceneX === "number" && sceneX > 0 ? this.startScale.x : -this.startScale.x;
    // Kept in a constant because the scheduler is handed the same function again to stop it.
    const waitForOverlay = () => {
      try {
        // Returning leaves the schedule in place, so the next poll asks again for as long as the
        // overlay is shown.
        if (isLoadingShown()) return;
        // The poll is stopped before the drop, so the drop is tried once. If it throws, the error
        // is logged and not raised anew at every poll.
        this.unschedule(waitForOverlay);
        this.automaticDropHandle();
      } catch (err) {
        LogCommon.error(`${this.localName}: drop after the door failed`, err);
      }
    };
    this.schedule(waitForOverlay, OVERLAY_POLL);
  }

  onTouchStart(event: EventTouch): void {
    // The machine is looked up by name at each call and is not imported here, so it has to be
    // available by the time the first touch arrives. Modules such as `ObjectOperations` are
    // imported and called directly.
    return machine("touch").onTouchStart(this, event);
  }

  onTouchMove(event: EventTouch): void {
    return machine("touch").onTouchMove(this, event);
  }

  onTouchEnd(event: EventTouch): void {
    return machine("touch").onTouchEnd(this, event);
  }

  backMoveNodePos(point: IVec2): Vec2 {
    return ObjectOperations.backMoveNodePos(this, point);
  }

  objectVibrate(): void {
    return machine("touch").objectVibrate(this);
  }

  /**
   * Called without arguments, this passes on null for the point and the surface and 0 for the
   * mode, so the drop machine has to cope with missing values.
   */
  dropAniHandle(point: IVec2 | null = null, surface: ColliderRef = null, mode = 0): void {
    return machine("drop").dropAniHandle(this, point, surface, mode);
  }

  updateParentNode(collider: ColliderRef): void {
    return machine("drop").updateParentNode(this, collider);
  }

  setSallowTouch(): void {
    return ObjectOperations.setSallowTouch(this);
  }

  videoTouchHandle(): void {
    return ObjectLock.videoTouchHandle(this);
  }

  lock_getData(): void {
    return ObjectRecord.lock_getData(this);
  }

  lock_saveData(): void {
    return ObjectRecord.lock_saveData(this);
  }

  lock_setLockData(): void {
    return ObjectRecord.lock_setLockData(this);
  }

  lock_initUI(): void {
    return ObjectLock.lock_initUI(this);
  }

  lock_click(): boolean {
    return ObjectLock.lock_click(this);
  }

  unLockHandle(): void {
    return ObjectRecord.unLockHandle(this);
  }

  setHideLockData(): void {
    return ObjectRecord.setHideLockData(this);
  }

  isLockType(name: string): boolean {
    return ObjectRecord.isLockType(this, name);
  }

  lockCanMove(): boolean {
    return ObjectRecord.lockCanMove(this);
  }

  clickHandle(..._args: unknown[]): void {
    return ObjectOperations.clickHandle(this, ..._args);
  }

  clickAudioHandle(flag = true): void {
    return machine("touch").clickAudioHandle(this, flag);
  }

  clickCommonHandle(): void {
    return machine("touch").clickCommonHandle(this);
  }

  stopCommonHandle(): void {
    return machine("touch").stopCommonHandle(this);
  }

  clickNoAnim(): boolean {
    return machine("touch").clickNoAnim(this);
  }

  isCanClick(): boolean {
    return ObjectOperations.isCanClick(this);
  }

  /**
   * `detect` is false by default here but true in `dropHandle`. The repair relies on this and ends
   * in `dropHandle(false)`, so a caller who wants detection after an automatic drop has to ask for
   * it.
   */
  automaticDropHandle(detect = false): void {
    return ObjectOperations.automaticDropHandle(this, detect);
  }

  dropHandle(detect = true): void {
    return machine("drop").dropHandle(this, detect);
  }

  flyHandle(): void {}

  /**
   * `init` passes true and ignores the answer, while other callers get false as the default. An
   * override that wants the shared flight has to call the inherited method.
   */
  sceneFlyHandle(flag = false): boolean {
    return ObjectOperations.sceneFlyHandle(this, flag);
  }

  sceneFlyAniHandle(): void {
    return machine("drop").sceneFlyAniHandle(this);
  }

  /**
   * The flight is spread over two modules: this step and `sceneFlyAniHandle` go to the drop
   * machine, while starting the tween, stopping and clearing go to `ObjectOperations`. A change to
   * the flight fields has to take both into account.
   */
  _startHorizontalFly(): void {
    return machine("drop")._startHorizontalFly(this);
  }

  _startTween_sceneFly(): void {
    return ObjectOperations._startTween_sceneFly(this);
  }

  stopSceneFly(): void {
    return ObjectOperations.stopSceneFly(this);
  }

  _clearAllTweens_sceneFly(): void {
    return ObjectOperations._clearAllTweens_sceneFly(this);
  }

  hangHandle(collider: ColliderRef): void {
    return machine("slotTargets").hangHandle(this, collider);
  }

  handHeldHandle(collider: ColliderRef, withEffects = true): void {
    return machine("handHeld").handHeldHandle(this, collider, withEffects);
  }

  handHeldSetPos(carrier: NodeRef): IVec2 {
    return machine("handHeld").handHeldSetPos(this, carrier);
  }

  handHeldDropHandle(node: NodeRef): void {
    return ObjectOperations.handHeldDropHandle(this, node);
  }

  allHandHeldDropHandle(): void {
    return machine("handHeld").allHandHeldDropHandle(this);
  }

  moveSetState(): void {
    return ObjectOperations.moveSetState(this);
  }

  handHeldEmoteHandle(collider: ColliderRef): void {
    return ObjectOperations.handHeldEmoteHandle(this, collider);
  }

  moveHandHeldEmoteHandle(mode = 0): void {
    return machine("handHeld").moveHandHeldEmoteHandle(this, mode);
  }

  specialEmoteHandle(): void {
    return ObjectOperations.specialEmoteHandle(this);
  }

  /**
   * May answer null, so the result needs a check before it is used as an object.
   */
  specialHandHandle(): ObjectBase | null {
    return machine("handHeld").specialHandHandle(this);
  }

  moveHandHeldHandle(): void {
    return ObjectOperations.moveHandHeldHandle(this);
  }

  moveFacialHandle(): void {
    return ObjectOperations.moveFacialHandle(this);
  }

  moveShelfHandle(): void {
    return ObjectBehaviours.moveShelfHandle(this);
  }

  handHeldDefaltAni(): void {}

  setCharacterAniHandle(): void {
    return ObjectOperations.setCharacterAniHandle(this);
  }

  dressupHandle(collider: ColliderRef): void {
    return machine("dressTargets").dressupHandle(this, collider);
  }

  faceHandle(collider: ColliderRef): void {
    return machine("dressTargets").faceHandle(this, collider);
  }

  foodMoveHandle(...args: unknown[]): void {
    return ObjectBehaviours.foodMoveHandle(this, ...args);
  }

  foodReplenish(): void {
    return ObjectBehaviours.foodReplenish(this);
  }

  dressFormHandle(collider: ColliderRef): void {
    return machine("dressTargets").dressFormHandle(this, collider);
  }

  christmasHandle(collider: ColliderRef): void {
    return machine("slotTargets").christmasHandle(this, collider);
  }

  pedestalHandle(collider: ColliderRef): void {
    return machine("slotTargets").pedestalHandle(this, collider);
  }

  hookHandle(collider: ColliderRef): void {
    return machine("slotTargets").hookHandle(this, collider);
  }

  agrafeHandle(collider: ColliderRef, state = ""): void {
    return machine("slotTargets").agrafeHandle(this, collider, state);
  }

  doughMoldHandle(collider: ColliderRef): void {
    return machine("foodTargets").doughMoldHandle(this, collider);
  }

  dessertTicketHandle(collider: ColliderRef): void {
    return ObjectOperations.dessertTicketHandle(this, collider);
  }

  petEatFoodHandle(collider: ColliderRef): void {
    return machine("foodTargets").petEatFoodHandle(this, collider);
  }

  /**
   * The question is answered by `ObjectOperations`, while the action it belongs to,
   * `petEatFoodHandle`, lives in the food machine. Conditions and effects have to be kept in step
   * across the two.
   */
  isCanEat_pet(collider: ColliderRef): boolean {
    return ObjectOperations.isCanEat_pet(this, collider);
  }

  /**
   * Takes a list of areas, unlike its neighbours, which take a single collider.
   */
  foodCookHandle(areas: readonly ColliderRef[]): void {
    return machine("foodTargets").foodCookHandle(this, areas);
  }

  broomHandle(...args: unknown[]): void {
    return ObjectOperations.broomHandle(this, ...args);
  }

  /**
   * Without a node the answer is -1 and not null. As -1 counts as true in a condition, a caller
   * has to compare with it before using the result as a node.
   */
  backCookNode(...args: unknown[]): Node | -1 {
    return ObjectOperations.backCookNode(this, ...args);
  }

  backCookParent(...args: unknown[]): NodeRef {
    return ObjectOperations.backCookParent(this, ...args);
  }

  slideHandle(collider: ColliderRef): void {
    return machine("seatTargets").slideHandle(this, collider);
  }

  coinHandle(collider: ColliderRef): void {
    return ObjectOperations.coinHandle(this, collider);
  }

  recycleHandle(collider: ColliderRef): void {
    return ObjectOperations.recycleHandle(this, collider);
  }

  sofaHandle(collider: ColliderRef): void {
    return machine("seatTargets").sofaHandle(this, collider);
  }

  decorateHookHandle(collider: ColliderRef): void {
    return machine("slotTargets").decorateHookHandle(this, collider);
  }

  doorToSceneHandle(collider: ColliderRef): void {
    return machine("portal").doorToSceneHandle(this, collider);
  }

  headTabelHandle(collider: ColliderRef): void {
    return machine("dressTargets").headTabelHandle(this, collider);
  }

  decryptionPlaceHandle(collider: ColliderRef): void {
    return machine("decryption").decryptionPlaceHandle(this, collider);
  }

  decryptionMoveHandle(): void {
    return machine("decryption").decryptionMoveHandle(this);
  }

  decryptionSuc(monitor: unknown): boolean {
    return ObjectOperations.decryptionSuc(this, monitor);
  }

  woodBurnHandle(collider: ColliderRef): void {
    return machine("slotTargets").woodBurnHandle(this, collider);
  }

  setBurnFireHandle(entering = false): void {
    return machine("slotTargets").setBurnFireHandle(this, entering);
  }

  wandRackHandle(collider: ColliderRef): void {
    return machine("slotTargets").wandRackHandle(this, collider);
  }

  spittingBallsHandle(collider: ColliderRef): void {
    return machine("slotTargets").spittingBallsHandle(this, collider);
  }

  exchangeHandle(collider: ColliderRef): void {
    return machine("slotTargets").exchangeHandle(this, collider);
  }

  /**
   * The build passes true, so an implementation can tell an object that is being set up from one
   * that is put on the trampoline later.
   */
  trampoline_start(initialising = false): void {
    return ObjectBehaviours.trampoline_start(this, initialising);
  }

  trampoline_end(): void {
    return ObjectOperations.trampoline_end(this);
  }

  blackboardDrawHandle(collider: ColliderRef = null, point: IVec2 | null = null): void {
    return machine("decryption").blackboardDrawHandle(this, collider, point);
  }

  shampooAndHairHandle(): void {
    return ObjectOperations.shampooAndHairHandle(this);
  }

  /**
   * Answers no for every object until a kind overrides it. The other fixed answers of false in
   * this class work the same way, so a kind opts in by overriding.
   */
  isProductType(_type: string): boolean {
    return false;
  }

  /**
   * Steers several paths in this class: persons are left out of the shared record writing and of
   * the trampoline step, and their repair fall waits for the loading overlay.
   */
  isCharacter(): boolean {
    return ObjectOperations.isCharacter(this);
  }

  isCoin(): boolean {
    return ObjectOperations.isCoin(this);
  }

  isCanRecycle(): boolean {
    return ObjectOperations.isCanRecycle(this);
  }

  isCanHandHeld(collider: ColliderRef): boolean {
    return ObjectOperations.isCanHandHeld(this, collider);
  }

  isPlayWithChild(collider: ColliderRef): boolean {
    return machine("handHeld").isPlayWithChild(this, collider);
  }

  isPlayWithAdult(collider: ColliderRef): boolean {
    return ObjectOperations.isPlayWithAdult(this, collider);
  }

  isCanDress(collider: ColliderRef, part: number | null = null): boolean {
    return machine("dressTargets").isCanDress(this, collider, part);
  }

  isCanHead(collider: ColliderRef): boolean {
    return machine("dressTargets").isCanHead(this, collider);
  }

  isCanDrink(collider: ColliderRef): boolean {
    return ObjectOperations.isCanDrink(this, collider);
  }

  isCanFacial(collider: ColliderRef): boolean {
    return machine("dressTargets").isCanFacial(this, collider);
  }

  isCanMountBottle(collider: ColliderRef): boolean {
    return machine("dressTargets").isCanMountBottle(this, collider);
  }

  isCanHang(): boolean {
    return ObjectOperations.isCanHang(this);
  }

  isSit(collider: ColliderRef): boolean {
    return ObjectOperations.isSit(this, collider);
  }

  /**
   * A yes here forces the frames `0,1` in `loadImageDataHandle`, over the editor's text, the kind
   * and the table row.
   */
  isDessForm(): boolean {
    return ObjectOperations.isDessForm(this);
  }

  isCanHook(collider: ColliderRef): boolean {
    return ObjectOperations.isCanHook(this, collider);
  }

  isCanAgrafe(): boolean {
    return ObjectOperations.isCanAgrafe(this);
  }

  /**
   * The kind is given as plain text, so a misspelt name passes the type check. The answer depends
   * on `nodeType`, which `init` may change, so asking before `init` can give another result than
   * asking after it.
   */
  isNodeType(name: string): boolean {
    return ObjectOperations.isNodeType(this, name);
  }

  isInteractType(name: string): boolean {
    return ObjectOperations.isInteractType(this, name);
  }

  /**
   * The default here is yes, the reverse of `isProductType`: a kind that must not be watered has
   * to override it.
   */
  isCanWatering(): boolean {
    return true;
  }

  isIceCake(): boolean {
    return ObjectOperations.isIceCake(this);
  }

  isHandHeldIng(): boolean {
    return ObjectOperations.isHandHeldIng(this);
  }

  isCanWandRack(): boolean {
    return ObjectOperations.isCanWandRack(this);
  }

  isCanSpittingBalls(): boolean {
    return ObjectOperations.isCanSpittingBalls(this);
  }

  isCanExchange(): boolean {
    return ObjectOperations.isCanExchange(this);
  }

  isClickDrop(): boolean {
    return ObjectOperations.isClickDrop(this);
  }

  backNodeTypeStr(): string {
    return ObjectOperations.backNodeTypeStr(this);
  }

  /**
   * Empty text is the answer for an object whose kind does not override this.
   */
  backStackTypeStr(): string {
    return "";
  }

  override update(dt: number): void {
    // Stands before the return below, so a skating object keeps moving in test mode, behind the
    // loading overlay and while a busy flag is set.
    if (this.startMove_skating) this.moveTimerHandle_skating(dt);
    // While an animation or a probe handles the object, its position is in other hands, so the
    // frame check is left out. It resumes on the first frame after the flags are cleared.
    if (GameDataCenter.loadTestMsg || this.moveAniIng || this.colliderIng || isLoadingShown()) return;
    const n = this.moveNode;
    // Scale and width are read anew on each frame, so an object that grows or shrinks is checked
    // at its present size. A destroyed move node is passed over.
    if (n && n.isValid) cameraVisibilityCheck(n, n.width * Math.abs(n.scaleX));
  }

  updateCollider(tag?: unknown): void {
    return ObjectAppearance.updateCollider(this, tag);
  }

  /**
   * Runs after the record has been read and before `initUI`, so a kind can adjust its fields here
   * while the appearance is not yet built.
   */
  specialHandle(): void {}

  isInValidArea(point: IVec2): boolean {
    return ObjectAppearance.isInValidArea(this, point);
  }

  /**
   * In the build this follows `initUI`, and `updateCollider` comes only after `updateUI`, so the
   * colliders are found first and brought up to date once the picture is settled.
   */
  getCollider(): void {
    return ObjectAppearance.getCollider(this);
  }

  setDynamicCollier(...args: unknown[]): void {
    return ObjectAppearance.setDynamicCollier(this, ...args);
  }

  isHoldMoveControl(): boolean {
    return machine("shelves").isHoldMoveControl(this);
  }

  itemAngleAni_start(): void {
    return ObjectAppearance.itemAngleAni_start(this);
  }

  itemAngleAni_end(angle: number | null = null, inHand = false): void {
    return ObjectAppearance.itemAngleAni_end(this, angle, inHand);
  }

  showSurface(...args: unknown[]): void {
    return ObjectAppearance.showSurface(this, ...args);
  }

  characterDrop(): void {}

  changeDir(dx: number): void {
    return ObjectAppearance.changeDir(this, dx);
  }

  /**
   * An override that still wants the shared appearance has to call the inherited method, and
   * should store `immutableMsg` before doing so, since the frame list is taken from that row.
   */
  initUI(): void {
    return ObjectAppearance.initUI(this);
  }

  addEffectHandle(): void {
    return ObjectAppearance.addEffectHandle(this);
  }

  playEffectHandle(color?: unknown): void {
    return ObjectAppearance.playEffectHandle(this, color);
  }

  stopEffectHandle(): void {
    return ObjectAppearance.stopEffectHandle(this);
  }

  particleHandle(...args: unknown[]): void {
    return ObjectAppearance.particleHandle(this, ...args);
  }

  childParticleHandle(...args: unknown[]): void {
    return ObjectAppearance.childParticleHandle(this, ...args);
  }

  loadLockImage(...args: unknown[]): void {
    return ObjectAppearance.loadLockImage(this, ...args);
  }

  loadCacheImage(frame: unknown, path: string): void {
    return ObjectAppearance.loadCacheImage(this, frame, path);
  }

  imageLoadHandle(...args: unknown[]): void {
    return ObjectAppearance.imageLoadHandle(this, ...args);
  }

  shelfUI(...args: unknown[]): void {
    return machine("shelves").shelfUI(this, ...args);
  }

  isCanPlace(...args: unknown[]): boolean {
    return machine("shelves").isCanPlace(this, ...args);
  }

  loadImage(_frame?: unknown): void {}

  isLockVibrate(): boolean {
    return false;
  }

  saveDetailHandle(): void {
    return machine("shelves").saveDetailHandle(this);
  }

  /**
   * The row and the callback are both optional and arrive as null when left out.
   */
  initMoveCtrl(name: string, row: ObjectRow | null = null, done: Done | null = null): void {
    return machine("shelves").initMoveCtrl(this, name, row, done);
  }

  triggerRelateActions(mode = 0): void {
    return machine("interaction").triggerRelateActions(this, mode);
  }

  /**
   * Also the listener for the place event of the same name, registered in `listenHandle`, so it
   * can run at any time while the component is enabled.
   */
  loadDiamond(node: NodeRef): void {
    return ObjectBehaviours.loadDiamond(this, node);
  }

  createDiamond(...args: unknown[]): void {
    return ObjectBehaviours.createDiamond(this, ...args);
  }

  addDiamondIndex(...args: unknown[]): void {
    return ObjectBehaviours.addDiamondIndex(this, ...args);
  }

  resetMove(..._args: unknown[]): void {
    return ObjectOperations.resetMove(this, ..._args);
  }

  resetDefault(): void {}

  vibrateHandle(node: NodeRef): void {
    return ObjectOperations.vibrateHandle(this, node);
  }

  deleteHandle(): void {
    return ObjectOperations.deleteHandle(this);
  }

  resetTouch(): void {
    return ObjectOperations.resetTouch(this);
  }

  InHandMoveHanle(..._args: unknown[]): void {}

  clearCabinetData(): void {
    return ObjectOperations.clearCabinetData(this);
  }

  /**
   * The build calls this without an argument between `getCollider` and `updateCollider`, so
   * changes a kind makes here are in place when the colliders are updated.
   */
  updateUI(_refresh = false): void {}

  isHaveCharacter(): boolean {
    return ObjectOperations.isHaveCharacter(this);
  }

  addWaters(): void {
    return ObjectOperations.addWaters(this);
  }

  audioPlay(): void {}

  /**
   * `onDisable` calls this on every object, so an override has to accept being called when nothing
   * is playing.
   */
  audioStop(): void {}

  init_skating(point: IVec2): void {
    return machine("skating").init_skating(this, point);
  }

  isCanSkaing(collider: ColliderRef): boolean {
    return machine("skating").isCanSkaing(this, collider);
  }

  directSkaing(collider: ColliderRef): boolean {
    return machine("skating").directSkaing(this, collider);
  }

  /**
   * `update` calls this on each frame while `startMove_skating` is set and hands over the frame
   * time. A speed therefore has to be multiplied by `dt` to stay the same at other frame rates.
   */
  moveTimerHandle_skating(dt: number): void {
    return machine("skating").moveTimerHandle_skating(this, dt);
  }

  skatingHandle(collider: ColliderRef): void {
    return machine("skating").skatingHandle(this, collider);
  }

  end_skating(point: IVec2 | null, collider: ColliderRef): void {
    return machine("skating").end_skating(this, point, collider);
  }

  reset_skating(): void {
    return machine("skating").reset_skating(this);
  }

  border_skating(...args: unknown[]): unknown {
    return machine("skating").border_skating(this, ...args);
  }

  isCollider_skating(...args: unknown[]): boolean {
    return machine("skating").isCollider_skating(this, ...args);
  }

  v0_skating(...args: unknown[]): number {
    return machine("skating").v0_skating(this, ...args);
  }

  isCanMove_agitator(): boolean {
    return ObjectBehaviours.isCanMove_agitator(this);
  }

  moveObj_agitator(): void {
    return ObjectBehaviours.moveObj_agitator(this);
  }

  moveObj_ice(): void {
    return ObjectBehaviours.moveObj_ice(this);
  }

  moveObj_diy(flag: boolean): void {
    return ObjectOperations.moveObj_diy(this, flag);
  }

  setDoughColor(_color: string): void {}

  /**
   * Paired with its action like the other questions of this kind: a kind that takes part has to
   * answer yes here and supply the action too.
   */
  isCanMould_dough(_collider: ColliderRef): boolean {
    return false;
  }

  isCanMakeCake(): boolean {
    return ObjectOperations.isCanMakeCake(this);
  }

  /** True when the oven baked it. */
  cookDough(): boolean {
    return false;
  }

  isDoughMoldType(_name: string): boolean {
    return false;
  }

  creatorObj(drag = false, parent: NodeRef = null): void {
    return CreatorMachine.creatorObj(this, drag, parent);
  }

  backCreatorSpecialId(): unknown {
    return CreatorMachine.backCreatorSpecialId(this);
  }

  moveNullCreator(): void {
    return CreatorMachine.moveNullCreator(this);
  }

  /**
   * Runs before `init_startScale`, so a scale this step gives to a movable object's move node is
   * what gets measured as the rest scale.
   */
  creator_init(): void {
    return CreatorMachine.creator_init(this);
  }

  isPushCreatorTarget(): boolean {
    return CreatorMachine.isPushCreatorTarget(this);
  }

  creatorMove(point: IVec2): void {
    return CreatorMachine.creatorMove(this, point);
  }

  creatorEnd(): void {
    return CreatorMachine.creatorEnd(this);
  }

  deleteProduct(node: unknown, withEffect = false): void {
    return CreatorMachine.deleteProduct(this, node, withEffect);
  }

  dropAni_obj(offset: unknown, parent: unknown = null): void {
    return CreatorMachine.dropAni_obj(this, offset, parent);
  }

  potCookHandle(): void {
    return ObjectBehaviours.potCookHandle(this);
  }

  isCanFoodCook(): boolean {
    return ObjectOperations.isCanFoodCook(this);
  }

  /**
   * `init` calls this for each object it builds. Disabling the component does not undo it;
   * `deleteInteractionObject` is a call of its own.
   */
  pushInteractionObject(): void {
    return machine("interaction").pushInteractionObject(this);
  }

  deleteInteractionObject(): void {
    return machine("interaction").deleteInteractionObject(this);
  }

  monsterEatHandle(collider: ColliderRef): void {
    return machine("interaction").monsterEatHandle(this, collider);
  }

  /**
   * Does nothing by default, and `isCanPonyCown` below answers no. Overriding only one of the two
   * leaves either an action that is not offered or an offer without effect.
   */
  ponyCrownHandle(_collider: ColliderRef): void {}

  isCanPonyCown(_collider: ColliderRef): boolean {
    return false;
  }

  horseMouthHandle(collider: ColliderRef): void {
    return machine("interaction").horseMouthHandle(this, collider);
  }

  isHorseMouth(collider: ColliderRef): boolean {
    return machine("interaction").isHorseMouth(this, collider);
  }

  scepterRackHandle(collider: ColliderRef): void {
    return ObjectBehaviours.scepterRackHandle(this, collider);
  }

  isScepterRack(collider: ColliderRef): boolean {
    return ObjectBehaviours.isScepterRack(this, collider);
  }

  isCanEatMonster(collider: ColliderRef): boolean {
    return machine("interaction").isCanEatMonster(this, collider);
  }

  isInCorrectPosition(...args: unknown[]): boolean {
    return machine("interaction").isInCorrectPosition(this, ...args);
  }

  checkInteraction(): void {
    return machine("interaction").checkInteraction(this);
  }

  onInteractionHandle(...args: unknown[]): void {
    return machine("interaction").onInteractionHandle(this, ...args);
  }

  stopInteractionHandle(flag = true): void {
    return machine("interaction").stopInteractionHandle(this, flag);
  }

  /** The move node's bounding box in the world, for the interaction check. */
  backNodeColliderBox(): Rect | null {
    // The box belongs to the move node, so for a container's mover it covers the container. A
    // missing or destroyed node gives null, which the caller has to handle.
    return this.moveNode && this.moveNode.isValid ? this.moveNode.getBoundingBoxToWorld() : null;
  }

  localFoodMsg(...args: unknown[]): void {
    return ObjectBehaviours.localFoodMsg(this, ...args);
  }

  _removeKey(): void {
    return ObjectBehaviours._removeKey(this);
  }

  _deleteObjMsg(...args: unknown[]): void {
    return ObjectBehaviours._deleteObjMsg(this, ...args);
  }

  carAniHandle(): void {
    return ObjectBehaviours.carAniHandle(this);
  }

  moveCarAniHandle(): void {
    return ObjectBehaviours.moveCarAniHandle(this);
  }

  clickDropHandle(): void {
    return ObjectOperations.clickDropHandle(this);
  }

  stopAdriftAniHandle(): void {
    return ObjectBehaviours.stopAdriftAniHandle(this);
  }

  adriftAniHandle(): void {
    return ObjectBehaviours.adriftAniHandle(this);
  }

  selfAni_play(): void {
    return ObjectOperations.selfAni_play(this);
  }

  selfAni_stop(): void {
    return ObjectOperations.selfAni_stop(this);
  }

  speakerVibrateAni(): void {
    return ObjectOperations.speakerVibrateAni(this);
  }

  specialSpliceHandle(): boolean {
    return ObjectOperations.specialSpliceHandle(this);
  }

  isFollowHandHandle(): boolean {
    return ObjectOperations.isFollowHandHandle(this);
  }

  /**
   * This and the other empty bodies after it accept a call and change nothing, so code that holds
   * an `ObjectBase` need not test its kind first. The price is that a forgotten override goes
   * unnoticed.
   */
  sitHandle(..._args: unknown[]): void {}

  sleepHandle(_holder?: unknown): void {}

  standHandle(..._args: unknown[]): void {}

  reclinerHandle(_holder?: unknown): void {}

  isResponseType(_name: string): boolean {
    return false;
  }

  initState(..._args: unknown[]): void {}

  /**
   * Leaves the `state` field untouched; a kind that uses states has to store the value in its
   * override.
   */
  setState(_state?: number): void {}

  /**
   * Gives undefined and does not report the `state` field, which starts as null. A kind that
   * overrides `setState` will usually need its own version of this as well.
   */
  override getState(): unknown {
    return undefined;
  }

  reduceWater_cup(..._args: unknown[]): void {}

  /**
   * Despite the name it does not write `idleAniFlag`; that field changes only where code assigns
   * it.
   */
  setIdleAniFlag(_flag = false, _anis: string[] | null = null): void {}

  noHandHandle(): boolean {
    return false;
  }

  setRenwuHandAni(..._args: unknown[]): void {}

  /**
   * Writes no record by default. The shared record is written by `saveHandle`, so a caller cannot
   * count on this method to save an ordinary object.
   */
  manuallySaveHandle(_flag = false): void {}

  setIdleAni(..._args: unknown[]): void {}

  isTriggerType(_name: string): boolean {
    return false;
  }

  /**
   * False tells the caller that no jump took place, so it can go on with its usual handling.
   */
  jumpGridHandle(..._args: unknown[]): boolean {
    return false;
  }

  stopJump_jumpGrid(): void {}

  /**
   * Null stands for no such object, so callers have to check the result before using it.
   */
  backHandCharacterCtrl(): ObjectBase | null {
    return null;
  }

  setDefaultAni(..._args: unknown[]): void {}

  monsterExpression(..._args: unknown[]): void {}

  setFollowHandParent(_node?: NodeRef): void {}

  isInteractIngHandle(): boolean {
    return false;
  }

  noAdult(): boolean {
    return false;
  }

  /**
   * The last step of the build, where the object's scale, record and layer are already settled.
   * Persons and ice cakes do not reach it through `init`.
   */
  ballTweenAniHandle(): void {}

  JigsawPuzzleHandle(_collider: ColliderRef): void {}

  isCanPuzzle(_collider: ColliderRef): boolean {
    return false;
  }

  sugarRawHandle(_collider: ColliderRef): void {}

  isCanSugarRaw(_collider: ColliderRef): boolean {
    return false;
  }

  openShelfUI_horse(..._args: unknown[]): void {}

  transformHorseHandle(..._args: unknown[]): void {}

  zhiHuiHandle(..._args: unknown[]): void {}

  isChildRidingHorse(_action?: string): boolean {
    return false;
  }

  pageSlideHandle(_dir?: number): void {}

  deleteHorseDorsumHandle(..._args: unknown[]): void {}

  horseExpression(..._args: unknown[]): void {}

  setInWatersY(..._args: unknown[]): void {}

  setInWatersY_new(..._args: unknown[]): void {}

  touchHorse_start(): void {}

  touchHorse_end(): void {}

  resetHorseDorsum(): void {}

  moveHorseHandle(..._args: unknown[]): void {}

  addCarriageCollider(..._args: unknown[]): boolean {
    return false;
  }

  isAngleAni_end(): boolean {
    return false;
  }

  zhibujiHandle(_collider: ColliderRef): void {}

  isCanZhibu(_collider: ColliderRef): boolean {
    return false;
  }

  sewingMachineHandle(_collider: ColliderRef): void {}

  isCanSew(_collider: ColliderRef): boolean {
    return false;
  }

  /**
   * Stores nothing by default, so `dressUpData` stays null unless a kind fills it. The frame step
   * reads the bag's slots from that field, so it has to be set before `loadImageDataHandle` runs.
   */
  setDressUpData(..._args: unknown[]): void {}

  stopPlay(): void {}

  openCollider(..._args: unknown[]): void {}

  closeCollider(..._args: unknown[]): void {}

  playAni_clip(..._args: unknown[]): void {}

  stopAni_clip(..._args: unknown[]): void {}

  isCanWearableMaskHandle(): boolean {
    return ObjectOperations.isCanWearableMaskHandle(this);
  }

  /**
   * Undefined, not 0, means that there is no next index, so that 0 remains usable as a real one. A
   * caller should compare with undefined and not test for a falsy value.
   */
  getNextCreatorIndex(): number | undefined {
    return undefined;
  }

  setNumTicketHandle(_n?: number): void {}
}

/**
 * Defaults of the object state that most objects never write (plain values only, never lists or records):
 * they live on the prototype, so building an object stores few fields, and an object gets its own field
 * the first time it writes one. See OBJECTS.md, "Object state".
 */
export const OBJECT_DEFAULTS = {
  isHook: false,
  isRotate: false,
  panelAngle: 0,
  vesselAngle: 0,
  moveIngAngle: 0,
  handheldAngle: 0,
  handheldDir: HandheldDir.none,
  hookAngle: 0,
  changeDirFlag: false,
  defaultDir: 1,
  isPolygon: false,
  isSpecial: false,
  dragState: false,
  isRecoverTouchPos: true,
  conditionValue: 0,
  tips: "",
  conditionRelNode: null,
  canReplenish: false,
  sceneRoom: RoomType.bedroom,
  canStack: false,
  canSit: false,
  sitHandHeld: false,
  noLoadPos: true,
  addNewObj: false,
  foodType: FOODTYPE.other,
  isLock: false,
  lockType: ObjectLockType.active,
  lockOtherName: "",
  freeNum: 0,
  lockNode: null,
  loadLockName: "",
  startTouchVideo: false,
  isCanInteract: false,
  interactType: INTERACTTYPE.sk,
  pageName: "",
  isDetach: 0,
  objReduce: false,
  idleAniFlag: false,
  handDir: "",
  trampolineFlag: true,
  canSkaing: true,
  isCreatorTarget: false,
  isPot: false,
  isDiyObj: false,
  addAni: false,
  ainType: AINTYPE.none,
  carDirValue: 0,
  canSceneFly: false,
  clickDrop: false,
  isFollowHand: true,
  isCanAdrift: true,
  audioFlag: false,
  audioName: "",
  addEffectType: AddEffectType.none,
  isCanWearable_mask: false,
  curRoomName: "",
  type: null,
  renwuSpineType: null,
  dressUpData: null,
  pedestalName: "",
  customizeCollider: null,
  spineName: "",
  interacIdleName: "",
  startDrop: false,
  noSaveDetail: false,
  creatorName: null,
  lastPos: null,
  aniStart: false,
  angleTweenIng: false,
  tweenScaleIng: false,
  upAniName: "",
  changeAniStatePos: 0,
  monitorIng: false,
  monitorHeard: false,
  tweenScaleStart: null,
  currentTween: null,
  isPlayingAnima: false,
  trampoline_ing: false,
  colliderIng: false,
  moveAniIng: false,
  spinePlayIng: false,
  interactIng: false,
  moveIng: false,
  eatFoodIng: false,
  videoTouch: false,
  _isFlying: false,
  _flyTimer: null,
  _flyTween: null,
  _angleTween: null,
  _scaleTween: null,
  objectSelfAni: null,
  angleTween: null,
  collider: null,
  addEffectObj: null,
  curBlackboard: null,
  startDraw: false,
  inBlackboard: false,
  startMove_skating: false,
  interactionNode: null,
};
// Has to run before the first object is used. The fields above are only declared, so a read finds
// the prototype's value until the object writes its own. One list or record placed here would be
// shared by all objects, which is why those are made in the constructor.
Object.assign(ObjectBase.prototype, OBJECT_DEFAULTS);

// Done after the defaults are in place, so an object made through the registry by this name finds
// them. Kinds register under their own names and are still found when a node is asked for
// `ObjectBase`.
registerComponent("ObjectBase", ObjectBase);
