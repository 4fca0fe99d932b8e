import { useEffect, useState } from 'react';

import { SwitchTrack, trackWidth } from './switchParts';
import { useSlide } from './useSlide';

export const segmentWidth = (trackWidth - 8) / 3;
export const threeWayPositions = [2, segmentWidth + 4, 2 * segmentWidth + 6] as const;

export type MultiSwitchProps<Label extends string> = {
  /** The selected label when the switch is created; later changes are not followed. */
  val: string;
  label1: Label;
  label2: Label;
  label3: Label;
  setVal: (label: Label) => void;
  accessibilityLabel?: string;
};

export function MultiSwitch<Label extends string>({
  val,
  label1,
  label2,
  label3,
  setVal,
  accessibilityLabel,
}: MultiSwitchProps<Label>) {
  const labels = [label1, label2, label3];
  const [selected, setSelected] = useState<string>(val);
  const { position, slideTo } = useSlide();

  useEffect(() => {
    const index = labels.indexOf(val as Label);
    if (index > 0) slideTo(threeWayPositions[index]);
    // Only the first showing: the switch keeps its own selection from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = (index: number) => {
    if (labels[index] === selected) return;
    setVal(labels[index]);
    setSelected(labels[index]);
    slideTo(threeWayPositions[index]);
  };

  return (
    <SwitchTrack
      label={accessibilityLabel}
      highlightWidth={segmentWidth}
      position={position}
      labels={labels}
      selectedIndex={labels.indexOf(selected as Label)}
      choose={press}
    />
  );
}
