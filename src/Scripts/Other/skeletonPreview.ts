import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { instantiate } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/input";
import { Label } from "../../engine/render/Label";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { TimeModule } from "../../vopasdk/module/TimeModule";

export type PlayMode = "setAnimation" | "addAnimation";

/** What a toggle's event gives: the toggle (its node) or a touch event (its target). */
export interface ToggleEventLike {
  node?: Node | null;
  target?: Node | null;
}

/** Opacity the node fades to, and below which "opacity" brings it back. */
const FADED_OPACITY = 20;
const LIST_PATH = "view/content";
const TEMPLATE_NAME = "item";

/**
 * A tool for checking skeletal animations: lists the first skeleton's animations as labels under
 * "view/content" (copies of its "item"); a tap on one plays it on every skeleton, on the chosen track, in the
 * chosen mode, looping or not, and the duration label shows how long it took.
 */
export class skeletonPreview extends Component {
  static properties: Record<string, PropertyDef> = {
    skeletonList: { type: "component", componentType: "Skeleton", list: true, default: [] },
    prefabList: { type: "node", default: null },
    aniDuring: { type: "component", componentType: "Label", default: null },
  };

  skeletonList: (Skeleton | null)[] = [];
  prefabList: Node | null = null;
  aniDuring: Label | null = null;

  _aniList: string[] = [];
  _skinList: string[] = [];
  _isAniLoop = false;
  _trackIndex = 0;
  _typeOfPlayAni: PlayMode = "setAnimation";
  _curEvent: ToggleEventLike | null = null;

  override onLoad(): void {
    this.updateAniList();
    this.preview();
  }

  /** Reads the animations and skins of the list's first skeleton, when there is one. */
  updateAniList(): void {
    const first = this.skeletonList?.[0];
    const data = first?.isValid ? first.skeletonData : null;
    if (!data) return;
    this._aniList = data.model.animations.map((a) => a.name);
    this._skinList = data.model.skins.map((s) => s.name);
  }

  /** One label per animation, copied from the template, in the data's order. */
  preview(): void {
    const content = this.node.getChildByPath(LIST_PATH);
    const template = content?.getChildByName(TEMPLATE_NAME) ?? null;
    if (!content || !template) {
      if (this._aniList.length)
        LogCommon.warn(`skeletonPreview: no "${LIST_PATH}/${TEMPLATE_NAME}" template`);
      return;
    }
    template.active = false;
    for (const name of this._aniList) {
      const item = instantiate(template);
      if (!item) continue;
      item.name = `${TEMPLATE_NAME}_${name}`;
      const label = item.getComponent(Label) ?? item.getComponentInChildren(Label);
      if (label) label.string = name;
      item.active = true;
      content.addChild(item);
      item.on(NodeEventType.TOUCH_END, () => this.playAni(label?.string ?? name), this);
    }
  }

  /** Plays an animation on every skeleton of the list, on the current track, in the current mode. */
  playAni(name: string): void {
    const mode = this._typeOfPlayAni;
    for (const sk of this.skeletonList ?? []) {
      if (!sk?.isValid || typeof sk[mode] !== "function") continue;
      const started = TimeModule.getNowTime();
      const entry =
        mode === "setAnimation"
          ? sk.setAnimation(this._trackIndex, name, this._isAniLoop)
          : sk.addAnimation(this._trackIndex, name, this._isAniLoop);
      if (mode === "setAnimation") {
        sk.setTrackCompleteListener(entry, () =>
          this.updateAniDuringLabel((TimeModule.getNowTime() - started) / 1000),
        );
      } else {
        this.updateAniDuringLabel(0);
      }
    }
    LogCommon.log("播放骨骼动画:" + name);
  }

  /** Empties the current track of every skeleton and puts it back in its setup pose. */
  clearCurrentSlot(): void {
    for (const sk of this.skeletonList ?? []) {
      if (!sk?.isValid) continue;
      sk.clearTrack(this._trackIndex);
      sk.setToSetupPose();
    }
  }

  toggleSkin(name: string): void {
    for (const sk of this.skeletonList ?? []) if (sk?.isValid) sk.setSkin(name);
    this.updateAniList();
  }

  toggleAniLoop(): void {
    this._isAniLoop = !this._isAniLoop;
  }

  updateAniDuringLabel(value: number | string): void {
    if (this.aniDuring?.isValid) this.aniDuring.string = String(value);
  }

  /** A toggle of the tool was switched: acts by the toggle node's name. */
  clickToggle(event: ToggleEventLike | null): void {
    this._curEvent = event;
    const name = event?.node?.name ?? event?.target?.name ?? "";
    LogCommon.log("参数切换:" + name);
    switch (name) {
      case "loop":
        this.toggleAniLoop();
        break;
      case "slot0":
      case "slot1":
      case "slot2":
        this._trackIndex = Number(name.slice(4));
        break;
      case "setAni":
        this._typeOfPlayAni = "setAnimation";
        break;
      case "addAni":
        this._typeOfPlayAni = "addAnimation";
        break;
      case "opacity":
        this.node.opacity = this.node.opacity > FADED_OPACITY ? FADED_OPACITY : 255;
        break;
      case "clearTrack":
        this.clearCurrentSlot();
        break;
    }
  }
}

registerComponent("skeletonPreview", skeletonPreview);
