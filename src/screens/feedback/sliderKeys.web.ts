import { steppedValue } from './sliderSteps';

export type SliderKeyEvent = { key: string; preventDefault(): void };

/**
 * The browser build of the slider is a plain element that neither takes the focus nor reads keys;
 * react-native-web hands both props on to it.
 */
export function sliderKeyProps(
  value: number,
  min: number,
  max: number,
  onStep: (value: number) => void,
) {
  return {
    tabIndex: 0,
    onKeyDown: (event: SliderKeyEvent) => {
      const next = steppedValue(event.key, value, min, max);
      if (next === null) return;
      // Arrows and Home/End would scroll the page too.
      event.preventDefault();
      if (next !== value) onStep(next);
    },
  } as object;
}
