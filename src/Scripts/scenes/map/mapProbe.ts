import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { mapScene } from "./mapScene";

type ClientPoint = { x: number; y: number };

/** What a page test may ask of the world map (part of `window.__game`). */
export interface MapProbe {
  /** The map is up: overlay gone, stored position applied. */
  mapReady(): boolean;
  /** The map camera's x (the centre of the view), or null off the map. */
  mapCameraX(): number | null;
  /** Where the building of a room name ("bedroom") shows on the page, or null. */
  mapBuildingClientPoint(room: string): ClientPoint | null;
  /** The text of the tip the map shows now, or null. */
  mapTip(): string | null;
  /** Starts the map's automatic scroll to a room's building; answers the x it scrolls to, or null. */
  mapScrollTo(room: string): number | null;
}

function liveMap(): mapScene | null {
  const cur = GameDataCenter.curScene as unknown;
  return cur instanceof mapScene && cur.isValid ? cur : null;
}

export function mapProbe(clientPoint: (n: Node) => ClientPoint): MapProbe {
  return {
    mapReady: () => {
      const cover = GameDataCenter.loadingJs?.loading as Node | null | undefined;
      return director.getScene().name === "MapScene" && !!liveMap() && !cover?.active;
    },
    mapCameraX: () => liveMap()?.cameraX ?? null,
    mapBuildingClientPoint: (room) => {
      const b = liveMap()?.roomArr[room];
      return b && b.isValid && b.activeInHierarchy ? clientPoint(b) : null;
    },
    mapTip: () => liveMap()?.shownTip ?? null,
    mapScrollTo: (room) => {
      const m = liveMap();
      if (!m?.roomArr[room]) return null;
      m.tipRoomName = room;
      m.moveTargetRoom();
      return m.bgMoveFlag ? m.targetRoomPosX : null;
    },
  };
}
