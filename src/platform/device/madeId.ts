/** The device id of a platform that gives none: made once and kept in the local store. */

/** Its own key, beside the store's keys of the app: no screen reads or clears it. */
export const MADE_ID_KEY = 'madeDeviceId';

let forThisRun: string | undefined;

function newId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
  );
}

/** The platform's answer when it is a usable id, else undefined. */
export function usableId(identifier: unknown): string | undefined {
  return typeof identifier === 'string' && identifier.trim() !== '' ? identifier : undefined;
}

/** The kept id, made on the first call; a store that refuses it keeps one for this run. */
export function madeDeviceId(): string {
  if (forThisRun) return forThisRun;
  let kept: string | undefined;
  try {
    kept = usableId(localStorage.getItem(MADE_ID_KEY));
  } catch {
    kept = undefined;
  }
  if (!kept) {
    kept = newId();
    try {
      localStorage.setItem(MADE_ID_KEY, kept);
    } catch {
      // Kept for this run only.
    }
  }
  forThisRun = kept;
  return kept;
}
