/**
 * Alerts and confirms: the device's own dialogs inside the native shell, in-page modal dialogs in a
 * browser (role "alertdialog", named by the title, real buttons in the order given).
 */

export interface AlertOptions {
  title: string;
  message: string;
  /** The one button's label. */
  buttonTitle: string;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /**
   * The buttons' labels, in the order shown. The device's confirm has exactly two buttons, the first
   * the negative one; any other number of buttons shows an in-page dialog in the shell too.
   */
  buttonTitles: readonly string[];
}

export interface ConfirmResult {
  /** The 1-based number of the button pressed; 0 when the dialog was closed without a choice. */
  button: number;
}

export interface DialogsPlugin {
  /** Resolves when the alert is closed. */
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<ConfirmResult>;
  /**
   * Closes the in-page dialog on show without a choice, as the back button closes a device's dialog;
   * true when there was one. The device's own dialogs take the back press themselves and never count.
   */
  closeShown(): boolean;
}
