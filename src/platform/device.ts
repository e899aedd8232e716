/** Device services: identifier, hardware back button, leaving the app, orientation changes. */

/** The device-information service's identifier (web: generated once and kept in localStorage). */
export declare function getDeviceId(): Promise<string>;

/**
 * Takes over the hardware back button (on the web: the browser's Back, with a history entry of the
 * app's own kept above the start document). Returns the cleanup.
 */
export declare function onBackButton(handler: () => void): () => void;

/** Ends the app (web: leaves the app's history entries / closes the page). */
export declare function exitApp(): void;

/** Calls `handler` on every change of orientation; returns the cleanup. */
export declare function onOrientationChange(handler: () => void): () => void;

/** True inside the native shell. Decided once. */
export declare const isNative: boolean;
