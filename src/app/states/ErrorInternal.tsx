/*
 * Shows a general failure message whose only action is the caller's retry.
 */
import { FullScreenMessage } from './FullScreenMessage';

export function ErrorInternal({ onRetry }: { onRetry: () => void }) {
  return (
    <FullScreenMessage
      title="Something went wrong"
      details="Please check again later"
      onRetry={onRetry}
    />
  );
}
