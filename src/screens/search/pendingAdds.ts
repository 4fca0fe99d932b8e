import type { SavedCity } from '../../store';

type Place = { lat: number; lon: number };

export interface PendingAdds {
  track(place: Place, request: Promise<unknown>): void;
  /** Saved places plus those whose save is still waiting for their weather. */
  countWith(cities: readonly SavedCity[]): number;
}

/**
 * A starred place joins the saved list only once its weather request has ended, so quick presses
 * on several stars would each see room left under the limit without these.
 */
export function createPendingAdds(): PendingAdds {
  const waiting = new Set<Place>();
  return {
    track(place, request) {
      waiting.add(place);
      const done = () => waiting.delete(place);
      request.then(done, done);
    },
    countWith(cities) {
      let count = cities.length;
      for (const place of waiting) {
        const listed = cities.some(
          (city) => typeof city !== 'number' && city.lat === place.lat && city.lon === place.lon,
        );
        if (!listed) count += 1;
      }
      return count;
    },
  };
}
