/**
 * Opens what a link asks for, from the main page once its start-up has drawn the makes: a vehicle's
 * parts through the main page's own searches, an item through its details request, fetched afresh.
 * Whatever is gone or refused says so as the app does for it and leaves the main page on show.
 */
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { readAuctionStatus } from '../../include/library/readers';
import { openedByLink } from '../../include/library/shell';
import { alert } from '../../platform/dialogs';
import { showLoading } from '../../platform/loading';
import { showNotice } from '../../platform/notice';
import { activeScreen, changeScreen, type ScreenId } from '../../platform/screens';
import { attachLink, LINK_REFUSED_NOTICE, markUnlisted, type AppLink } from './appLinks';
import {
  AUCTION_DETAILS_LOADING,
  AUCTION_DETAILS_REFUSAL,
  AUCTION_FINISHED,
  breakerDetails,
  partDetails,
  salvageDetails,
  takeItemDetails,
  type ItemDetails,
} from './itemDetails';

async function showLinked(id: ScreenId): Promise<void> {
  await changeScreen(id);
  if (activeScreen() === id) openedByLink(id);
}

function openItem(details: ItemDetails): void {
  const send = (): void => {
    showLoading(details.loading);
    details.send(
      answerHandlers({
        onSuccess: (answer) => {
          const taken = takeItemDetails(answer, details);
          if (taken.removed) {
            void alert(taken.notice, 'Notification', 'OK');
            return;
          }
          // A part or breaker enquiry carries the vehicle of its list; from a link there is none.
          if (details.listedForVehicle) markUnlisted(answer);
          details.inspect(JSON.stringify(answer));
          void showLinked(details.screen);
        },
        refusal: { alert: details.refusal, title: 'Alert' },
        resend: send,
      }),
    );
  };
  send();
}

function openAuction(lotId: string): void {
  const send = (): void => {
    showLoading(AUCTION_DETAILS_LOADING);
    LIB.services.getAuctionDetails(
      { vid: lotId },
      answerHandlers({
        accepts: (answer) => readAuctionStatus(answer) === 'OK',
        reloadsConstants: false,
        handles: (answer) => {
          if (readAuctionStatus(answer) !== 'NOVEHICLE') return false;
          void alert(AUCTION_FINISHED.message, AUCTION_FINISHED.title, AUCTION_FINISHED.button);
          return true;
        },
        onSuccess: (answer) => {
          attachLink(answer, { kind: 'auction', lotId });
          LIB.inspectedAuctionVehicle = JSON.stringify(answer);
          void showLinked('auctionDetails');
        },
        refusal: AUCTION_DETAILS_REFUSAL,
        resend: send,
      }),
    );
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
      openItem(partDetails(link));
      return;
    case 'breaker':
      openItem(breakerDetails(link));
      return;
    case 'salvage':
      openItem(salvageDetails(link.vehicleId));
      return;
    case 'auction':
      openAuction(link.lotId);
      return;
  }
}
