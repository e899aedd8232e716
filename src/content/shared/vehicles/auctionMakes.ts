/**
 * The auction makes list, which only the auction search form needs. At start-up a refused list is
 * told and asked for again once the alert is closed, after a growing pause, and a failed one is sent
 * again as the request layer paces it, until `STARTUP_MISSES` have come in a row; after that start-up
 * leaves it alone, so a refusing or unreachable auction site cannot hold the main page behind one
 * alert after another. The search form then asks for it each time it opens without one, and a refusal
 * there is told once.
 */
import { answerHandlers } from '../../../include/library/answerHandling';
import { readAuctionMakes, readAuctionStatus } from '../../../include/library/readers';
import { resendPause } from '../../../include/library/requests';
import { getAuctionMakes } from '../../../include/library/services';
import { adoptStartCall } from '../../../include/library/startUp';
import { setItem } from '../../../include/library/store';
import { Timers } from '../../../include/library/timers';

/** Refusals and failures in a row after which start-up stops asking. */
export const STARTUP_MISSES = 3;
export const AUCTION_MAKES_REFUSED =
  'An error occured while synchronizing with the server, please try again.';

export class AuctionMakesLoad {
  private readonly timers = new Timers();
  private missesInRow = 0;
  /** A request in flight or a re-send waiting for its pause. */
  private busy = false;
  /** The search form waiting for the list. */
  private loaded: (() => void) | undefined;

  /** The start-up load. */
  atStartUp(): void {
    if (this.busy) return;
    this.missesInRow = 0;
    this.send(true);
  }

  /** The search form opened without a list: asks once, unless a request is already under way. */
  forSearchForm(loaded: () => void): void {
    this.loaded = loaded;
    if (!this.busy) this.send(false);
  }

  private send(startUp: boolean): void {
    this.busy = true;
    const handlers = answerHandlers({
      hidesLoading: false,
      accepts: (answer) => readAuctionStatus(answer) === 'OK',
      onSuccess: (answer) => {
        this.busy = false;
        this.missesInRow = 0;
        setItem('searchMakes', JSON.stringify(readAuctionMakes(answer)));
        const loaded = this.loaded;
        this.loaded = undefined;
        loaded?.();
      },
      onRefused: () => (this.missesInRow += 1),
      refusal: {
        alert: AUCTION_MAKES_REFUSED,
        title: 'Search',
        then: () => {
          if (startUp && this.missesInRow < STARTUP_MISSES) {
            this.timers.later(resendPause(this.missesInRow), () => this.send(true));
            return;
          }
          this.busy = false;
        },
      },
      // Paced by the request layer already; after the offline message this comes on its "OK".
      resend: () => {
        this.missesInRow += 1;
        if (startUp && this.missesInRow >= STARTUP_MISSES) this.busy = false;
        else this.send(startUp);
      },
      options: { resendOnAbort: true },
    });
    if (!(startUp && adoptStartCall('auctionMakes', handlers))) getAuctionMakes(handlers);
  }

  /** Stops a waiting re-send (tests). */
  dispose(): void {
    this.timers.clearAll();
    this.busy = false;
    this.loaded = undefined;
  }
}

/** The one load of the run: the main page starts it, the auction search form asks it again. */
export const auctionMakes = new AuctionMakesLoad();
