/**
 * The app's screens and their start, loaded beside the start-up's first steps (main.ts): the main
 * page takes the start-up over from where those steps are.
 */
import { BUSINESS, CONSTANTS } from './include/CONSTANTS';
import { LIB } from './include/library';
import { ROUTES, SCREEN_IDS } from './content/routes';
import { registerScreens } from './content/screens';
import { MainPage, mainPageScreen } from './content/index/mainPage';
import { OFFLINE_MESSAGE } from './include/library/requests';
import { backButton, shellState } from './include/library/shell';
import { setAccount, trackPageView } from './platform/analytics';
import { alert } from './platform/dialogs';
import { onBackButton, onOrientationChange } from './platform/device';
import { registerServiceWorker } from './platform/offline/register';
import {
  activeScreen,
  changeScreen,
  initScreens,
  onBeforeShow,
  onScreenHidden,
  pageOf,
  registerScreen,
} from './platform/screens';
import {
  launchAddress,
  onAddressOpened,
  restoreAddress,
  showAddress,
  usePublicAddress,
} from './platform/address';
import { showNotice } from './platform/notice';
import { LINK_REFUSED_NOTICE, readAddress } from './content/links/appLinks';

const mainPage = new MainPage();
// Read before anything writes the address: the link the app was opened with.
const launched = launchAddress();
usePublicAddress(BUSINESS.appSite);

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

function deviceReady(): void {
  // No long-press pop-up on links and pictures.
  document.addEventListener('contextmenu', (event) => {
    if ((event.target as Element | null)?.closest('a, img')) event.preventDefault();
  });
  setAccount(BUSINESS.analytics.account, BUSINESS.analytics.collector);
  trackPageView(pageOf('mainPage'));
  mainPage.init();
  LIB.backButtonTarget = '';
  onBackButton(backButton);
}

/**
 * Opens what `hash` names once the main page has drawn its makes: an item over the screen on show, a
 * vehicle's search from the main page, the main page itself for the start address. A link that fails
 * its checks says so, and the address goes back to the screen on show.
 */
function openAddress(hash: string): void {
  const request = readAddress(hash);
  void mainPage.makesShown.then(async () => {
    if (request.kind === 'bad') {
      showNotice(LINK_REFUSED_NOTICE);
      restoreAddress();
      return;
    }
    const link = request.kind === 'link' ? request.link : undefined;
    // The main page's searches start from the main page, and the start address names it.
    if (!link || link.kind === 'registration' || link.kind === 'vehicle') {
      if (activeScreen() !== 'mainPage') await changeScreen('mainPage');
      restoreAddress();
    }
    if (!link) return;
    const { openLink } = await import('./content/links/openLink');
    openLink(link, mainPage);
  });
}

/** Every screen starts at the start address; a screen with a link of its own shows it as it draws. */
function followAddresses(): void {
  for (const id of SCREEN_IDS) onBeforeShow(id, () => showAddress(''));
  // Back from the main page no longer leads to the main page by way of a link.
  onBeforeShow('mainPage', () => (shellState.linkedScreen = ''));
}

async function start(): Promise<void> {
  await documentReady();
  const host = document.getElementById('app');
  if (!host) return;
  initScreens({
    host,
    ids: SCREEN_IDS,
    logoSrc: LIB.imagePath('logo.png'),
    logoLabel: BUSINESS.name,
    onLogo: () => LIB.followExternalLink(CONSTANTS.clientSite),
    onLoadFailure: () => void alert(OFFLINE_MESSAGE, 'No connection', 'OK'),
  });
  registerScreen('mainPage', { label: ROUTES.mainPage.label, load: () => mainPageScreen(mainPage) });
  registerScreens();
  // Showing the main page builds it, which wires its controls.
  await changeScreen('mainPage');
  // After the first showing, so that the launch address stays in the address bar until it opens.
  followAddresses();
  onOrientationChange(() => LIB.updateOrientation());
  onScreenHidden('mainPage', () => LIB.imgs.clear());
  deviceReady();
  openAddress(await launched);
  onAddressOpened(openAddress);
  // The worker's first install fetches every file of the app: not while the start-up needs the network.
  void mainPage.makesShown.then(registerServiceWorker);
}

/** Starts the screens; once, by main.ts. */
export function startApp(): Promise<void> {
  return start();
}
