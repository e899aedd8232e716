/** The app's alerts and confirms, in the form of the platform it runs on, one on show at a time. */
import { isNative } from '../detection';
import type { DialogsPlugin } from './definitions';
import { DialogsNative } from './native';
import { DialogsWeb } from './web';

const dialogs: DialogsPlugin = isNative ? new DialogsNative() : new DialogsWeb();

/** Dialogs wait for the one before them, so two are never on show at once. */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(show: () => Promise<T>): Promise<T> {
  const next = queue.then(show, show);
  queue = next.catch(() => undefined);
  return next;
}

/** Shows an alert; resolves when it is closed. */
export function alert(message: string, title: string, buttonLabel: string): Promise<void> {
  return enqueue(() => dialogs.alert({ message, title, buttonTitle: buttonLabel }));
}

/**
 * Shows a confirm with the buttons in the order given; resolves to the 1-based number of the button
 * pressed, or 0 when the dialog was closed without a choice.
 */
export function confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
  return enqueue(async () => (await dialogs.confirm({ message, title, buttonTitles: buttonLabels })).button);
}

/** The back button while an in-page dialog is on show closes that dialog without a choice; true when there was one. */
export function closeShownDialog(): boolean {
  return dialogs.closeShown();
}

export * from './definitions';
