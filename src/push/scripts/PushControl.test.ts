/*
 * Checks the gate that Init puts before the menu: what is refused, what is warned about, and which
 * table name is chosen. The local table load is stubbed and never answers, so no promotion table
 * arrives and ShowMainMenu goes no further than keeping its parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { PushConfig } from "./PushConfig";
import { PushControl } from "./PushControl";

let warns: MockInstance;
beforeEach(() => {
  PushConfig.reset();
  PushControl.current = null;
  warns = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // no content here: the table is never asked for
  vi.spyOn(LoadResModule, "loadLocalRes").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Destroys the persistent node as well, so the next test's Init builds its own.
  PushControl.reset();
});

const params = { singleBtnsMsg: [], GameBtnType: 1, mainGameIcon: true };

describe("PushControl", () => {
  it("shows no menu before Init, and refuses an Init without identifier or type", () => {
    const ctl = new PushControl();
    ctl.ShowMainMenu(params);
    ctl.Init("outsea", "", 0);
    // The identifier is good here; the missing type alone is enough for a refusal. Type 0, used
    // below, is accepted.
    ctl.Init("outsea", "com.example.town", null);
    ctl.ShowMainMenu(params);
    expect([PushConfig.params, PushConfig.appId, PushControl.current]).toEqual([{}, null, null]);
    expect(warns.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("未初始化,请先调用Init方法"),
      expect.stringContaining("传入参数有误"),
      expect.stringContaining("传入参数有误"),
      expect.stringContaining("未初始化,请先调用Init方法"),
    ]);
  });

  it.each([
    ["a package name keeps the default table", "com.example.town", "PushMsgNew"],
    ["an iOS store id reads the iOS table", "1234567", "PushMsgIOS"],
  ])("after Init with %s the menu's parameters are kept", (_what, appId, table) => {
    const ctl = new PushControl();
    // The table name depends on a dot in the identifier: "1234567" has none and switches to the
    // iOS table.
    ctl.Init("outsea", appId, 0);
    ctl.ShowMainMenu(params);
    expect([PushConfig.configName, PushConfig.params.GameBtnType]).toEqual([table, 1]);
    expect(PushControl.current).toBe(ctl);
  });
});
