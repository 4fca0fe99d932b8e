/** The phones load the whole bundle at once: there are no later parts. */
export function loadSharedPartFirst() {}
