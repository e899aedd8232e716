/**
 * Alerts and confirms. In a browser they are in-page modal dialogs (role "alertdialog", named by the
 * title, real buttons); inside the native shell they are the device's own dialogs.
 */
import { html, render } from 'lit-html';
import { Dialog } from '@capacitor/dialog';
import { isNative } from './device';

/** Dialogs wait for the one before them, so two are never on show at once. */
let queue: Promise<unknown> = Promise.resolve();
let dialogNumber = 0;
/** Closes the in-page dialog on show, without a choice. */
let closeShown: (() => void) | undefined;

function enqueue<T>(show: () => Promise<T>): Promise<T> {
  const next = queue.then(show, show);
  queue = next.catch(() => undefined);
  return next;
}

/** Shows an in-page modal dialog; resolves to the 1-based number of the button pressed, 0 when closed without one. */
function showWebDialog(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
  return new Promise<number>((resolve) => {
    const id = `appDialog${++dialogNumber}`;
    const dialog = document.createElement('dialog');
    dialog.className = 'appDialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);
    let done = false;
    const finish = (answer: number): void => {
      if (done) return;
      done = true;
      if (closeShown === close) closeShown = undefined;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(answer);
    };
    render(
      html`<h2 class="appDialogTitle" id=${`${id}-title`}>${title}</h2>
        <p class="appDialogMessage" id=${`${id}-message`}>${message}</p>
        <div class="appDialogButtons">
          ${buttonLabels.map(
            (label, index) =>
              html`<button
                type="button"
                class=${index === buttonLabels.length - 1 ? 'button primary' : 'button'}
                @click=${() => finish(index + 1)}
              >${label}</button>`,
          )}
        </div>`,
      dialog,
    );
    const close = (): void => finish(0);
    // Escape (or any other way the browser closes it) is a close without a choice.
    dialog.addEventListener('close', close);
    closeShown = close;
    document.body.append(dialog);
    dialog.showModal();
    dialog.querySelector<HTMLButtonElement>('button')?.focus();
  });
}

/**
 * The back button while an in-page dialog is on show closes that dialog without a choice, as the
 * device's own dialog takes the back press; true when there was one. Native dialogs never show here.
 */
export function closeShownDialog(): boolean {
  if (!closeShown) return false;
  closeShown();
  return true;
}

/** Shows an alert; resolves when it is closed. */
export function alert(message: string, title: string, buttonLabel: string): Promise<void> {
  return enqueue(async () => {
    if (isNative) await Dialog.alert({ message, title, buttonTitle: buttonLabel });
    else await showWebDialog(message, title, [buttonLabel]);
  });
}

/**
 * Shows a confirm with the buttons in the order given; resolves to the 1-based number of the button
 * pressed, or 0 when the dialog was closed without a choice.
 */
export function confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
  return enqueue(async () => {
    if (isNative && buttonLabels.length === 2) {
      // The device's confirm puts the negative button first: the first label is "cancel", the second "OK".
      const [first, second] = buttonLabels;
      const { value } = await Dialog.confirm({
        message,
        title,
        cancelButtonTitle: first,
        okButtonTitle: second,
      });
      return value ? 2 : 1;
    }
    return showWebDialog(message, title, buttonLabels);
  });
}
