/**
 * The 42 values the app asks of its security component at every load, in the order they are requested.
 * `app-security.json` carries one entry per name.
 */
export const CONSTANT_NAMES = [
  'auctionsSalt',
  'vrmPresetKey',
  'quorvel_id',
  'auctionCountJSON',
  'partsCountJSON',
  'makesListJSON',
  'auctionsFeaturedListJSON',
  'auctionsLatestListJSON',
  'auctionDetailsJSON',
  'auctionSearchResultJSON',
  'memberId',
  'partsSalt',
  'servicesUrl',
  'paypalUrl',
  'vehicleMakesService',
  'vehicleMakesKey',
  'vehicleModelsService',
  'vehicleModelsKey',
  'vehicleModelseriesService',
  'vehicleModelseriesKey',
  'regKeyGenService',
  'regKeyGenKey',
  'captchaService',
  'captchaKey',
  'vrmService',
  'vrmKey',
  'searchService',
  'searchKey',
  'searchSalvageService',
  'searchSalvageKey',
  'partDetailsService',
  'partDetailsKey',
  'breakerDetailsService',
  'breakerDetailsKey',
  'salvageDetailsService',
  'salvageDetailsKey',
  'getSentRquestsService',
  'getSentRquestsKey',
  'sendRequestService',
  'sendRequestKey',
  'sendGeneralRequestService',
  'sendGeneralRequestKey',
] as const;

export type ConstantName = (typeof CONSTANT_NAMES)[number];

/** The file the web form of the security component reads from beside the start document. */
export interface AppSecurityFile {
  constants: { [K in ConstantName]: string };
  /** Key of the lower-case hex HMAC-SHA256 that `sHash` and `sKey` answer. */
  hashSecret: string;
}

/**
 * The parts-service operations, by the stem of their constant names: `${stem}Service` holds the
 * service id sent as `x`, `${stem}Key` the request key sent as `ea`.
 */
export type ServiceStem = ConstantName extends infer N ? (N extends `${infer S}Service` ? S : never) : never;
