import { sharedPartMeta } from './name';

type BundleLoader = (path: string) => Promise<void>;

/**
 * The modules that two or more later parts of the bundle use (the animation library and the
 * lists, for the navigator and the screens) are a part of their own. The export lists it among
 * the start's scripts, though nothing at the start needs it; the web build takes it out of the
 * page and names it in a meta tag instead. Here every later part is loaded together with it, so
 * it arrives with the first later part asked for, and only then.
 */
export function loadSharedPartFirst() {
  const shared = document.querySelector(`meta[name="${sharedPartMeta}"]`)?.getAttribute('content');
  const runtime = globalThis as { __loadBundleAsync?: BundleLoader };
  const load = runtime.__loadBundleAsync;
  if (!shared || !load) return;
  // The runtime's loader keeps what it loaded, and forgets a failed load, which is tried again.
  runtime.__loadBundleAsync = (path) => Promise.all([load(shared), load(path)]).then(() => {});
}
