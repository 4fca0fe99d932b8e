import type { ComponentProps } from 'react';
import type Svg from 'react-native-svg';

// Taken from the component itself: the library's web typings do not export its props type.
export type IconProps = ComponentProps<typeof Svg>;
