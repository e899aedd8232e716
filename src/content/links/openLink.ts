/**
 * Opens what a link asks for, from the main page once its start-up has drawn the makes: a vehicle's
 * parts through the main page's own searches, an item through its details request, fetched afresh.
 * Whatever is gone or refused says so as the app does for it and leaves the main page on show.
 */
import { openedByLink } from '../../include/library/shell';
import { showLoading } from '../../platform/loading';
import { showNotice } from '../../platform/notice';
import { activeScreen, changeScreen, type ScreenId } from '../../platform/screens';
import { LINK_REFUSED_NOTICE, markUnlisted, type AppLink } from './appLinks';
import { itemDetails, requestItemDetails, type ItemLink } from '../shared/details/itemDetails';

async function showLinked(id: ScreenId): Promise<void> {
  await changeScreen(id);
  if (activeScreen() === id) openedByLink(id);
}

export function openItem(link: ItemLink): void {
  const details = itemDetails(link);
  const send = (): void => {
    showLoading(details.loading);
    requestItemDetails(details, {
      arrived: (answer) => {
        // A part or breaker enquiry carries the vehicle of its list; from a link there is none.
        if (details.listedForVehicle) markUnlisted(answer);
        details.inspect(JSON.stringify(answer));
        void showLinked(details.screen);
      },
      resend: send,
    });
  };
  send();
}

/** What a link asks of the main page: its registration lookup and its vehicle chain, the makes drawn. */
export interface LinkTarget {
  lookUpRegistration(regno: string): void;
  listedMake(make: string): string | undefined;
  searchChosenVehicle(make: string, model: string, series: string): void;
}

/** Opens `link` from the main page; `page` is the main page's controller, its makes drawn. */
export function openLink(link: AppLink, page: LinkTarget): void {
  switch (link.kind) {
    case 'registration':
      page.lookUpRegistration(link.regno);
      return;
    case 'vehicle': {
      const make = page.listedMake(link.make);
      if (make === undefined) showNotice(LINK_REFUSED_NOTICE);
      else page.searchChosenVehicle(make, link.model, link.series);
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
