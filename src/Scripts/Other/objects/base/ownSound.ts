import { AudioModule } from "../../../../vopasdk/module/AudioModule";

/** A kind that plays its row's sound (`audioFlag`, `audioName`) and keeps the playing id to stop it. */
export interface SoundOwner {
  audioFlag: boolean;
  audioName: string;
  audioId: number | null;
}

export function playOwnSound(owner: SoundOwner, loop: boolean): void {
  if (!owner.audioFlag || !owner.audioName) return;
  const id = AudioModule.playEffect(owner.audioName, loop, 1);
  owner.audioId = typeof id === "number" ? id : null;
}

export function stopOwnSound(owner: SoundOwner): void {
  if (!owner.audioFlag || owner.audioId === null) return;
  AudioModule.stopEffect(owner.audioId);
  owner.audioId = null;
}
