import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { Skeleton } from "../engine/skeleton";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";

type ClientPoint = { x: number; y: number };

/** The layer the dressing scene shows. */
export type DressLayerName = "list" | "dresser" | "ponyList" | "ponyDresser";

/** What a page test may ask of the dressing scene (part of `window.__game`). */
export interface DressProbe {
  /** The layer shown once the overlay is gone, or null (another scene, or still loading). */
  dressLayerShown(): DressLayerName | null;
  /** Where the middle of a list's pedestal ("add", "diyCharacter_0") shows on the page, or null. */
  dressPedestalClientPoint(name: string): ClientPoint | null;
  /**
   * A pedestal figure's stored record and what its slots show: slot name to the part picture
   * ("parts/90046") for every slot showing one; null without such a pedestal.
   */
  dressFigure(name: string): { record: unknown; slots: Record<string, string> } | null;
}

const active = (n: unknown): boolean => !!(n as Node | null)?.activeInHierarchy;

function pedestal(name: string): Node | null {
  const lists = [GameDataCenter.diyLayerJs, GameDataCenter.m_diyLayerJs];
  for (const list of lists) {
    const n = (list?.content as Node | null | undefined)?.getChildByName(name);
    if (n?.activeInHierarchy) return n;
  }
  return null;
}

/** Slot name to part picture path, for every slot of the skeleton showing a part picture. */
function partPictures(sk: Skeleton): Record<string, string> {
  const out: Record<string, string> = {};
  for (const slot of sk.skeleton?.slots ?? []) {
    const uuid = slot.getAttachment()?.region.texture?.texture?.uuid ?? "";
    const m = /^resources\/((?:horse)?[pP]arts\/[^.]+)\.png@Texture2D$/.exec(uuid);
    if (m) out[slot.data.name] = m[1]!;
  }
  return out;
}

export function dressProbe(clientPoint: (n: Node) => ClientPoint): DressProbe {
  return {
    dressLayerShown: () => {
      if (director.getScene().name !== "DressScene") return null;
      if (active(GameDataCenter.loadingJs?.loading)) return null;
      if (active(GameDataCenter.dressLayerJs?.characterNode)) return "dresser";
      if (active(GameDataCenter.m_dressLayerJs?.playerNode)) return "ponyDresser";
      if (active(GameDataCenter.diyLayerJs?.diyScrollView)) return "list";
      if (active(GameDataCenter.m_diyLayerJs?.diyScrollView)) return "ponyList";
      return null;
    },
    dressPedestalClientPoint: (name) => {
      const n = pedestal(name);
      const figure = n?.children.find((c) => c.name === "character" || c.name === "horse");
      const add = figure?.children.find((c) => c.name.startsWith("add"));
      return add && add.activeInHierarchy ? clientPoint(add) : figure ? clientPoint(figure) : null;
    },
    dressFigure: (name) => {
      const n = pedestal(name);
      if (!n) return null;
      const figure = n.children.find((c) => c.name === "character" || c.name === "horse");
      const slots: Record<string, string> = {};
      for (const body of figure?.children ?? []) {
        const sk = body.getComponent(Skeleton);
        if (sk && body.opacity > 0 && sk.skeleton) Object.assign(slots, partPictures(sk));
      }
      return { record: StorageModule.getJsonData(name, null), slots };
    },
  };
}
