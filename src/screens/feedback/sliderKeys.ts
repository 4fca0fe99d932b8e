export type SliderKeyEvent = { key: string; preventDefault(): void };

/** Phone sliders take their steps from the system's accessibility actions. */
export function sliderKeyProps(
  _value: number,
  _min: number,
  _max: number,
  _onStep: (value: number) => void,
) {
  return {};
}
