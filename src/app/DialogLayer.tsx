// Phones show their own alerts; the app draws no dialog layer there.
export function DialogLayer() {
  return null;
}
