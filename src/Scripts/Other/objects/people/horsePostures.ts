import { HorseAniState } from "../../../Manager/GameEnums";

/** The animation of each posture. */
export const HORSE_POSTURE_ANI: Readonly<Record<HorseAniState, string>> = {
  [HorseAniState.Idle]: "Idle",
  [HorseAniState.Sleep]: "sleep",
  [HorseAniState.Sit]: "Idle-sit",
  [HorseAniState.Kick]: "kick",
  [HorseAniState.Jump]: "jump",
  [HorseAniState.Unhappy]: "unhappy",
  [HorseAniState.Hello]: "hello",
  [HorseAniState.Swim]: "swim",
};

/** The rider's animation for each action of the rider page. */
export const RIDER_ANI: Readonly<Record<string, string>> = {
  play1: "xiaoma-play1",
  play2: "xiaoma-play2",
  play3: "xiaoma-play3",
};

/** Positions of the second seat's holder while the pony is carried, sitting and standing. */
export const SECOND_SEAT_SIT = { x: -11.14, y: -95.92 } as const;
export const SECOND_SEAT_STAND = { x: -24.723, y: -0.075 } as const;

export function isSitting(state: number): boolean {
  return state === HorseAniState.Sleep || state === HorseAniState.Sit;
}

/** The posture an animation name stands for; any other name is Idle. */
export function postureOfAni(name: string): HorseAniState {
  for (const [state, ani] of Object.entries(HORSE_POSTURE_ANI)) {
    if (ani === name) return Number(state) as HorseAniState;
  }
  return HorseAniState.Idle;
}

/** A posture read from a record: a known posture number, else Idle. */
export function postureOf(value: unknown): HorseAniState {
  const n = Number(value);
  return Number.isInteger(n) && n in HORSE_POSTURE_ANI ? (n as HorseAniState) : HorseAniState.Idle;
}

/** Touch collider tag: 1 sitting, 0 standing. */
export function colliderTagOf(state: number): number {
  return isSitting(state) ? 1 : 0;
}
