import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inject } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { NodeFileSource } from "../../src/engine/assets/NodeFileSource";
import { ControlledSource, type LoadHold } from "../../src/engine/assets/sources";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import { setLocalStorage } from "../../src/engine/storage/localStorage";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { globals, resetChannelGlobals } from "../../src/vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { LanguageModule } from "../../src/vopasdk/module/LanguageModule";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { PushConfig } from "../../src/push/scripts/PushConfig";
import { PushControl } from "../../src/push/scripts/PushControl";
import { CacheManager } from "../../src/Scripts/Manager/CacheManager";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { buildContentInto } from "../support/contentSetup";

let built: string | null = null;

/** The run's shared content folder; none outside a test run (the benches build their own). */
function contentRoot(): string | undefined {
  try {
    return inject("contentRoot");
  } catch {
    return undefined;
  }
}

/** The game's content, built once per run by the content setup; tests only read it. */
export function builtContent(): string {
  if (built) return built;
  const root = contentRoot();
  built = root ? join(root, "built", "bundles") : buildContentInto(mkdtempSync(join(tmpdir(), "content-")));
  return built;
}

/** From now on this test file works on its own copy of the content, which it may write into. */
export function ownContent(): string {
  const out = mkdtempSync(join(inject("contentRoot") ?? tmpdir(), "copy-"));
  cpSync(dirname(builtContent()), out, { recursive: true });
  built = join(out, "bundles");
  return built;
}

export interface Harness {
  source: ControlledSource;
  holds: LoadHold[];
  store: MemoryStore;
}

/** Fresh engine, store and shared records over the built content. */
export function freshStart(store = new MemoryStore()): Harness {
  const source = new ControlledSource(new NodeFileSource());
  director.reset();
  LoadResModule.reset();
  assetManager.reset();
  assetManager.configure({ source, bundleBase: builtContent(), remoteBase: "" });
  setLocalStorage(store);
  StorageModule.localCacheMsg = {};
  resetChannelGlobals();
  GameDataCenter.reset();
  GameCommon.reset();
  LanguageModule.reset();
  StatisticsModule.reset();
  AudioModule.reset();
  AdInfo.reset();
  PushConfig.reset();
  PushControl.current = null;
  GameController.reset();
  CacheManager.reset();
  globals.channel = "apk";
  // as in the browser: a camera's target is drawn when its pixels are read, not every frame
  Camera.drawTargetsEachFrame = false;
  return { source, holds: [], store };
}

/** Lets file reads in flight finish (held reads stay held). */
export async function settle(h: Harness): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const held = h.holds.reduce((n, x) => n + x.waiting, 0);
    if (assetManager.pendingLoads <= held) {
      await new Promise((r) => setTimeout(r, 0));
      if (assetManager.pendingLoads <= held) return;
    }
    await new Promise((r) => setTimeout(r, 1));
  }
}

/** Runs 1/60 s frames, letting loads settle between them, until `until` answers true; answers the frames run. */
export async function runUntil(h: Harness, until: () => boolean, maxFrames = 2000): Promise<number> {
  for (let i = 0; i < maxFrames; i++) {
    if (until()) return i;
    await settle(h);
    director.tick(1 / 60);
  }
  return maxFrames;
}

export async function runFrames(h: Harness, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await settle(h);
    director.tick(1 / 60);
  }
}

export const sceneName = () => director.getScene().name;
