/*
 * Plays whole visits to the dressing scene by touch: from the title to the map, into the
 * own-characters list, into the dresser, and out again by saving or going back. What is checked is
 * mostly where each way out leads, which depends on how the scene was entered: from the map, from
 * a place or after a mode switch. The helpers build on one another, each waiting until its screen
 * is up and the loading overlay is gone before the next tap. They all work on the shared h, which
 * is started afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Skeleton } from "../../src/engine/skeleton";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { SceneName } from "../../src/Scripts/Manager/GameEnums";
import type { loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import type { diyLayer } from "../../src/dressScene20250429/diyLayer";
import type { dressLayer } from "../../src/dressScene20250429/dressLayer";
import type { CharacterRecord } from "../../src/Scripts/Manager/TableTypes";
import { shown } from "../support/dressing";
import { classCell, itemCell } from "../support/dresser";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { muteConsole } from "../support/console";

let h: Harness;
warmFirstStart();
const overlay = () => GameDataCenter.loadingJs as unknown as loading;
/**
 * No overlay at all counts as closed, so the waits also work before one has been made.
 */
const coverActive = () => !!overlay()?.loading?.active;
const list = () => GameDataCenter.diyLayerJs as unknown as diyLayer;
const dresser = () => GameDataCenter.dressLayerJs as unknown as dressLayer;
const at = (path: string) => director.getScene().getChildByPath(path);

/** Taps a node where it shows on the screen. */
function tapNode(node: Node | null): void {
  // A touch on a hidden node would hit nothing, so that case fails here and not at some later
  // check.
  expect(node?.activeInHierarchy).toBe(true);
  const w = node!.convertToWorldSpaceAR({ x: 0, y: 0 });
  const cam = Camera.findCamera(node!);
  // The node's origin is taken to the screen through the camera that draws it. Without such a
  // camera the world point is used as it is.
  const p = cam ? cam.getWorldToScreenPoint(w) : w;
  // With the last time at -Infinity, a check of the time passed since then succeeds, so tests can
  // tap twice in a row without waiting.
  GameCommon.lastTime = -Infinity;
  input.tap(p.x, p.y);
}

async function settled(until: () => boolean): Promise<void> {
  // The wait ends at 1200 at the latest, so both conditions are checked once more after it.
  await runUntil(h, () => until() && !coverActive(), 1200);
  expect(until()).toBe(true);
  expect(coverActive()).toBe(false);
}

async function startToMap(): Promise<void> {
  startGame();
  await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
  const title = GameDataCenter.curScene as unknown as mainScene;
  // The title's handler is called directly with a minimal event that holds just the start node;
  // the later steps use real taps.
  title.btn_startGame({ target: title.startNode });
  await settled(() => sceneName() === "MapScene");
}

/** From the map through its dress button to the own-characters list. */
async function mapToList(): Promise<void> {
  tapNode(at("Canvas/UILayer/btnDress"));
  // The scene's name changes before the list needs to be there, so the list's scroll view is
  // waited for as well; the next step taps a pedestal in it.
  await settled(() => sceneName() === "DressScene" && !!list()?.diyScrollView?.active);
}

const pedestal = (name: string) => at(`Canvas/diyLayer/diyScrollView/content/${name}`);
const selection = (c: number) => dresser().dressSelectMsg[`touch${c}`]!.index;

/**
 * Takes "add" for a new character or a stored name for an existing one; the wait is the same for
 * both.
 */
async function openDresser(name: string): Promise<void> {
  tapNode(pedestal(name));
  await settled(() => !!dresser()?.dressNode?.active);
}

beforeEach(() => {
  h = freshStart();
  muteConsole();
});

afterEach(() => {
  h.source.clear();
  vi.restoreAllMocks();
});

