import { getLocalStorage } from "../storage/localStorage";
import { KeyValuePictureStore, type PictureStore } from "./PictureStore";

let store: PictureStore | null = null;

/** The picture store in use: the front end sets IndexedDB; by default pictures go to the key-value store. */
export function getPictureStore(): PictureStore {
  store ??= new KeyValuePictureStore(getLocalStorage());
  return store;
}

export function setPictureStore(next: PictureStore | null): void {
  store = next;
}
