import { useEffect } from 'react';

import { SwitchTrack } from './switchParts';
import { useSlide } from './useSlide';

export const twoWayHighlightWidth = 93;
export const twoWayPositions = [2, 97] as const;

export type MultiSwitch2ValProps = {
  /** True while the first option is selected. */
  checked: boolean;
  label1: string;
  label2: string;
  /** Asked for the other option; the owner passes the new `checked` back. */
  toggle: () => void;
  /** Name of the choice, for assistive technology. */
  accessibilityLabel?: string;
};

export function MultiSwitch2Val({
  checked,
  label1,
  label2,
  toggle,
  accessibilityLabel,
}: MultiSwitch2ValProps) {
  const { position, slideTo } = useSlide();

  useEffect(() => {
    slideTo(checked ? twoWayPositions[0] : twoWayPositions[1]);
  }, [checked, slideTo]);

  return (
    <SwitchTrack
      label={accessibilityLabel}
      highlightWidth={twoWayHighlightWidth}
      position={position}
      labels={[label1, label2]}
      selectedIndex={checked ? 0 : 1}
      choose={(index) => {
        // Only the option that is not selected asks for a change.
        if ((index === 0) !== checked) toggle();
      }}
    />
  );
}
