import { assetManager } from "../../engine/assets/AssetManager";
import { Prefab } from "../../engine/assets/Prefab";
import { FETCH_TIMEOUT_MS } from "../../engine/assets/sources";
import type { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { beginRetryWait, endRetryWait, SCENE_RETRY_SECONDS } from "../Manager/SceneOpener";

/** Game seconds an attempt may take before it counts as failed (a file that never answers). */
export const LOAD_ATTEMPT_SECONDS = FETCH_TIMEOUT_MS / 1000;

/**
 * The loaded assets, when every prefab among them is whole; a prefab with pictures or sounds that did
 * not load is dropped (so the next attempt reads them again) and the load fails, as a scene's does.
 */
export function requireWhole<T>(assets: T[]): T[] {
  for (const a of assets) {
    if (a instanceof Prefab && a.missingAssetCount > 0) {
      const missing = a.missingAssetCount;
      a.release();
      throw new Error(`${missing} of its pictures or sounds did not load`);
    }
  }
  return assets;
}

export interface RetryLoadOptions {
  /** Seconds between attempts. */
  retrySeconds?: number;
  /** Game seconds before an attempt without an answer counts as failed. */
  attemptSeconds?: number;
  /** Seconds of failing (game time from the first failure) after which the load is given up. */
  giveUpAfter: number;
  /** False for a load the place does without meanwhile: its retries are no wait of the scene. */
  holdsScene?: boolean;
  /** Runs once when the load is given up. */
  onGiveUp: () => void;
}

/**
 * Asks for `load` until it answers, on the owner's scheduler so the attempts go with its scene: a failure,
 * or an attempt without an answer for `attemptSeconds`, is logged and asked again after `retrySeconds`
 * (a hung attempt's requests are not joined again), and counts as a wait on a retry until the load
 * answers (the player may leave it for the map). Answers a function that stops it.
 */
export function loadUntilAnswered<T>(
  owner: Component,
  what: string,
  load: () => Promise<T>,
  onLoaded: (value: T) => void,
  options: RetryLoadOptions,
): () => void {
  const retry = Math.max(0.1, options.retrySeconds ?? SCENE_RETRY_SECONDS);
  const patience = Math.max(0.1, options.attemptSeconds ?? LOAD_ATTEMPT_SECONDS);
  const token = {};
  let stopped = false;
  let failingSince: number | null = null;
  /** The attempt now running; an answer of an earlier one (timed out) is ignored. */
  let current = 0;
  const stop = () => {
    stopped = true;
    endRetryWait(token);
    if (owner.isValid) {
      owner.unschedule(attempt);
      owner.unschedule(timedOut);
    }
  };
  const failed = (e: unknown) => {
    if (stopped || !owner.isValid) return;
    const now = director.getTotalTime();
    failingSince ??= now;
    if (now - failingSince + 1e-9 >= options.giveUpAfter) {
      LogCommon.error(`${what} did not load for ${Math.round(now - failingSince)} s; given up`, e);
      stop();
      options.onGiveUp();
      return;
    }
    LogCommon.error(`${what} did not load; asking again in ${retry} s`, e);
    if (options.holdsScene !== false) beginRetryWait(token, stop);
    owner.scheduleOnce(attempt, retry);
  };
  function timedOut(): void {
    if (stopped) return;
    current++;
    // the hung requests stay unanswered: the next attempt must ask anew, not join them
    assetManager.forgetLoadsInFlight();
    failed(new Error(`no answer within ${patience} s`));
  }
  function attempt(): void {
    if (stopped) return;
    const mine = ++current;
    let p: Promise<T>;
    try {
      p = load();
    } catch (e) {
      failed(e);
      return;
    }
    owner.scheduleOnce(timedOut, patience);
    p.then(
      (value) => {
        if (stopped || !owner.isValid || mine !== current) return;
        owner.unschedule(timedOut);
        stopped = true;
        endRetryWait(token);
        onLoaded(value);
      },
      (e: unknown) => {
        if (mine !== current) return;
        if (owner.isValid) owner.unschedule(timedOut);
        failed(e);
      },
    );
  }
  attempt();
  return stop;
}
