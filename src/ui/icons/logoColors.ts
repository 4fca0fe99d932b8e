/**
 * Reds for the disc and the rays, shared by logos and favicon.
 */
export const logoRed = '#ea563e';
export const logoRedDeep = '#ea4c35';
