/*
 * Plays the bedroom on a store that can be told to refuse writes and follows a single gain of 100
 * coins through it. The coin label tells what the player sees, the parsed record what was really
 * kept, and the two are compared at each stage. The stages depend on their order: the starting
 * amount is read while saving works, then writes are refused, then allowed again, and a relaunch
 * at the end rebuilds the label from the store.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../src/engine/core/Game";
import { Label } from "../../src/engine/render/Label";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { resetStorageFullTip } from "../../src/Scripts/Manager/StorageFullTip";
import type { remindPanelCtrl } from "../../src/Scripts/scenes/remindPanelCtrl";
import { LanguageModule } from "../../src/vopasdk/module/LanguageModule";
import { launchInto, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { RefusingStore } from "../support/refusingStore";
import { captureConsole } from "../support/console";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

/**
 * Parses the record anew on every call. With no record it gives undefined, not 0, and sums based
 * on it would become NaN.
 */
const storedCoins = (store: RefusingStore) =>
  (JSON.parse(store.getItem("permanentLocalMsg") ?? "{}") as { GameCoin?: number }).GameCoin;
const shownCoins = () => placeScene().coinLabelNode!.getComponent(Label)!.string;

describe("a place played while the store is full", () => {
  it("tells the player in the device's language, keeps the coins earned, and stores them once there is room", async () => {
    captureConsole("storage full");
    resetStorageFullTip();
    const store = new RefusingStore();
    h = await launchInto(RoomType.bedroom, store);
    await runFrames(h, 10);
    const before = storedCoins(store)!;
    expect(LanguageModule.language).toBe("en");

    store.refuse = () => true;
    GameController.updateMoneyUI(placeScene().coinLabelNode, 100);
    tickFrames(30);
    const panels = GameDataCenter.remindPanelCtrlJs as unknown as remindPanelCtrl;
    expect(panels.shownTip).toBe("No room left to save. Free some space on the device.");
    // The two amounts part here: the label has moved on by 100 while the record still reads the
    // old value.
    expect([shownCoins(), storedCoins(store)]).toEqual([String(before + 100), before]);
    game.emit("hide");
    game.emit("show");
    expect([shownCoins(), storedCoins(store)]).toEqual([String(before + 100), before]);

    // room freed: the next save brings the coins along
    store.refuse = null;
    tickFrames(240);
    game.emit("hide");
    game.emit("show");
    expect(storedCoins(store)).toBe(before + 100);
    // The label of the running place already showed the sum, so a fresh launch is needed to prove
    // that it comes from the store.
    h = await launchInto(RoomType.bedroom, store.relaunched());
    await runFrames(h, 10);
    expect(shownCoins()).toBe(String(before + 100));
  }, 60_000);
});
