/**
 * LIB: the app-wide library. Each member is written in the module of its concern and only assembled
 * here; state members are live (getters and setters over their module's state).
 */
import { useConstantsReload } from './answerHandling';
import { loadCs, getConstant } from './constantsLoad';
import { getEnquiries } from './enquiries';
import { fileExists, floatFormat, getImage, imagePath, imgs, makeLogoUrl } from './display';
import {
  clearAllAjax,
  makeJsonCall,
  requestState,
  showOfflineMsg,
  useOfflineFallback,
  type PendingRequest,
} from './requests';
import * as services from './services';
import { followExternalLink, getBaseUrl, goBack, shellState, trackPage, updateOrientation } from './shell';
import * as store from './store';
import type { ScreenId } from '../../platform/screens';

let vehicleItemLineCanBeSelected = true;
let guardTimer: ReturnType<typeof setTimeout> | undefined;

export const LIB = {
  // Request layer
  makeJsonCall,
  clearAllAjax,
  showOfflineMsg,
  get jsonRequests(): readonly PendingRequest[] {
    return requestState.jsonRequests;
  },
  get inError(): 0 | 1 {
    return requestState.inError;
  },

  // Constants load
  loadCs,
  getConstant,

  // Shell
  goBack,
  followExternalLink,
  getBaseUrl,
  updateOrientation,
  trackPage,
  get backButtonTarget(): ScreenId | '' {
    return shellState.backButtonTarget;
  },
  set backButtonTarget(target: ScreenId | '') {
    shellState.backButtonTarget = target;
  },

  // Display helpers
  imgs,
  getImage,
  fileExists,
  floatFormat,
  makeLogoUrl,
  imagePath,

  // Local store and operations of both servers
  getEnquiries,
  store,
  services,

  // In memory only: the records of what each phone details screen shows (the screens take typed hand-overs)
  inspectedPart: '',
  inspectedBreakerVehicle: '',
  inspectedSalvageVehicle: '',
  inspectedAuctionVehicle: '',
  featuredSearched: 0 as 0 | 1,

  /** False while the image gallery is open and for 1000 ms after it closes: result rows ignore taps. */
  get vehicleItemLineCanBeSelected(): boolean {
    return vehicleItemLineCanBeSelected;
  },
  set vehicleItemLineCanBeSelected(value: boolean) {
    clearTimeout(guardTimer);
    vehicleItemLineCanBeSelected = value;
  },

  /** The gallery's open and close callbacks keep the row-selection guard. */
  galleryOpened(): void {
    LIB.vehicleItemLineCanBeSelected = false;
  },
  galleryClosed(): void {
    clearTimeout(guardTimer);
    guardTimer = setTimeout(() => {
      vehicleItemLineCanBeSelected = true;
    }, 1000);
  },
};

// "OK" on the offline message of a request without a failure handler steps back.
useOfflineFallback(() => LIB.goBack());
// A refused answer reloads through LIB, the one reload every screen sees (and a test can watch).
useConstantsReload(() => void LIB.loadCs());
