/** The page's meta tag naming the part of the bundle that later parts share (see the web build). */
export const sharedPartMeta = 'stratavo-shared-part';
