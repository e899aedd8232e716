import { html, render } from 'lit-html';
import type { AlertOptions, ConfirmOptions, ConfirmResult, DialogsPlugin } from './definitions';

/**
 * In-page modal dialogs. The browser's own `alert` and `confirm` can show neither a title nor button
 * labels, so none of them is used.
 */
export class DialogsWeb implements DialogsPlugin {
  private dialogNumber = 0;
  /** Closes the dialog on show, without a choice. */
  private closeOnShow: (() => void) | undefined;

  async alert({ message, title, buttonTitle }: AlertOptions): Promise<void> {
    await this.show(message, title, [buttonTitle]);
  }

  async confirm({ message, title, buttonTitles }: ConfirmOptions): Promise<ConfirmResult> {
    return { button: await this.show(message, title, buttonTitles) };
  }

  closeShown(): boolean {
    if (!this.closeOnShow) return false;
    this.closeOnShow();
    return true;
  }

  /** Resolves to the 1-based number of the button pressed, 0 when closed without one. */
  private show(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
    return new Promise<number>((resolve) => {
      const id = `appDialog${++this.dialogNumber}`;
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
        if (this.closeOnShow === close) this.closeOnShow = undefined;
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
      this.closeOnShow = close;
      document.body.append(dialog);
      dialog.showModal();
      dialog.querySelector<HTMLButtonElement>('button')?.focus();
    });
  }
}
