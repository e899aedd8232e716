import { PageViews } from './pageViews';

/** In a browser the web app's server is the page's own: a relative collector is beside the page. */
export class AnalyticsWeb extends PageViews {
  protected collectorBase(): string {
    return document.baseURI;
  }
}
