// Phones refresh by pulling the list down; only the browser needs a control for it.
export function RefreshButton(_props: { refresh: () => void }) {
  return null;
}
