import type { SvgProps } from '../svg';

// A drawing takes what the frame of its platform's svg takes.
export type IconProps = SvgProps;
