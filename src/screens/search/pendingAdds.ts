import type { SavedCity } from '../../store';

type Place = { lat: number; lon: number };

export interface PendingAdds {
  /**
   * Starts a save unless one for the place is still running, in which case that one is wanted
   * again. `undo` runs when a save lands after the place was unstarred meanwhile.
   */
  save(place: Place, start: () => Promise<unknown>, undo: () => void): void;
  /** An unstar: a save of the place still running is undone once it lands. */
  unstar(place: Place): void;
  /** Saved places plus those whose save is still waiting for their weather and still wanted. */
  countWith(cities: readonly SavedCity[]): number;
}

const keyOf = (place: Place) => `${place.lat},${place.lon}`;

/**
 * A starred place joins the saved list only once its weather request has ended. Until then quick
 * presses on several stars would each see room left under the limit, and an unstar would remove
 * nothing before the save lands; the last press on a star is what holds.
 */
export function createPendingAdds(): PendingAdds {
  const waiting = new Map<string, { place: Place; wanted: boolean }>();
  return {
    save(place, start, undo) {
      const running = waiting.get(keyOf(place));
      if (running) {
        running.wanted = true;
        return;
      }
      const entry = { place, wanted: true };
      waiting.set(keyOf(place), entry);
      const done = () => {
        waiting.delete(keyOf(place));
        if (!entry.wanted) undo();
      };
      start().then(done, done);
    },
    unstar(place) {
      const running = waiting.get(keyOf(place));
      if (running) running.wanted = false;
    },
    countWith(cities) {
      let count = cities.length;
      for (const { place, wanted } of waiting.values()) {
        const listed = cities.some(
          (city) => typeof city !== 'number' && city.lat === place.lat && city.lon === place.lon,
        );
        if (wanted && !listed) count += 1;
      }
      return count;
    },
  };
}
