/**
 * Opens what a link asks for once the main page's start-up has drawn the makes: a vehicle's parts
 * through the main page's own searches, an item through its details request, fetched afresh, over the
 * screen on show. Whatever is gone or refused says so as the app does for it and leaves the screen on
 * show, with its own address back in the address bar.
 */
import { openedByLink } from '../../include/library/shell';
import { restoreAddress } from '../../platform/address';
import { showLoading } from '../../platform/loading';
import { showNotice } from '../../platform/notice';
import { activeScreen, changeScreen, type ScreenId } from '../../platform/screens';
import { LINK_REFUSED_NOTICE, type AppLink } from './appLinks';
import { itemDetails, requestItemDetails, type ItemLink } from '../shared/details/itemDetails';

async function showLinked(id: ScreenId, from: ScreenId): Promise<void> {
  await changeScreen(id);
  if (activeScreen() === id) openedByLink(id, from);
}

/** Asks for the item `link` names, afresh, and hands it to its details screen. */
export function openItem(link: ItemLink): void {
  const details = itemDetails(link);
  const from = activeScreen() ?? 'mainPage';
  const send = (): void => {
    showLoading(details.loading);
    requestItemDetails(details, {
      // A part or breaker enquiry carries the vehicle of its list; from a link there is none.
      byLink: true,
      arrived: (handed) => {
        details.handOver(handed);
        void showLinked(details.screen, from);
      },
      removed: restoreAddress,
      finished: restoreAddress,
      refused: restoreAddress,
      resend: send,
    });
  };
  send();
}

/** What a link asks of the main page: its registration lookup and its vehicle chain, the makes drawn. */
export interface LinkTarget {
  /** The list the next search opens, for a link to a vehicle's breakers. */
  linkedList: 'breakerResults' | undefined;
  lookUpRegistration(regno: string): void;
  listedMake(make: string): string | undefined;
  searchChosenVehicle(make: string, model: string, series: string): void;
}

/** Opens `link` from the main page; `page` is the main page's controller, its makes drawn. */
export function openLink(link: AppLink, page: LinkTarget): void {
  switch (link.kind) {
    case 'registration':
      page.linkedList = link.list === 'breakers' ? 'breakerResults' : undefined;
      page.lookUpRegistration(link.regno);
      return;
    case 'vehicle': {
      const make = page.listedMake(link.make);
      if (make === undefined) {
        showNotice(LINK_REFUSED_NOTICE);
        restoreAddress();
      } else page.searchChosenVehicle(make, link.model, link.series);
      return;
    }
    case 'part':
    case 'breaker':
    case 'salvage':
    case 'auction':
      openItem(link);
      return;
  }
}
