import { trackPageView } from '../../platform/analytics';
import { exitApp } from '../../platform/device';
import { closeShownDialog, confirm } from '../../platform/dialogs';
import { hideLoading } from '../../platform/loading';
import { closeGallery, isGalleryOpen } from '../../platform/galleryState';
import { openExternal, safeWebUrl } from '../../platform/links';
import {
  activeScreen,
  changeScreen,
  historyBack,
  screenElement,
  screenHistory,
  type ScreenId,
} from '../../platform/screens';
import { clearAllAjax } from './requests';

export const shellState = {
  /** Where the back button leads from the current screen; empty: the previous screen. */
  backButtonTarget: '' as ScreenId | '',
  /** The screen a link opened, until it is left by Back or the main page is shown again; empty when none. */
  linkedScreen: '' as ScreenId | '',
  /** The screen on show when that link came: Back from the linked screen returns to it. */
  linkedFrom: 'mainPage' as ScreenId,
};

/** Screen `id` was opened by a link that came while `from` was on show: back from it leads there. */
export function openedByLink(id: ScreenId, from: ScreenId = 'mainPage'): void {
  shellState.linkedScreen = id;
  shellState.linkedFrom = from;
}

let exitQuestionOpen = false;

/** The back action: abort every request, then exit question, gallery, or a step back. */
export function goBack(): void {
  clearAllAjax();
  // The aborted requests are dropped, so their callers will not hide the indicator.
  hideLoading();
  if (activeScreen() === 'mainPage') {
    if (exitQuestionOpen) return;
    exitQuestionOpen = true;
    void confirm('Are you sure you want to exit?', 'Confirmation', ['Back', 'Exit']).then((button) => {
      exitQuestionOpen = false;
      if (button !== 1) exitApp();
    });
    return;
  }
  if (isGalleryOpen()) {
    closeGallery();
    return;
  }
  const linked = shellState.linkedScreen;
  if (linked !== '' && activeScreen() === linked) {
    shellState.linkedScreen = '';
    // A link that replaced the screen it came over has only the history to go back to.
    if (shellState.linkedFrom === linked) void historyBack();
    else void changeScreen(shellState.linkedFrom);
    return;
  }
  const target = shellState.backButtonTarget;
  // Above a screen a link opened, a screen that was never shown has nothing to go back to.
  if (target === '' || (linked !== '' && !screenHistory().includes(target))) void historyBack();
  else void changeScreen(target);
}

/**
 * The hardware back button. An in-page dialog on show takes the press, closing without a choice, as
 * the device's own dialog does; the screen under it stays, its requests untouched.
 */
export function backButton(): void {
  if (closeShownDialog()) return;
  goBack();
}

/** The link address an element carries (`data-href`, else `href`). */
function linkOf(element: Element | string | null | undefined): string {
  if (typeof element === 'string') return element;
  return element?.getAttribute('data-href') || element?.getAttribute('href') || '';
}

/** Asks, then opens the element's web address outside the app; an empty address does nothing. */
export function followExternalLink(element: Element | string | null | undefined): void {
  const address = linkOf(element);
  if (!address) return;
  const url = safeWebUrl(address);
  if (!url) return;
  void confirm('If you continue your browser will open and this app will be suspended.', 'Confirmation', [
    'Go Back',
    'Continue',
  ]).then((button) => {
    if (button !== 1) openExternal(url);
  });
}

let base = { of: '', url: '' };

/** The app's base address: the folder of the start document, ending in "/". */
export function getBaseUrl(): string {
  // Asked for by every row's picture: worked out again only when the document's address moves.
  const of = document.baseURI;
  if (base.of !== of) base = { of, url: new URL('.', of).href };
  return base.url;
}

/** On a change of orientation, the main page's parts column goes back to its top. */
export function updateOrientation(): void {
  if (activeScreen() !== 'mainPage') return;
  setTimeout(() => {
    screenElement('mainPage')?.querySelector<HTMLElement>('[data-column="parts"]')?.scrollTo({ top: 0 });
  }, 400);
}

/** Records a page view, e.g. "/partResults.html". */
export function trackPage(pageName: string): void {
  trackPageView(pageName);
}
