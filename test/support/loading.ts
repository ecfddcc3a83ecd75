import { vi, type MockInstance } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { NodeFileSource } from "../../src/engine/assets/NodeFileSource";
import { ControlledSource, type LoadHold } from "../../src/engine/assets/sources";
import { director } from "../../src/engine/core/Director";
import { resetChannelGlobals } from "../../src/vopasdk/common/ChannelGlobals";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { until } from "./wait";

/** The bundles the loading tests read. */
export const LOADING_BASE = "test/fixtures/loading";

export interface LoadingFixture {
  /** Reads the fixture files; a test can hold or fail single paths. */
  source: ControlledSource;
  errors: MockInstance;
  warns: MockInstance;
  logs: MockInstance;
}

/**
 * A fresh engine for a loading test: director, asset manager over a controlled source of the fixture
 * bundles, loader module and channel globals reset; console error, warn and log muted and spied.
 */
export function resetLoading(): LoadingFixture {
  director.reset();
  const source = new ControlledSource(new NodeFileSource());
  assetManager.reset();
  assetManager.configure({ source, bundleBase: LOADING_BASE, remoteBase: "" });
  LoadResModule.reset();
  resetChannelGlobals();
  return {
    source,
    errors: vi.spyOn(console, "error").mockImplementation(() => {}),
    warns: vi.spyOn(console, "warn").mockImplementation(() => {}),
    logs: vi.spyOn(console, "log").mockImplementation(() => {}),
  };
}

/** Lets every load in flight finish and its callbacks run (`rounds` passes of the asset manager going idle). */
export async function settleLoads(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await assetManager.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Waits until every load still in flight is one of the held reads (each hold has its waiter), then lets
 * the callbacks run. Polls real time with a bound, since file reads take as long as the disk takes.
 */
export async function settleExceptHeld(...holds: LoadHold[]): Promise<void> {
  await until(
    () =>
      holds.every((h) => h.waiting > 0) &&
      assetManager.pendingLoads <= holds.reduce((n, h) => n + h.waiting, 0),
    "the loads around the held reads",
  );
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

/** How many calls of a console spy have `text` in their joined arguments. */
export function timesLogged(spy: MockInstance, text: string): number {
  return spy.mock.calls.filter((c) => c.map(String).join(" ").includes(text)).length;
}
