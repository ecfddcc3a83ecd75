/*
 * Runs the real start-up to the title and then looks at the cross-promotion panel through the node
 * tree under PushControl.node. Each test writes its settings to the shared PushConfig and its
 * rules to the harness source before startToTitle, because the table is asked for during start-up.
 * Time passes in frames, 60 to a second, so a wait of 16 s is 60 * 16 frames. The lookups at the
 * top are functions and not stored nodes, since the panel can be absent at first and a relaunch
 * changes what they find.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { NodeEventType } from "../../src/engine/input/EventTouch";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { PushConfig } from "../../src/push/scripts/PushConfig";
import { PushControl } from "../../src/push/scripts/PushControl";
import { resetSysInfo, setSysInfo } from "../../src/engine/platform/sys";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { captureConsole } from "../support/console";
import { enterPlace, startToTitle } from "../support/place";
import { freshStart, runFrames, type Harness } from "./harness";

/** The sample table of two games lies here, as on a file host. */
const HOST = "test/fixtures/";
/**
 * Matches the end of the path alone, so one pattern catches the table both under HOST and in the
 * local copy.
 */
const TABLE = /PushMsgNew\.json$/;

let h: Harness;
beforeEach(() => {
  // the start-up's own notes
  captureConsole();
  h = freshStart();
});

const pushNode = (): Node | null => PushControl.node;
const panel = (): Node | null => pushNode()?.getChildByName("pushPanel") ?? null;
const part = (name: string): Node | null => panel()?.getChildByName(name) ?? null;
/**
 * Gives the remarks in child order. A list that does not exist gives [] and an item without a
 * label gives "", so a gap shows up in the comparison instead of as a thrown error.
 */
const listed = (): string[] =>
  (part("moreGamePanel")?.getChildByName("list")?.children ?? [])
    .filter((n) => n.name.startsWith("pushItem_"))
    .map(
      (n) => (n.getChildByName("remark")?.getComponent("Label") as { string: string } | null)?.string ?? "",
    );

