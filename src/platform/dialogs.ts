/**
 * Alerts and confirms. In a browser they are in-page modal dialogs (role "alertdialog", named by the
 * title, real buttons); inside the native shell they are the device's own dialogs.
 */

/** Shows an alert; resolves when it is closed. */
export declare function alert(message: string, title: string, buttonLabel: string): Promise<void>;

/**
 * Shows a confirm with the buttons in the order given; resolves to the 1-based number of the button
 * pressed, or 0 when the dialog was closed without a choice.
 */
export declare function confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
