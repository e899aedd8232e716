/**
 * The screen service: every screen has a fixed header (business logo, location label) and a content
 * area; one screen is on show at a time, the others are hidden. Screens are built on first use and
 * kept, except the ones registered as `fresh`, which are built again on every visit.
 */

export type ScreenId =
  | 'mainPage'
  | 'partResults'
  | 'partDetails'
  | 'breakerResults'
  | 'breakerDetails'
  | 'salvageResults'
  | 'salvageDetails'
  | 'auctionResults'
  | 'auctionDetails'
  | 'newGeneralEnquiry'
  | 'sentEnquiries';

/** What a screen's module exports as `screen`. */
export interface ScreenModule {
  /** Builds the screen's content into `root` (its content area). Runs once, or on every visit for fresh screens. */
  mount(root: HTMLElement): void;
  /** Runs each time the screen is about to be shown. */
  init(): void;
  /** Runs once the screen is on show. */
  shown?(): void;
  /** Runs after the screen has been hidden. */
  hidden?(): void;
}

export interface ScreenRegistration {
  /** The header's location label, e.g. "Parts". */
  label: string;
  /** Built afresh on every visit. */
  fresh?: boolean;
  load(): Promise<ScreenModule> | ScreenModule;
}

/** Adds a screen to the table; a screen that was never registered is simply not available. */
export declare function registerScreen(id: ScreenId, registration: ScreenRegistration): void;

/**
 * Shows screen `id`: builds it when needed, runs its `init`, shows it, hides the previous one and
 * pushes it on the history. Resolves once it is on show; an unregistered id changes nothing.
 */
export declare function changeScreen(id: ScreenId): Promise<void>;

/** One step back in the screen history (no-op on the first screen). */
export declare function historyBack(): Promise<void>;

/** The screen on show, if any. */
export declare function activeScreen(): ScreenId | undefined;

/** Calls `handler` every time screen `id` is hidden; returns the cleanup. */
export declare function onScreenHidden(id: ScreenId, handler: () => void): () => void;

/** Calls `handler` every time screen `id` is about to be shown; returns the cleanup. */
export declare function onBeforeShow(id: ScreenId, handler: () => void): () => void;

/** The content element of a screen that has been built, if any. */
export declare function screenElement(id: ScreenId): HTMLElement | undefined;

export interface ScreensSetup {
  /** Element that holds every screen (each screen a `<section>` with its header and content area). */
  host: HTMLElement;
  /** Address of the business logo shown in every header. */
  logoSrc: string;
  /** Accessible name of the logo button (the business's name). */
  logoLabel: string;
  /** Tap on the header logo. */
  onLogo(): void;
}

/** Sets up the service once at start. */
export declare function initScreens(setup: ScreensSetup): void;
