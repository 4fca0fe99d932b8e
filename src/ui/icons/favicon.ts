import { logoArt } from './artwork';
import { logoRed, logoRedDeep } from './logoColors';

/** The sun mark as a standalone SVG document, for the web page's icon. */
export const logoSvgText =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  `<path d="${logoArt.markDisc}" fill="${logoRed}"/>` +
  `<path d="${logoArt.markRays}" fill="${logoRedDeep}"/>` +
  '</svg>\n';
