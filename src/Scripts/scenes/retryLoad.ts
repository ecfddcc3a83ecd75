import type { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { beginRetryWait, endRetryWait, SCENE_RETRY_SECONDS } from "../Manager/SceneOpener";

export interface RetryLoadOptions {
  /** Seconds between attempts. */
  retrySeconds?: number;
  /** Seconds of failing (game time from the first failure) after which the load is given up. */
  giveUpAfter: number;
  /** Runs once when the load is given up. */
  onGiveUp: () => void;
}

/**
 * Asks for `load` until it answers, on the owner's scheduler so the attempts go with its scene: a failure
 * is logged and asked again after `retrySeconds`, and counts as a wait on a retry until the load answers
 * (the player may leave it for the map). Answers a function that stops it.
 */
export function loadUntilAnswered<T>(
  owner: Component,
  what: string,
  load: () => Promise<T>,
  onLoaded: (value: T) => void,
  options: RetryLoadOptions,
): () => void {
  const retry = Math.max(0.1, options.retrySeconds ?? SCENE_RETRY_SECONDS);
  const token = {};
  let stopped = false;
  let failingSince: number | null = null;
  const stop = () => {
    stopped = true;
    endRetryWait(token);
    if (owner.isValid) owner.unschedule(attempt);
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
    beginRetryWait(token, stop);
    owner.scheduleOnce(attempt, retry);
  };
  function attempt(): void {
    if (stopped) return;
    let p: Promise<T>;
    try {
      p = load();
    } catch (e) {
      failed(e);
      return;
    }
    p.then((value) => {
      if (stopped || !owner.isValid) return;
      stopped = true;
      endRetryWait(token);
      onLoaded(value);
    }, failed);
  }
  attempt();
  return stop;
}
