import { CONSTANTS, CONSTANT_NAMES, type ConstantName } from '../CONSTANTS';
import { AppSecurity, NO_CONNECTION, type AppSecurityPlugin } from '../../platform/app-security';
import { getDeviceId } from '../../platform/device';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { hideSplash } from '../../platform/splash';
import { showOfflineMsg } from './requests';
import { setItem } from './store';

/** Values longer than this get a security hash. */
export const HASHED_LENGTH = 30;

let security: AppSecurityPlugin = AppSecurity;

/** Replaces the security component (tests). */
export function useSecurityComponent(component: AppSecurityPlugin): void {
  security = component;
}

function failureDetails(error: unknown): string {
  if (error instanceof Error) {
    const { code } = error as Error & { code?: unknown };
    return JSON.stringify({ message: error.message, ...(code === undefined ? {} : { code }) });
  }
  return JSON.stringify(error ?? null);
}

/** The auction key: the digest padded on the left with "0" to 32 characters. */
export function padAuctionKey(digest: string): string {
  return digest.padStart(32, '0');
}

/** The device identifier of an `sKey` answer: the text before "|||||", trimmed. */
export function deviceIdOfSKey(answer: string): string {
  return (answer.split('|||||')[0] ?? '').trim();
}

/** Fetches one constant and, for a value longer than 30 characters, its hash. */
export function getConstant(name: ConstantName): void {
  CONSTANTS.readyC.set(name, false);
  security.constant({ name }).then(
    ({ value }) => {
      CONSTANTS[name] = value;
      if (value.length <= HASHED_LENGTH) {
        CONSTANTS.readyC.set(name, true);
        return;
      }
      CONSTANTS.hashes.set(value, null);
      security.sHash({ value }).then(
        (hash) => {
          CONSTANTS.hashes.set(value, hash.value.trim());
          CONSTANTS.readyC.set(name, true);
        },
        () => undefined,
      );
    },
    () => undefined,
  );
}

/** Starts a full load of the service constants; returns at once. */
export function loadCs(): true {
  // Nothing here is started twice by a tap: the screen below stays in use while it shows.
  showLoading('Syncronizing with server', { holdsTaps: false });
  CONSTANTS.allCsLoaded = false;
  security.sKey({ value: '' }).then(
    ({ value }) => setItem('uid', deviceIdOfSKey(value)),
    (error: unknown) => {
      // The person is told at once: the splash must not cover the message.
      hideSplash();
      // Without a network the load is reported as the request layer reports one, and runs again after "OK".
      if ((error as { code?: unknown } | null)?.code === NO_CONNECTION) showOfflineMsg(() => void loadCs());
      else void alert(failureDetails(error), 'Alert', 'OK');
    },
  );
  security.md5skey({ value: '' }).then(
    ({ value }) => {
      CONSTANTS.skey = padAuctionKey(value);
    },
    () => undefined,
  );
  for (const name of CONSTANT_NAMES) {
    getConstant(name);
    if (name === 'memberId') {
      void getDeviceId().then(
        (id) => {
          CONSTANTS.uuid = id;
        },
        () => undefined,
      );
    }
  }
  CONSTANTS.allCsLoaded = true;
  setTimeout(hideLoading, 300);
  return true;
}
