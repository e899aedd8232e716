/**
 * The start document's script: the device class, then the start-up's first steps (the constants load
 * and the readiness poll, see startUp.ts), which need no screen code. The screens' code follows
 * beside them and takes the start-up over when it has arrived.
 */
import { CONSTANTS } from './include/CONSTANTS';
import { deviceClassFor, windowSize } from './include/library/deviceClass';
import { OFFLINE_MESSAGE } from './include/library/requests';
import { startUp } from './include/library/startUp';
import { alert } from './platform/dialogs';
import { hideSplash } from './platform/splash';

// The device class is decided once, before any screen logic, and never changes (not on rotation).
const { width, height } = windowSize();
CONSTANTS.usedDevice = deviceClassFor(width, height);
document.documentElement.dataset.device = CONSTANTS.usedDevice;
if (CONSTANTS.usedDevice === 'pad') {
  document.getElementById('padStyles')?.setAttribute('media', 'all');
  document.getElementById('phoneStyles')?.setAttribute('media', 'not all');
}

startUp();
void import('./app').then(
  ({ startApp }) => startApp(),
  () => {
    hideSplash();
    void alert(OFFLINE_MESSAGE, 'No connection', 'OK');
  },
);
