/*
 * Shows the offline message with a retry action. The close control appears only when closable is
 * true; otherwise onClose is never used.
 */
import { IcClose } from '../../ui';
import { FullScreenMessage } from './FullScreenMessage';

type Props = {
  closable: boolean;
  onClose: () => void;
  onRetry: () => void;
};

export function ErrorConnection({ closable, onClose, onRetry }: Props) {
  return (
    <FullScreenMessage
      title="You appear to be offline"
      details="Check back when you have a better connection"
      onRetry={onRetry}
      topControl={
        closable ? <IcClose label="Go back to the main screen" onPress={onClose} /> : null
      }
    />
  );
}
