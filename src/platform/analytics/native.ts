import { linkAddress } from '../address';
import { PageViews } from './pageViews';

/**
 * Inside the shell the page comes from the shell's own origin, where no server listens: a relative
 * collector is beside the web app's public address, the one its links point at.
 */
export class AnalyticsNative extends PageViews {
  protected collectorBase(): string {
    return linkAddress('');
  }
}
