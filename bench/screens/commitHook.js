// Stands in for the developer tools hook before React loads, so that every commit of the test
// renderer reaches the listeners of renders.measure.tsx.
const listeners = new Set();

globalThis.__benchCommitListeners = listeners;
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    for (const listener of listeners) listener(root);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {},
  setStrictMode() {},
  checkDCE() {},
};
