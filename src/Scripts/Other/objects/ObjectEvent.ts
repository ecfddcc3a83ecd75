import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { AdInfo } from "../../../vopasdk/ad/AdInfo";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameDataCenter, NODETYPE, StatisticsAllVideo } from "../../Manager/GameDataCenter";
import { WALLDONG_VIDEO_KEY } from "./ObjectBehaviours";
import { ObjectBase } from "./ObjectBase";

/** The rewarded video that re-arms the wall hole. */
export const WALLDONG_VIDEO = "scene_walldong";

type Loose = Record<string, any>;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * An event button of a place: a tap emits its event on its emit node.
 *
 * STAND-IN: only the wall hole's "loadDiamond" button: while the hole waits for its video (`walldongVideoFlag`
 * 1) a tap asks for the rewarded video, whose reward hides the button's lock and re-arms the hole; otherwise
 * the tap emits "loadDiamond" with the hole (`parentNode`) on the emit node, whose object throws the
 * diamonds. The other events come with the fixtures' kind, which replaces this file.
 */
export class ObjectEvent extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    ...ObjectBase.properties,
    eventName: { type: "string", default: "" },
    emitNode: { type: "node", default: null },
    parentNode: { type: "node", default: null },
  };

  override nodeType: number = NODETYPE.event;
  override isMovable = false;
  eventName = "";
  emitNode: Node | null = null;
  parentNode: Node | null = null;

  override clickHandle(..._args: unknown[]): void {
    if (this.eventName !== "loadDiamond") return;
    const scene = GameDataCenter.curScene as Loose | null;
    if (!scene) return;
    if (Number(scene.walldongVideoFlag) === 1) {
      this.askVideo(scene);
      return;
    }
    if (live(this.emitNode)) this.emitNode.emit("loadDiamond", this.parentNode);
  }

  private askVideo(scene: Loose): void {
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn(`${this.localName}: no advertising manager; the hole stays locked`);
      return;
    }
    ads.showVideo(WALLDONG_VIDEO, StatisticsAllVideo.scene, (success) => {
      if (success === false) return;
      if (this.isValid && live(this.lockNode)) this.lockNode.active = false;
      scene.walldongVideoFlag = 0;
      StorageModule.permanentLocal_set(WALLDONG_VIDEO_KEY, 0);
    });
  }
}

registerComponent("ObjectEvent", ObjectEvent);
