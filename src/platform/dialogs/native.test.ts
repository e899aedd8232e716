import { afterEach, describe, expect, it, vi } from 'vitest';

const nativeDialog = vi.hoisted(() => ({ alert: vi.fn(async () => undefined), confirm: vi.fn() }));
vi.mock('@capacitor/dialog', () => ({ Dialog: nativeDialog }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));

import { alert, closeShownDialog, confirm } from './index';

const openDialogs = (): HTMLDialogElement[] => [...document.querySelectorAll('dialog')];

afterEach(() => {
  for (const dialog of openDialogs()) dialog.remove();
});

describe('dialogs inside the native shell', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'maps the device confirm answer %s to button %i (second label is the OK button)',
    async (value, expected) => {
      nativeDialog.confirm.mockResolvedValueOnce({ value });
      await expect(confirm('Are you sure you want to exit?', 'Confirmation', ['Back', 'Exit'])).resolves.toBe(
        expected,
      );
      expect(nativeDialog.confirm).toHaveBeenLastCalledWith({
        message: 'Are you sure you want to exit?',
        title: 'Confirmation',
        cancelButtonTitle: 'Back',
        okButtonTitle: 'Exit',
      });
      expect(openDialogs()).toHaveLength(0);
      expect(closeShownDialog()).toBe(false);
    },
  );

  it('uses the device alert with its button label', async () => {
    await alert('Message', 'Title', 'OK');
    expect(nativeDialog.alert).toHaveBeenCalledWith({
      message: 'Message',
      title: 'Title',
      buttonTitle: 'OK',
    });
  });

  it('shows a confirm of three buttons, which the device cannot, in the page, where Back closes it', async () => {
    nativeDialog.confirm.mockClear();
    const answer = confirm('Which one?', 'Choose', ['One', 'Two', 'Three']);
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
    expect([...openDialogs()[0]!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    expect(closeShownDialog()).toBe(true);
    await expect(answer).resolves.toBe(0);
    expect(nativeDialog.confirm).not.toHaveBeenCalled();
  });
});
