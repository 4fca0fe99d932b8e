// Same extension as pager.web.tsx: the bundler looks for the web file per extension.
// On the phones the whole bundle is on the device already: the pager comes with the app.
export { DaysListHorizontal as DayPager } from './DaysListHorizontal';

export function preloadDayPager() {}
