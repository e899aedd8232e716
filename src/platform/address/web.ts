/**
 * The address in a browser. Every history entry the app makes or has seen carries a state; an entry
 * without one was opened from outside (an address set in the address bar, a link into the running
 * app), which is how a new address is told from Back to an entry the app wrote.
 */
import type { AddressAdapter } from './definitions';

const OWN_ENTRY = 'partsAddress';

function isOwn(state: unknown): boolean {
  return typeof state === 'object' && state !== null;
}

/** The start document's address without any "#" part. */
function documentAddress(): string {
  return location.href.split('#')[0] ?? '';
}

function replace(hash: string): void {
  if (location.hash === hash && (hash !== '' || !location.href.includes('#'))) return;
  history.replaceState(history.state, '', documentAddress() + hash);
}

/** Claims the entry on show as the app's, keeping its address. */
function claimEntry(): void {
  if (!isOwn(history.state)) history.replaceState({ [OWN_ENTRY]: true }, '', location.href);
}

export function webAddress(): AddressAdapter {
  /** The address of the screen on show, as the app last wrote it. */
  let shown = '';
  /** An entry from outside is being taken in this task: its popstate is no Back, whoever hears it first. */
  let opening = false;

  return {
    async launchAddress() {
      // A reload and a return through the history are launches too: the address names the screen.
      const hash = location.hash;
      claimEntry();
      return hash;
    },
    showAddress(hash) {
      shown = hash;
      replace(hash);
    },
    restoreAddress: () => replace(shown),
    linkAddress: (hash) => documentAddress() + hash,
    // The public address is for the shell; a browser's links are its own.
    usePublicAddress() {},
    arrivedFromOutside: () => opening || !isOwn(history.state),
    onAddressOpened(handler) {
      const onPopState = (): void => {
        if (isOwn(history.state)) {
          // Back landed on an entry that still shows the address of an earlier screen.
          if (!opening) replace(shown);
          return;
        }
        const hash = location.hash;
        claimEntry();
        opening = true;
        setTimeout(() => (opening = false), 0);
        handler(hash);
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
