// The drawing elements on the web: the page's own svg elements, made by React DOM. react-native-svg
// makes the same elements there, but brought some 36 KB of minified code into the start script,
// nearly all of it for elements and features the app does not draw with. Only the elements and
// properties the app uses are here, and the types refuse the rest, so a new one is added on purpose.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewProps, ViewStyle } from 'react-native';
// @ts-expect-error -- react-native's typings do not list react-native-web's own exports
import { unstable_createElement } from 'react-native';

type NumberProp = number | string;

/**
 * react-native-web's way from a component's properties to an element's: styles to its classes,
 * pointerEvents, accessibility properties to aria attributes, testID to data-testid; the rest as
 * they are. Its View and react-native-svg's svg element are made with it, so the frame here turns
 * out as both did.
 */
const createViewElement = unstable_createElement as (type: string, props: object) => ReactElement;

type Paint = {
  fill?: ColorValue;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: ColorValue;
  strokeWidth?: NumberProp;
  strokeOpacity?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: readonly NumberProp[] | string;
  opacity?: NumberProp;
  /** An SVG transform list, such as "rotate(270 10 10)". */
  transform?: string;
  testID?: string;
  children?: ReactNode;
};

export type SvgProps = Paint & {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  accessibilityLabel?: string;
  accessibilityElementsHidden?: boolean;
  'aria-hidden'?: boolean;
};

const dashes = (list: Paint['strokeDasharray']) =>
  Array.isArray(list) ? list.join(',') : (list as string | undefined);

export default function Svg({ accessibilityElementsHidden, strokeDasharray, ...props }: SvgProps) {
  return createViewElement('svg', {
    ...props,
    strokeDasharray: dashes(strokeDasharray),
    // react-native-web knows only the aria name for hiding a drawing from screen readers.
    'aria-hidden': props['aria-hidden'] ?? accessibilityElementsHidden,
  });
}

/** A shape's attributes go to React DOM as they are: it names the camel-cased SVG ones itself. */
function shape<P extends object>(tag: string, name: string) {
  function Shape(props: P) {
    const { testID, strokeDasharray, ...rest } = props as Paint;
    return createElement(tag, {
      ...rest,
      'data-testid': testID,
      strokeDasharray: dashes(strokeDasharray),
    });
  }
  Shape.displayName = name;
  return Shape;
}

export const G = shape<Paint>('g', 'G');
export const Path = shape<Paint & { d: string }>('path', 'Path');
export const Circle = shape<Paint & { cx: NumberProp; cy: NumberProp; r: NumberProp }>(
  'circle',
  'Circle',
);
export const Rect = shape<
  Paint & { x?: NumberProp; y?: NumberProp; width: NumberProp; height: NumberProp }
>('rect', 'Rect');
export const Line = shape<
  Paint & { x1: NumberProp; y1: NumberProp; x2: NumberProp; y2: NumberProp }
>('line', 'Line');
export const LinearGradient = shape<{
  id: string;
  x1?: NumberProp;
  y1?: NumberProp;
  x2?: NumberProp;
  y2?: NumberProp;
  children?: ReactNode;
}>('linearGradient', 'LinearGradient');
export const Stop = shape<{ offset: NumberProp; stopColor: ColorValue; stopOpacity?: NumberProp }>(
  'stop',
  'Stop',
);
