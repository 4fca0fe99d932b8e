export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** The dialog may be closed without choosing a button. */
  cancelable?: boolean;
  /** Called when the dialog is closed without a button. */
  onDismiss?: () => void;
}

export interface DialogService {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}
