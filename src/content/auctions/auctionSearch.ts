/** The first auction search of a category, started from the main page; its answer opens the auction results. */
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { readAuctionStatus } from '../../include/library/readers';
import { setItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';

/**
 * Asks for the first page of the category: make is empty, the other filters are 0 and start is 0.
 * It returns as soon as the service has been called, so the outcome reaches the screen only
 * through the handlers below.
 */
export function searchAuctionCategory(vehicletype: number, featuredonly: 0 | 1): void {
  const fields = {
    make: '',
    vehicletype,
    fueltype: 0,
    transtype: 0,
    sortorder: 0,
    start: 0,
    limit: CONSTANTS.auctionItemsPerPage,
    featuredonly,
  };
  // Named so that it can hand itself over as `resend`. `fields` is built once outside it, so a
  // repeat asks for exactly the same page.
  const send = (): void => {
    // Written again by a re-send, so the criteria always match the search on its way.
    LIB.featuredSearched = featuredonly;
    setItem('search_make', '');
    // The stored criteria are text and repeat `fields` by hand: vehicletype 3 is kept as '3'. A
    // filter changed above has to be changed here too.
    setItem('search_type', String(vehicletype));
    setItem('search_fuel', '0');
    setItem('search_trans', '0');
    setItem('search_sort', '0');
    showLoading('Searching auctions');
    LIB.services.searchAuctions(
      fields,
      answerHandlers({
        accepts: (answer) => readAuctionStatus(answer) === 'OK',
        handles: (answer) => {
          // Only NOVEHICLES gets its own message here; for other statuses the function returns
          // false.
          if (readAuctionStatus(answer) !== 'NOVEHICLES') return false;
          void alert('No auctions match your search criteria.', 'Search', 'OK');
          return true;
        },
        onSuccess: (answer) => {
          // Stored before the screen change is requested, so the results are in place when the
          // auction results open.
          setItem('auctionSearchResults', JSON.stringify(answer));
          void changeScreen('auctionResults');
        },
        refusal: { alert: 'An error occured while searching auctions, please try again.', title: 'Search' },
        resend: send,
      }),
    );
  };
  send();
}
