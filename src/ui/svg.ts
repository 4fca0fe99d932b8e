// The drawing elements the app uses. The phones draw with react-native-svg; the web has its own
// small module beside this one (svg.web.ts), so the library stays out of the page's start script.
import type { ComponentProps } from 'react';
import Svg from 'react-native-svg';

export { Circle, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
export default Svg;

// Taken from the component itself: the library's web typings, which the web typecheck reads, do
// not export its props type.
export type SvgProps = ComponentProps<typeof Svg>;
