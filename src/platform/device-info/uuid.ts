type FillRandom = (bytes: Uint8Array<ArrayBuffer>) => void;

// randomUUID exists only in secure contexts; getRandomValues exists in every page.
const browserRandom: FillRandom = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/** A random version-4 UUID in its usual lower-case text form. */
export function randomUUID(fill: FillRandom = browserRandom): string {
  const bytes = new Uint8Array(new ArrayBuffer(16));
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isUUID(text: string): boolean {
  return uuidForm.test(text);
}
