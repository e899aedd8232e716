/**
 * The auction makes list, which only the auction search form needs. At start-up a refused list is
 * told and asked for again once the alert is closed, after a growing pause, until it has been refused
 * `STARTUP_REFUSALS` times in a row; after that start-up leaves it alone, so a refusing auction site
 * cannot hold the main page behind one alert after another. The search form then asks for it each
 * time it opens without one, and a refusal there is told once.
 */
import { answerHandlers } from '../../include/library/answerHandling';
import { readAuctionMakes, readAuctionStatus } from '../../include/library/readers';
import { resendPause } from '../../include/library/requests';
import { getAuctionMakes } from '../../include/library/services';
import { setItem } from '../../include/library/store';
import { Timers } from './timers';

export const STARTUP_REFUSALS = 3;
export const AUCTION_MAKES_REFUSED =
  'An error occured while synchronizing with the server, please try again.';

export class AuctionMakesLoad {
  private readonly timers = new Timers();
  private refusalsInRow = 0;
  /** A request in flight or a re-send waiting for its pause. */
  private busy = false;
  /** The search form waiting for the list. */
  private loaded: (() => void) | undefined;

  /** The start-up load. */
  atStartUp(): void {
    if (this.busy) return;
    this.refusalsInRow = 0;
    this.send(true);
  }

  /** The search form opened without a list: asks once, unless a request is already under way. */
  forSearchForm(loaded: () => void): void {
    this.loaded = loaded;
    if (!this.busy) this.send(false);
  }

  private send(startUp: boolean): void {
    this.busy = true;
    getAuctionMakes(
      answerHandlers({
        hidesLoading: false,
        accepts: (answer) => readAuctionStatus(answer) === 'OK',
        onSuccess: (answer) => {
          this.busy = false;
          this.refusalsInRow = 0;
          setItem('searchMakes', JSON.stringify(readAuctionMakes(answer)));
          const loaded = this.loaded;
          this.loaded = undefined;
          loaded?.();
        },
        onRefused: () => (this.refusalsInRow += 1),
        refusal: {
          alert: AUCTION_MAKES_REFUSED,
          title: 'Search',
          then: () => {
            if (startUp && this.refusalsInRow < STARTUP_REFUSALS) {
              this.timers.later(resendPause(this.refusalsInRow), () => this.send(true));
              return;
            }
            this.busy = false;
          },
        },
        resend: () => this.send(startUp),
        options: { resendOnAbort: true },
      }),
    );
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
