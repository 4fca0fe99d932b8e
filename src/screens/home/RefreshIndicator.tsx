// Phones show the pull-to-refresh control's own spinner while a refresh runs.
export function RefreshIndicator() {
  return null;
}

export const refreshDrawingSize = 18;
