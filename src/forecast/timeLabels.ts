// Hour labels of the charts. The step-one tables label a day drawn hour by hour (a label every
// third hour) and the step-three tables a day in three-hour steps; both run one entry past the
// last bar of a full day.

function label24(hour: number): string {
  return `${hour < 10 ? '0' : ''}${hour}:00`;
}

function label12(hour: number): string {
  const h = hour % 24;
  return `${h % 12 === 0 ? 12 : h % 12}${h < 12 ? 'am' : 'pm'}`;
}

const hours = (count: number) => Array.from({ length: count }, (_, i) => i);

export const timeLabelsStepOne24: readonly string[] = hours(25).map((h) =>
  h % 3 === 0 ? label24(h) : '',
);
export const timeLabelsStepOne12: readonly string[] = hours(25).map((h) =>
  h % 3 === 0 ? label12(h) : '',
);
export const timeLabelsStepThree24: readonly string[] = hours(9).map((i) => label24(i * 3));
export const timeLabelsStepThree12: readonly string[] = hours(9).map((i) => label12(i * 3));

/** Index = hour 0 to 23. */
export const hourLabels24: readonly string[] = hours(24).map(label24);
export const hourLabels12: readonly string[] = hours(24).map(label12);