describe("the dressing scene", () => {
  it("map, dress button, add, two classes dressed, save: back on the map; the list shows the character dressed", async () => {
    await startToMap();
    await mapToList();
    expect(globals.lastSceneIndex).toBe(SceneName.map);
    // no own characters: the add slot alone, at x 0
    expect(list().content!.children.map((n) => [n.name, n.x])).toEqual([["add", 0]]);
    expect(at("Canvas/dressRoot")?.parent?.getChildByName("FiveStarPanel")?.active).toBe(false);
    await openDresser("add");
    // a new adult of size 1 in the default outfit, the dress class selected
    expect(dresser().characterName).toBe("add");
    expect(selection(0)).toBe(1);
    expect(selection(8)).toBe(80061);
    tapNode(classCell(9));
    await runFrames(h, 2);
    tapNode(itemCell("90046"));
    await runFrames(h, 2);
    // clothes over a dress: the dress goes, the default trousers come
    expect([selection(9), selection(8), selection(10)]).toEqual(["90046", -1, 100045]);
    tapNode(classCell(13));
    await runFrames(h, 2);
    // Class 13 offers a cell "0" for wearing nothing. The test needs it to exist but chooses a
    // real item.
    expect(itemCell("0")).not.toBeNull();
    tapNode(itemCell("130002"));
    // The worn parts are read off the skeleton, so the figure gets some frames to take on the new
    // pictures.
    await runFrames(h, 10);
    const sk = dresser().characterNode!.getChildByName("character")!.getComponent(Skeleton)!;
    expect(shown(sk, "Clothes")).toBe("parts/90046");
    expect(shown(sk, "Dress")).not.toMatch(/^parts/);
    tapNode(at("Canvas/dressBottom/btnSave"));
    await settled(() => sceneName() === "MapScene");
    // The new character was edited under the name "add" and gets its real name on saving: the
    // first free number, placed before the marker.
    expect(StorageModule.getJsonData("characterDiyNameMsg")).toEqual(["diyCharacter_0", "add"]);
    const record = StorageModule.getJsonData("diyCharacter_0") as CharacterRecord;
    expect(record.characterName).toBe("diyCharacter_0");
    // Tapped ids are strings and default ids numbers, so they are all turned into strings before
    // comparing. The size, 1, is an entry of the same list.
    const ids = record.initDress!.map((e) => String(e.index));
    expect(ids).toEqual(expect.arrayContaining(["1", "90046", "100045", "130002"]));
    // The default dress was emptied when the clothes were chosen, and an emptied class must leave
    // nothing in the record.
    expect(ids).not.toContain("80061");
    expect(GameDataCenter.diyPlayerSaveSuc).toBe(true);

    await mapToList();
    // Two pedestals 481 apart around 0 stand at -240.5 and 240.5.
    expect(list().content!.children.map((n) => [n.name, n.x])).toEqual([
      ["diyCharacter_0", -240.5],
      ["add", 240.5],
    ]);
    await runFrames(h, 10);
    const figure = pedestal("diyCharacter_0")!.getChildByName("character")!;
    const onPedestal = figure.getChildByName("character")!.getComponent(Skeleton)!;
    expect(shown(onPedestal, "Clothes")).toBe("parts/90046");
    expect(figure.scaleY).toBeCloseTo(0.9);
  });

  it("opened by a place's edit button: back, no, the list; a save from there returns to the place", async () => {
    await startToMap();
    StorageModule.setJsonData("diyCharacter_0", GameController.newCharacterData(2));
    StorageModule.setJsonData("characterDiyNameMsg", ["diyCharacter_0", "add"]);
    // The names were written to storage behind the game's back. Dropping the copy in memory has
    // them read again.
    GameDataCenter.characterDiyNameMsg = null;
    // Leaving for a place is just recorded, so the test needn't load the room.
    const place = vi.spyOn(GameController, "changeScene").mockImplementation(() => {});
    // as a place opens it
    globals.sceneIndex = SceneName.game;
    GameDataCenter.roomType = 3;
    // The type "edit" together with a name opens the dresser straight on that character and skips
    // the list.
    GameDataCenter.dressType = "edit";
    GameDataCenter.dressPlayerName = "diyCharacter_0";
    (GameDataCenter.curScene as unknown as mapScene).toDressScene();
    await settled(() => !!dresser()?.dressNode?.active);
    expect(dresser().characterName).toBe("diyCharacter_0");
    expect(selection(0)).toBe(2);
    tapNode(at("Canvas/dressBottom/btnBack"));
    // the dialog asks whether to save; "no" goes back to the list
    const dialog = GameDataCenter.showTipsPanelJs!;
    // The dialog needs some frames to open, and tapNode refuses a button that isn't active yet.
    await runUntil(h, () => !!(dialog.btnnoNode as Node | null)?.activeInHierarchy, 120);
    tapNode(dialog.btnnoNode as Node);
    await settled(() => !!list().diyScrollView?.active && !dresser().dressNode!.active);
    await openDresser("diyCharacter_0");
    tapNode(at("Canvas/dressBottom/btnSave"));
    await runFrames(h, 3);
    // The detour through the list doesn't change the way out: saving still leads to room 3, from
    // where the visit began.
    expect(place).toHaveBeenCalledWith(3);
    expect(GameDataCenter.saveDressUpType).toBe("RenWu");
  });

  it("an edit from the list of a map visit stays in the scene and goes back to the list", async () => {
    await startToMap();
    StorageModule.setJsonData("diyCharacter_0", GameController.newCharacterData(1));
    StorageModule.setJsonData("characterDiyNameMsg", ["diyCharacter_0", "add"]);
    GameDataCenter.characterDiyNameMsg = null;
    await mapToList();
    await openDresser("diyCharacter_0");
    tapNode(at("Canvas/dressBottom/btnSave"));
    await settled(() => !!list().diyScrollView?.active);
    // Saving a new character from the same kind of visit ends on the map; an edited one comes back
    // to the list without a change of scene.
    expect(sceneName()).toBe("DressScene");
  });

  it("from the map, a mode switch, then back: the place of the room index (the bedroom after start)", async () => {
    await startToMap();
    await mapToList();
    const place = vi.spyOn(GameController, "changeScene").mockImplementation(() => {});
    tapNode(at("Canvas/diyBottom/btnChange"));
    // The mode switch loads the dressing scene again, so its name alone proves nothing. The
    // changed dressType tells the new visit from the old one.
    await settled(() => sceneName() === "DressScene" && GameDataCenter.dressType === "addHorse");
    await runUntil(h, () => !!GameDataCenter.m_diyLayerJs?.diyScrollView?.active && !coverActive());
    // The scene before this one is now the dressing scene itself, so the map is no longer known as
    // the way back and the room index decides instead.
    expect(globals.lastSceneIndex).toBe(SceneName.dressUp);
    expect(at("Canvas/diyBottom/btnChange/horse")?.active).toBe(true);
    tapNode(at("Canvas/diyBottom/btnBack"));
    await runFrames(h, 2);
    expect(place).toHaveBeenCalledWith(1);
  });

  it("a new pony from the map: saved under the lowest free name before the marker, back on the map", async () => {
    await startToMap();
    // as the map's news tip opens it
    GameDataCenter.dressType = "addHorse";
    (GameDataCenter.curScene as unknown as mapScene).toDressScene();
    await settled(() => !!GameDataCenter.m_diyLayerJs?.diyScrollView?.active);
    tapNode(at("Canvas/m_diyLayer/diyScrollView/content/add"));
    await settled(() => !!GameDataCenter.m_dressLayerJs?.playerNode?.active);
    // The pony's save button is a separate node beside the person's, in the same bottom bar.
    tapNode(at("Canvas/dressBottom/m_btnSave"));
    await settled(() => sceneName() === "MapScene");
    expect(StorageModule.getJsonData("horseDiyNameMsg")).toEqual(["diyHorse_0", "add"]);
    expect((StorageModule.getJsonData("diyHorse_0") as { horseName: string }).horseName).toBe("diyHorse_0");
  });

  // Both cases are arranged on the map, before the dressing scene loads. The second makes every
  // load matching FiveStarPanel fail, however often it is tried.
  it.each([
    ["a channel without ratings", () => (GameCommon.isSupportEvaluate = false)],
    ["a rating panel that does not load", () => h.source.failNext(/FiveStarPanel/, Infinity)],
  ])("%s: the overlay still closes", async (_what, arrange) => {
    await startToMap();
    arrange();
    // This wait is the real test, since it passes only when the overlay has closed. The check
    // after it confirms that the rating panel was indeed missing.
    await mapToList();
    expect(GameDataCenter.FiveStarPanelJs).toBeNull();
  });
});
