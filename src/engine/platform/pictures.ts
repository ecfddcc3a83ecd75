import { getLocalStorage } from "../storage/localStorage";
import { KeyValuePictureStore, type PictureStore } from "./PictureStore";

let store: PictureStore | null = null;

/**
 * The picture store in use: the front end sets IndexedDB; by default pictures go to the key-value store in
 * use now, so that they follow a store that was swapped (a relaunch over another store).
 */
export function getPictureStore(): PictureStore {
  return store ?? new KeyValuePictureStore(getLocalStorage());
}

export function setPictureStore(next: PictureStore | null): void {
  store = next;
}
