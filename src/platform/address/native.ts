/** The address inside the native shell: links point at the web app, and arrive through the device. */
import { App } from '@capacitor/app';
import { hashOf, type AddressAdapter } from './definitions';

export function nativeAddress(): AddressAdapter {
  let publicAddress = '';
  return {
    async launchAddress() {
      try {
        return hashOf((await App.getLaunchUrl())?.url);
      } catch {
        return '';
      }
    },
    // The shell shows no address bar.
    showAddress() {},
    restoreAddress() {},
    linkAddress: (hash) => publicAddress.split('#')[0] + hash,
    usePublicAddress(address) {
      publicAddress = address;
    },
    // The device's back button is never an address.
    arrivedFromOutside: () => false,
    onAddressOpened(handler) {
      const listening = [App.addListener('appUrlOpen', (event) => handler(hashOf(event.url)))];
      // A tapped lot reminder carries its lot's link; the plugin keeps a tap that opened the app for us.
      const reminders = import('@capacitor/local-notifications').then(({ LocalNotifications }) =>
        LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          const link: unknown = action.notification.extra?.link;
          if (typeof link === 'string') handler(hashOf(link));
        }),
      );
      listening.push(reminders);
      return () => {
        for (const handle of listening) void handle.then((h) => h.remove());
      };
    },
  };
}
