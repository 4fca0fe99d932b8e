import {
  parseTessaryCopy,
  warmZones,
  zoneChangesOffsets,
  zonesReady,
  type TessaryResponse,
} from '../forecast';
import type { RootState } from './state';
import { tessaryZonesChecked } from './tessary';

interface WatchedStore {
  getState(): RootState;
  dispatch(action: ReturnType<typeof tessaryZonesChecked>): unknown;
  subscribe(listener: () => void): () => void;
}

// After the screen has been drawn: the browser paints first, then this runs.
function afterDrawing(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

const atOnce = (run: () => void) => run();

/**
 * The platform's first zone lookup is slow, so a forecast that arrives (or is restored) before
 * one was made is drawn on its answer's single offset. Once it is on the screen, this loads the
 * zones and, only if the zone puts some stamp on another offset (a clock change within the
 * forecast), draws the held forecast again on the zone's clock.
 */
export function watchZoneOffsets(
  store: WatchedStore,
  // A forecast can be stored before the app's first screen is up (the web's early start).
  afterFirstScreen: (run: () => void) => void = atOnce,
): () => void {
  let unzoned: TessaryResponse | null = null;
  let scheduled = false;
  const check = () => {
    scheduled = false;
    warmZones();
    const { rawData, data } = store.getState().tessary;
    if (!rawData || rawData !== unzoned || !data) return;
    unzoned = null;
    if (!zoneChangesOffsets(rawData)) return;
    store.dispatch(tessaryZonesChecked({ ...data, ...parseTessaryCopy(rawData) }));
  };
  return store.subscribe(() => {
    if (zonesReady()) return;
    const { rawData } = store.getState().tessary;
    if (!rawData || rawData === unzoned) return;
    unzoned = rawData;
    if (!scheduled) {
      scheduled = true;
      afterFirstScreen(() => afterDrawing(check));
    }
  });
}
