import { BUSINESS, CONSTANTS } from './include/CONSTANTS';
import { LIB } from './include/library';
import { deviceClassFor, windowSize } from './include/library/deviceClass';
import { ROUTES } from './content/routes';
import { registerScreens } from './content/screens';
import { MainPage, mainPageScreen } from './content/index/mainPage';
import { OFFLINE_MESSAGE } from './include/library/requests';
import { backButton } from './include/library/shell';
import { setAccount, trackPageView } from './platform/analytics';
import { alert } from './platform/dialogs';
import { onBackButton, onOrientationChange } from './platform/device';
import { registerServiceWorker } from './platform/offline/register';
import { changeScreen, initScreens, onScreenHidden, registerScreen } from './platform/screens';

const mainPage = new MainPage();

// The device class is decided once, before any screen logic, and never changes (not on rotation).
const { width, height } = windowSize();
CONSTANTS.usedDevice = deviceClassFor(width, height);
document.documentElement.dataset.device = CONSTANTS.usedDevice;
if (CONSTANTS.usedDevice === 'pad') {
  document.getElementById('padStyles')?.setAttribute('media', 'all');
  document.getElementById('phoneStyles')?.setAttribute('media', 'not all');
}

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
  trackPageView('/mainPage.html');
  mainPage.init();
  LIB.backButtonTarget = '';
  onBackButton(backButton);
}

async function start(): Promise<void> {
  await documentReady();
  const host = document.getElementById('app');
  if (!host) return;
  initScreens({
    host,
    logoSrc: LIB.imagePath('logo.svg'),
    logoLabel: BUSINESS.name,
    onLogo: () => LIB.followExternalLink(CONSTANTS.clientSite),
    onLoadFailure: () => void alert(OFFLINE_MESSAGE, 'No connection', 'OK'),
  });
  registerScreen('mainPage', { label: ROUTES.mainPage.label, load: () => mainPageScreen(mainPage) });
  registerScreens();
  // Showing the main page builds it, which wires its controls.
  await changeScreen('mainPage');
  onOrientationChange(() => LIB.updateOrientation());
  onScreenHidden('mainPage', () => LIB.imgs.clear());
  deviceReady();
  // The worker's first install fetches every file of the app: not while the start-up needs the network.
  void mainPage.makesShown.then(registerServiceWorker);
}

void start();
