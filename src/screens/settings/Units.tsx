/*
 * Shows a row for each display preference, with a two- or three-way switch wired to useUnits.
 * Two-way rows are controlled: the switch shows the hook's flag and a press asks for its opposite.
 * Three-way rows pass a starting label, since MultiSwitch keeps its own selection afterwards. A
 * temperature change is also reported to the owner.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { Units as UnitsText } from '../../app/core';
import type { PressureFormat, SpeedFormat } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { MultiSwitch } from './MultiSwitch';
import { MultiSwitch2Val } from './MultiSwitch2Val';
import { SettingRow } from './SettingRow';

export interface UnitsProps {
  /**
   * Called with the new system after a temperature change; the other rows go to the hook alone.
   */
  toggleUnits: (units: UnitsText) => void;
}

export function Units({ toggleUnits }: UnitsProps) {
  const {
    isMetric,
    setUnits,
    speedFormat,
    setSpeedFormat,
    pressureFormat,
    setPressureFormat,
    isMm,
    setPrecipitationFormat,
    isKm,
    setDistanceFormat,
    is24Hour,
    setTimeFormat24Hour,
  } = useUnits();
  // Seeded from speedFormat on the first render and changed only by a press from then on.
  const [windLabel, setWindLabel] = useState<string>(speedFormat);

  // Labels also serve as React keys below, so they must stay distinct.
  const rows = [
    {
      label: 'Temperature',
      control: (
        <MultiSwitch2Val
          accessibilityLabel="Temperature"
          checked={isMetric}
          label1="°C"
          label2="°F"
          toggle={() => {
            // Worked out once so that both calls agree: from isMetric true, metric is false,
            // setUnits gets false and toggleUnits gets 'imperial'.
            const metric = !isMetric;
            setUnits(metric);
            toggleUnits(metric ? 'metric' : 'imperial');
          }}
        />
      ),
    },
    {
      label: 'Wind speed ',
      control: (
        <MultiSwitch<SpeedFormat>
          accessibilityLabel="Wind speed"
          val={windLabel}
          label1="m/s"
          label2="km/h"
          label3="mph"
          setVal={(label) => {
            setWindLabel(label);
            setSpeedFormat(label);
          }}
        />
      ),
    },
    {
      label: 'Pressure',
      control: (
        <MultiSwitch<PressureFormat>
          accessibilityLabel="Pressure"
          val={pressureFormat}
          label1="hPa"
          label2="inHg"
          label3="mmHg"
          setVal={setPressureFormat}
        />
      ),
    },
    {
      label: 'Precipitation',
      control: (
        <MultiSwitch2Val
          accessibilityLabel="Precipitation"
          checked={isMm}
          label1="mm"
          label2="in"
          toggle={() => setPrecipitationFormat(!isMm)}
        />
      ),
    },
    {
      label: 'Distance',
      control: (
        <MultiSwitch2Val
          accessibilityLabel="Distance"
          checked={isKm}
          label1="km"
          label2="mi"
          toggle={() => setDistanceFormat(!isKm)}
        />
      ),
    },
    {
      label: 'Time format',
      control: (
        <MultiSwitch2Val
          accessibilityLabel="Time format"
          checked={is24Hour}
          label1="24-hour"
          label2="12-hour"
          toggle={() => setTimeFormat24Hour(!is24Hour)}
        />
      ),
    },
  ];

  // The last row is found by position, so with six rows index 5 gets the flag, and a row added at
  // the end takes it over.
  return (
    <ScrollView>
      {rows.map(({ label, control }, index) => (
        <SettingRow key={label} label={label} last={index === rows.length - 1}>
          {control}
        </SettingRow>
      ))}
    </ScrollView>
  );
}
