/**
 * The app's own security component. Natively it holds the service constants and the hashing secret;
 * its web form reads them from `app-security.json` beside the start document, fetched afresh once per
 * load of the constants (the calls that one load issues together share one fetch).
 */

export interface ConstantOptions {
  /** One of the 42 constant names. */
  name: string;
}

export interface ValueOptions {
  value: string;
}

export interface ValueResult {
  value: string;
}

export interface AppSecurityPlugin {
  /** The constant's value; rejects when the name is unknown. */
  constant(options: ConstantOptions): Promise<ValueResult>;
  /** Lower-case hex HMAC-SHA256 of `value` under the hash secret. */
  sHash(options: ValueOptions): Promise<ValueResult>;
  /** `{deviceId}|||||{hex HMAC-SHA256(hashSecret, deviceId)}`; `value` is "". */
  sKey(options: ValueOptions): Promise<ValueResult>;
  /** Lower-case hex MD5 of `auctionsSalt + deviceId` with its leading zeros removed; `value` is "". */
  md5skey(options: ValueOptions): Promise<ValueResult>;
}

/** The `code` of a failure to reach where the values come from (the web form's file): no connection. */
export const NO_CONNECTION = 'NO_CONNECTION';
