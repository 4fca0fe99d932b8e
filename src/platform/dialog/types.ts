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
  /** Present where the app draws the dialogs; the phones show their own alerts. */
  queue?: DialogQueue;
}

/** A dialog the app draws itself, waiting in turn. */
export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  /** Never empty: a dialog given no buttons has "OK", as the phones' alerts do. */
  buttons: DialogButton[];
  options?: DialogOptions;
}

/** Where the app draws its own dialogs (the web), the dialogs asked for, one at a time. */
export interface DialogQueue {
  current(): PendingDialog | null;
  subscribe(listener: () => void): () => void;
  /** Closes the dialog, then runs the button's press or, without a button, the dismissal. */
  close(dialog: PendingDialog, button?: DialogButton): void;
}
