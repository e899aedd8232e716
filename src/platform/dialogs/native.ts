import type { AlertOptions, ConfirmOptions, ConfirmResult, DialogsPlugin } from './definitions';
import { DialogsWeb } from './web';

/** Loaded on first use, so that the web's start carries none of it. */
const plugin = (): Promise<typeof import('@capacitor/dialog')> => import('@capacitor/dialog');

/** The device's own dialogs; a confirm of other than two buttons, which the device cannot show, is in-page. */
export class DialogsNative implements DialogsPlugin {
  constructor(private readonly page: DialogsPlugin = new DialogsWeb()) {}

  async alert({ message, title, buttonTitle }: AlertOptions): Promise<void> {
    const { Dialog } = await plugin();
    await Dialog.alert({ message, title, buttonTitle });
  }

  async confirm(options: ConfirmOptions): Promise<ConfirmResult> {
    if (options.buttonTitles.length !== 2) return this.page.confirm(options);
    // The device's confirm puts the negative button first: the first label is "cancel", the second "OK".
    const [first, second] = options.buttonTitles;
    const { Dialog } = await plugin();
    const { value } = await Dialog.confirm({
      message: options.message,
      title: options.title,
      cancelButtonTitle: first,
      okButtonTitle: second,
    });
    return { button: value ? 2 : 1 };
  }

  closeShown(): boolean {
    return this.page.closeShown();
  }
}
