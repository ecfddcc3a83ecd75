import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { Skeleton } from "../engine/skeleton";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";

const DRESSER_FIGURE = "dresser";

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
   * ("parts/90046") for every slot showing one; null without such a pedestal. "dresser" names the
   * character dresser's figure, with its selection as the record.
   */
  dressFigure(name: string): { record: unknown; slots: Record<string, string> } | null;
  /**
   * Where a figure's slot shows on the page (the box round its picture, in CSS pixels) and what it shows
   * ("parts/90046", "clear", "setup"); the figure is "dresser", "ponyDresser", a pedestal's name or the name of a node
   * holding the body skeletons (a person in a place). Null without such a figure or slot.
   */
  figureSlot(figure: string, slot: string): FigureSlot | null;
}

export interface FigureSlot {
  x: number;
  y: number;
  width: number;
  height: number;
  picture: string;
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

function findNode(n: Node, name: string): Node | null {
  if (n.name === name) return n;
  for (const c of n.children) {
    const f = findNode(c, name);
    if (f) return f;
  }
  return null;
}

function figureNode(name: string): Node | null {
  if (name === "dresser")
    return (GameDataCenter.dressLayerJs?.characterNode as Node | null | undefined) ?? null;
  if (name === "ponyDresser")
    return (GameDataCenter.m_dressLayerJs?.playerNode as Node | null | undefined) ?? null;
  const n = pedestal(name);
  if (n) return n.children.find((c) => c.name === "character" || c.name === "horse") ?? null;
  return findNode(director.getScene(), name);
}

/** The nodes under a figure (itself included) whose skeleton shows: the body in use of a person. */
function shownSkeletons(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy || n.opacity <= 0) return out;
  if (n.getComponent(Skeleton)) out.push(n);
  for (const c of n.children) shownSkeletons(c, out);
  return out;
}

function pictureOf(uuid: string, textureName: string): string {
  const m = /^resources\/(.+)\.png@Texture2D$/.exec(uuid);
  if (m) return m[1]!.startsWith("Spine/") ? "setup" : m[1]!;
  return textureName === "dressClear" ? "clear" : "other";
}

export function dressProbe(clientPoint: (n: Node, local?: ClientPoint) => ClientPoint): DressProbe {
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
      // "dresser": the character dresser's figure and its selection
      const dresser = name === DRESSER_FIGURE ? GameDataCenter.dressLayerJs : null;
      const n = dresser ? null : pedestal(name);
      if (!n && !dresser) return null;
      const figure = dresser
        ? (dresser.characterNode as Node | null)
        : n!.children.find((c) => c.name === "character" || c.name === "horse");
      const slots: Record<string, string> = {};
      for (const body of figure?.children ?? []) {
        const sk = body.getComponent(Skeleton);
        if (sk && body.opacity > 0 && sk.skeleton) Object.assign(slots, partPictures(sk));
      }
      return { record: dresser ? dresser.dressSelectMsg : StorageModule.getJsonData(name, null), slots };
    },
    figureSlot: (name, slotName) => {
      const figure = figureNode(name);
      if (!figure?.activeInHierarchy) return null;
      for (const body of shownSkeletons(figure)) {
        const sk = body.getComponent(Skeleton)!;
        const item = sk.getRenderData().find((r) => r.slot.data.name === slotName);
        if (!item) continue;
        const xs: number[] = [];
        const ys: number[] = [];
        for (let i = 0; i + 1 < item.vertices.length; i += 2) {
          const p = clientPoint(body, { x: item.vertices[i]!, y: item.vertices[i + 1]! });
          xs.push(p.x);
          ys.push(p.y);
        }
        const x = Math.min(...xs);
        const y = Math.min(...ys);
        const tex = item.texture;
        return {
          x,
          y,
          width: Math.max(...xs) - x,
          height: Math.max(...ys) - y,
          picture: pictureOf(tex?.uuid ?? "", tex?.name ?? ""),
        };
      }
      return null;
    },
  };
}