describe("the cross-promotion on the title", () => {
  it("with the host's table shows the game button and the list; the main-game icon only with an identifier", async () => {
    PushConfig.serverPath = HOST;
    await startToTitle(h);
    await runFrames(h, 10);
    expect([part("gameBtn")?.active, part("mainGameIcon")?.active, part("moreGamePanel")?.active]).toEqual([
      true,
      false,
      false,
    ]);
    const ctl = GameDataCenter.pushCtl as unknown as PushControl;
    ctl.BtnMoreGame();
    expect([part("moreGamePanel")?.active, listed()]).toEqual([true, ["Unicorn Town", "Puppy Park"]]);
    // with an identifier the icon shows and wobbles
    PushConfig.singlePackName = "com.example.unicorntown";
    // Called by hand because the title had already decided to hide the icon when no identifier was
    // set.
    ctl.showMainGameIcon(part("mainGameIcon"));
    const icon = part("mainGameIcon")!.getChildByName("icon")!;
    await runFrames(h, 6);
    // The second argument of closeTo counts decimal digits, so the icon must be turned by at least
    // about 0.49 (10 ** -0.01 / 2) to pass.
    expect([part("mainGameIcon")?.active, icon.angle]).toEqual([true, expect.not.closeTo(0, 0.01)]);
  });

  it("the local copy lists no games: no game button; before the table arrives the menu shows nothing on that visit", async () => {
    // The hold must stand before start-up sends the request. Releasing it later brings the table
    // in after the title has asked.
    const hold = h.source.hold(TABLE);
    await startToTitle(h);
    await runFrames(h, 10);
    expect(panel()).toBeNull();
    hold.release();
    await runFrames(h, 10);
    // the title asked once, before the table was in
    expect([PushConfig.pushMsg?.games, panel()]).toEqual([[], null]);
  });

  it("asks for the table every 5 s until it arrives, then no more; a bad row is left out", async () => {
    const { messages } = captureConsole("promotion table");
    PushConfig.serverPath = HOST;
    // Two failures and one good answer make three requests: one at start-up, then one after about
    // 5 s and one after about 10 s, all inside the 16 s run below.
    h.source.failNext(TABLE, 2);
    h.source.answerNext(
      TABLE,
      JSON.stringify({
        body: {
          dress: [
            { icon: "../../secret", ID: "com.example.a", name: "A" },
            { icon: "ok", ID: 7, name: "B" },
            { icon: "fine", ID: "com.example.c", name: "C" },
          ],
        },
      }),
    );
    await startToTitle(h);
    // Read as soon as the title is up, before the first 5 s wait has ended, so it is still 1.
    const asked = PushConfig.retryNum;
    await runFrames(h, 60 * 16);
    expect([asked, PushConfig.retryNum]).toEqual([1, 3]);
    expect(PushConfig.pushMsg?.games.map((g) => g.name)).toEqual(["C"]);
    expect(messages().filter((m) => m.includes("left out")).length).toBe(2);
    // Another 11 s would hold two more periods of 5 s, so a retry that had not stopped would raise
    // the count above 3.
    await runFrames(h, 60 * 11);
    expect(PushConfig.retryNum).toBe(3);
  });

  // Flag 1 opens the list in both runs. Flag 2 opens it once and stores showMoreGame as "1", which
  // keeps it shut in the second run.
  it.each([
    [1, [true, true]],
    [2, [true, false]],
  ])("with the more-games flag %i the list opens by itself, in two runs: %j", async (flag, opened) => {
    const seen: boolean[] = [];
    for (const run of [0, 1]) {
      if (run) {
        const store = h.store;
        // The old store goes into the new harness, so the second pass is a relaunch that finds
        // what the first one saved.
        h = freshStart(store);
      }
      PushConfig.serverPath = HOST;
      PushConfig.showMoreGameFlag = flag;
      await startToTitle(h);
      await runFrames(h, 10);
      seen.push(part("moreGamePanel")?.active === true);
    }
    expect(seen).toEqual(opened);
    expect(StorageModule.getData("showMoreGame", "0")).toBe(flag === 2 ? "1" : "0");
  });

  it("a press on a listed game opens its store page; a place hides the panel", async () => {
    const { messages } = captureConsole("点击跳转");
    PushConfig.serverPath = HOST;
    await startToTitle(h);
    await runFrames(h, 10);
    const item = part("moreGamePanel")!.getChildByName("list")!.getChildByName("pushItem_1")!;
    // in a desktop browser the press only says where it leads
    setSysInfo({ isBrowser: true, isMobile: false, hasDevice: false, isNative: false });
    item.emit(NodeEventType.TOUCH_END, { target: item });
    // Put back before the assertion, so a failing expect cannot leave the pretended browser to the
    // tests that follow.
    resetSysInfo();
    expect(messages().find((m) => m.includes("点击跳转"))).toContain("com.example.puppypark push_");
    await enterPlace(h, RoomType.bedroom);
    // The push node persists across scene changes, so leaving the title does not remove the panel;
    // it has to be switched off.
    expect([director.isPersistRootNode(pushNode()!), panel()?.active]).toEqual([true, false]);
  });

  it("StartGame hides the panel and shows the treasure chest growing in; the callback is kept", async () => {
    PushConfig.serverPath = HOST;
    await startToTitle(h);
    await runFrames(h, 10);
    const ctl = GameDataCenter.pushCtl as unknown as PushControl;
    const done = () => {};
    ctl.StartGame(done);
    await runFrames(h, 60);
    const chest = pushNode()!.getChildByName("treasureChest")!;
    // The scale must be within 0.005 of 1920 / 720, about 2.667, so the growth has all but ended
    // after 60 frames. Functions compare by reference, which proves that the very same callback is
    // held.
    expect([panel()?.active, chest.active, chest.scaleX, PushConfig.callBack]).toEqual([
      false,
      true,
      expect.closeTo(1920 / 720, 2),
      done,
    ]);
  });
});
