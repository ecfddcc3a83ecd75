import { expect } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import { ScrollViewLoad } from "../../src/Scripts/scenes/picker/ScrollViewLoad";
import type { dressLayer } from "../../src/dressScene20250429/dressLayer";
import type { m_dressLayer } from "../../src/dressScene20250429/m_dressLayer";
import { runFrames, runUntil, sceneName, type Harness } from "../startup/harness";

const DRESS_NODE = "Canvas/dressLayer/dressNode";

export const at = (path: string): Node | null => director.getScene().getChildByPath(path);
export const dresser = (): dressLayer => GameDataCenter.dressLayerJs as unknown as dressLayer;
export const ponyDresser = (): m_dressLayer => GameDataCenter.m_dressLayerJs as unknown as m_dressLayer;
const coverActive = () => !!(GameDataCenter.loadingJs as unknown as loading | null)?.loading?.active;

/**
 * A cell of a recycling grid scrolled into its window (from the top, row by row), as a player brings it
 * into view; null when the grid has no such cell.
 */
export function inView(content: string, name: string): Node | null {
  const node = at(content);
  const grid = node?.getComponent(ScrollViewLoad);
  const scroll = grid?.scrollView;
  if (!node || !grid || !scroll) return null;
  const view = grid.viewNode!;
  const mid = view.convertToWorldSpaceAR({ x: 0, y: 0 });
  const seen = () => {
    const cell = node.getChildByName(name);
    if (!cell?.activeInHierarchy) return null;
    const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
    const inside = Math.abs(p.y - mid.y) < view.height / 2 - 30 && Math.abs(p.x - mid.x) < view.width / 2;
    return inside ? cell : null;
  };
  const step = Math.max(20, grid.differH / 2);
  // rows are recycled a row at a time: up to the top first, then down (the content grows meanwhile)
  const cell = seen();
  if (cell) return cell;
  for (let y = scroll.getScrollOffset().y; y > 0; y -= step) {
    scroll.scrollToOffset({ x: 0, y });
    const cell = seen();
    if (cell) return cell;
  }
  for (let y = 0; y <= scroll.getMaxScrollOffset().y + step; y += step) {
    scroll.scrollToOffset({ x: 0, y: Math.min(y, scroll.getMaxScrollOffset().y) });
    const cell = seen();
    if (cell) return cell;
  }
  return node.getChildByName(name);
}

/** Cells of the dresser's grids by their names ("item" + class, id or colour index; "item0" is "none"). */
export const classCell = (c: number): Node | null =>
  inView(`${DRESS_NODE}/classColumn/view/content`, `item${c}`);
export const itemCell = (id: string | number): Node | null =>
  inView(`${DRESS_NODE}/itemGrid/view/content`, `item${id}`);
export const colorCell = (i: number): Node | null =>
  inView(`${DRESS_NODE}/colorColumn/view/content`, `item${i}`);

/** Taps a node where it shows on the screen, past the cells' click throttle; then two frames. */
export async function tapNode(h: Harness, node: Node | null): Promise<void> {
  expect(node?.activeInHierarchy).toBe(true);
  const w = node!.convertToWorldSpaceAR({ x: 0, y: 0 });
  const cam = Camera.findCamera(node!);
  const p = cam ? cam.getWorldToScreenPoint(w) : w;
  GameCommon.lastTime = -Infinity;
  input.tap(p.x, p.y);
  await runFrames(h, 2);
}

/** Runs frames until `until` holds and the loading overlay has gone. */
export async function settled(h: Harness, until: () => boolean): Promise<void> {
  await runUntil(h, () => until() && !coverActive(), 1200);
  expect(until()).toBe(true);
}

async function toMap(h: Harness): Promise<void> {
  startGame();
  await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
  const title = GameDataCenter.curScene as unknown as mainScene;
  title.btn_startGame({ target: title.startNode });
  await settled(h, () => sceneName() === "MapScene");
}

/** From a fresh start through the title and the map's dress button to the own-characters list. */
export async function openList(h: Harness): Promise<void> {
  await toMap(h);
  await tapNode(h, at("Canvas/UILayer/btnDress"));
  await settled(h, () => sceneName() === "DressScene" && !!GameDataCenter.diyLayerJs?.diyScrollView?.active);
  await runFrames(h, 3);
}

/** A pedestal of the list tapped: its dresser open. */
export async function openPedestal(h: Harness, name: string): Promise<void> {
  await tapNode(h, at(`Canvas/diyLayer/diyScrollView/content/${name}`));
  await settled(h, () => !!dresser()?.dressNode?.active);
  await runFrames(h, 5);
}

/** From a fresh start through the title and the map's dress button to the dresser of a new person. */
export async function openNewPerson(h: Harness): Promise<void> {
  await openList(h);
  await tapNode(h, at("Canvas/diyLayer/diyScrollView/content/add"));
  await settled(h, () => !!dresser()?.dressNode?.active);
  await runFrames(h, 5);
}

/** The selection of a dresser class: its index and colour. */
export const selection = (c: number): { index: unknown; color?: string } =>
  dresser().dressSelectMsg[`touch${c}`] ?? { index: undefined };

/** From a fresh start to the pony dresser of a new pony (as the map's news tip opens it). */
export async function openNewPony(h: Harness): Promise<void> {
  await toMap(h);
  GameDataCenter.dressType = "addHorse";
  (GameDataCenter.curScene as unknown as mapScene).toDressScene();
  await settled(h, () => !!GameDataCenter.m_diyLayerJs?.diyScrollView?.active);
  await tapNode(h, at("Canvas/m_diyLayer/diyScrollView/content/add"));
  await settled(h, () => !!ponyDresser()?.playerNode?.active);
  await runFrames(h, 5);
}

/** A pedestal's delete button, then yes in the confirmation dialog. */
export async function deletePedestal(h: Harness, pedestal: Node | null): Promise<void> {
  await tapNode(h, pedestal?.getChildByName("btn_delete") ?? null);
  const dialog = GameDataCenter.showTipsPanelJs!;
  await runUntil(h, () => !!(dialog.btnokNode as Node | null)?.activeInHierarchy, 120);
  await tapNode(h, dialog.btnokNode as Node);
  await runFrames(h, 30);
}
