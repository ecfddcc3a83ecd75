/*
 * Registers a scene component that enters the map scene on load and publishes itself as the
 * current scene. On start it sets up music and the privacy button, then reports success to the
 * loading overlay if there is one.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { enterScene } from "../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../vopasdk/common/GameCommon";
import { GameController } from "../Manager/GameController";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { SceneName } from "../Manager/GameEnums";

/** Stands in for the world map until it exists: takes the map's scene index and confirms the overlay. */
export class MapScenePlaceholder extends Component {
  static properties: Record<string, PropertyDef> = {};

  override onLoad(): void {
    enterScene(SceneName.map);
    GameDataCenter.curScene = this;
    GameCommon.handleEventPerScene();
  }

  override start(): void {
    GameController.resetMusicHandle(null);
    GameController.showPrivacyBtn();
    const loading = GameDataCenter.loadingJs;
    if (loading) loading.loadingSuc = true;
  }

  override onDestroy(): void {
    // Cleared only while it still points here, so a scene that has already taken over is not wiped
    // out.
    if (GameDataCenter.curScene === this) GameDataCenter.curScene = null;
  }
}

registerComponent("MapScenePlaceholder", MapScenePlaceholder);
