// The object framework's entry: loading it registers every component and provides every machine that
// ObjectBase forwards to. A new kind or machine adds its module here, in its folder's group.

import "./base/AttributeBase";
import "./base/ObjectBase";
import "./base/Ground";
import "./base/placeBounds";

import "./touch/ObjectTouch";
import "./touch/ObjectDrop";
import "./touch/ObjectFoodTargets";
import "./touch/ObjectSlotTargets";
import "./touch/ObjectSeatTargets";
import "./touch/Collider";
import "./touch/ObjectCollider";
import "./touch/DropCollider";

import "./holders/HoldBase";
import "./holders/ObjectShelves";
import "./holders/Shelf";
import "./holders/Box";
import "./holders/Vessel";
import "./holders/Carriage";
import "./fixtures/Effect";
import "./fixtures/EmitHandle";

import "./people/Character";
import "./people/ObjectHorse";
import "./people/ObjectMonster";
import "./people/ObjectHandHeld";
import "./people/ObjectDressTargets";

import "./reactions/AffectedNode";
import "./reactions/ColliderMonitor";
import "./reactions/ObjectDecryption";
import "./reactions/ObjectInteraction";
import "./reactions/ObjectSelf";
import "./reactions/ObjectSkating";

import "./items/ObjectItem";
import "./items/ObjectParticle";
import "./items/ObjectDressUp";
import "./items/ObjectCreator";
import "./items/ObjectCamera";
import "./items/ObjectNumTicket";
import "./items/ObjectSweetCone";
import "./items/ObjectProduce";
import "./items/ObjectProduct";
import "./items/ObjectCover";
import "./items/ObjectBigDough";
import "./items/ObjectMarshmallow";
import "./items/ObjectFly";
import "./items/ObjectMofamao";
import "./items/ObjectTowel";
import "./items/ObjectTips";
import "./items/ObjectDiamond";
import "./items/ObjectBalloon";
import "./items/ObjectBook";
import "./items/TouchProp";
import "./items/ObjectBall";
import "./items/ObjectHairTool";
import "./items/ObjectSprinkler";
import "./items/ObjectIceCake";
import "./items/ObjectSeedBag";
import "./items/ObjectSeed";
import "./items/ObjectKey";
import "./items/ObjectClock";
import "./items/ObjectClip";
import "./items/ObjectMakeup";
import "./items/DragCreate";

import "./fixtures/ObjectDoor";
import "./fixtures/ObjectPortal";
import "./fixtures/ObjectSwitch";
import "./fixtures/ObjectLamp";
import "./fixtures/ObjectCarpet";
import "./fixtures/ObjectFlowerpot";
import "./fixtures/ObjectEvent";
import "./fixtures/FloatAway";
import "./fixtures/ObjectGiftBox";
import "./fixtures/Part";
import "./fixtures/RecycleBin";
import "./fixtures/ObjectSpineItem";
import "./fixtures/ObjectFrame";
import "./fixtures/ObjectPageSlide";
import "./fixtures/ObjectPointer";
import "./fixtures/Christmas";
import "./fixtures/Cabinet";
import "./fixtures/CabinetScroll";
import "./fixtures/PhotoFrame";
import "./fixtures/DollMachine";
import "./fixtures/ObjectHair";
