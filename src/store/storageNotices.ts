import type { DialogService } from '../platform';

export const storageNoticeTexts = {
  cannotStoreTitle: 'Nothing is saved on this device',
  cannotStoreMessage:
    'Storage cannot be used here, so your places and settings last only until the app is closed.',
  placesNotSaved: 'Could not save your places on this device',
} as const;

/** What the store tells the user about its storage; each at most once per run. */
export interface StorageNotices {
  /** The stored state could not be read (blocked, or no answer in time). */
  cannotStore(): void;
  /** A write of the saved places failed. */
  placesNotSaved(): void;
}

export function createStorageNotices(dialog: () => DialogService): StorageNotices {
  let toldCannotStore = false;
  let toldPlaces = false;
  return {
    cannotStore() {
      if (toldCannotStore) return;
      toldCannotStore = true;
      dialog().alert(storageNoticeTexts.cannotStoreTitle, storageNoticeTexts.cannotStoreMessage);
    },
    placesNotSaved() {
      // Once nothing can be stored at all, a failed write of the places says nothing new.
      if (toldPlaces || toldCannotStore) return;
      toldPlaces = true;
      dialog().alert(storageNoticeTexts.placesNotSaved);
    },
  };
}
