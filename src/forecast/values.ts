// Value texts for the screens. Inputs come in fixed units (mm, metres, hPa) whatever the unit
// system of the request; no unit text has a space before it.

/**
 * A number with a fixed count of decimals, rounded from its exact double value (only a true half
 * rounds away from zero), never shown as a negative zero.
 */
export function toFixedDecimals(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return text.charCodeAt(0) === 45 /* - */ && Number(text) === 0 ? text.slice(1) : text;
}

/** The shortest text that reads back as the same number ("0.25", "1013"), never "-0". */
function plainNumberText(value: number): string {
  return String(value);
}

/** A whole number with halves going up (2.5 → 3, −2.5 → −2), never a negative zero. */
export function roundHalfUp(value: number): number {
  // Adding 0 turns Math.round's −0 (from −0.4) into 0.
  return Math.round(value) + 0;
}

/** What the screens draw for a value the forecast answer does not carry. */
export const noValue = '--';

/** The value as `format` writes it, or "--" when the answer did not carry it. */
export function orNoValue(
  value: number | null | undefined,
  format: (value: number) => string,
): string {
  return typeof value === 'number' ? format(value) : noValue;
}

/** A whole number with its unit ("7°C", "-2°F"), or "--" without one. */
export function wholeText(value: number | null | undefined, unit = ''): string {
  return orNoValue(value, (v) => `${roundHalfUp(v)}${unit}`);
}

/**
 * A probability 0–1 as whole percent ("15%"). The shift by two places is done on the number's
 * decimal text: the binary product 0.145 × 100 is 14.4999…, which would round down.
 */
export function percentText(fraction: number): string {
  const [digits, exponent = '0'] = String(fraction).split('e');
  return `${roundHalfUp(Number(`${digits}e${Number(exponent) + 2}`))}%`;
}

/** Precipitation from mm: "0.3mm" or "0.039in". */
export function precipitationVal(amountMm: number, isMm: boolean): string {
  return isMm ? `${toFixedDecimals(amountMm, 1)}mm` : `${toFixedDecimals(amountMm / 25.4, 3)}in`;
}

/** The bare number of a precipitation chart scale: "2.5" in mm, "0.020" in inches. */
export function precipitationVal2(amountMm: number, isMm: boolean): string {
  return isMm ? plainNumberText(amountMm) : toFixedDecimals(amountMm / 25.4, 3);
}

/** Visibility from metres: "10.0km" or "6.2mi". */
export function visibilityVal(metres: number, isKm: boolean): string {
  return isKm ? `${toFixedDecimals(metres / 1000, 1)}km` : `${toFixedDecimals(metres / 1609, 1)}mi`;
}

/** Pressure from hPa in the chosen format; an unknown format shows the bare number. */
export function pressureVal(hPa: number, pressureFormat: string): string {
  switch (pressureFormat) {
    case 'hPa':
      return `${plainNumberText(hPa)}hPa`;
    case 'inHg':
      return `${toFixedDecimals(hPa * 0.02953, 2)}inHg`;
    case 'mmHg':
      return `${toFixedDecimals(hPa * 0.75006, 2)}mmHg`;
    default:
      return plainNumberText(hPa);
  }
}

/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
