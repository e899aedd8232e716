/** The reference server's settings: environment variables with development defaults. */

export interface ServerSettings {
  /** Address to listen on (HOST). */
  host: string;
  /** Port to listen on; 0 picks a free one (PORT). */
  port: number;
  /** Folder of the catalogue and the service state (DATA_DIR). */
  dataDir: string;
  /** Folder of the built app that is served (APP_DIR). */
  appDir: string;
  /** Catalogue size: 1 is about 200,000 parts (SCALE). */
  scale: number;
  /** Fault injection and the test controls are on (TEST_MODE=1). */
  testMode: boolean;
  /** Key of the request hashes `ta` (HASH_SECRET). */
  hashSecret: string;
  /** Salt of the auction key: key = md5(auctionsSalt + uuid) (AUCTIONS_SALT). */
  auctionsSalt: string;
  /** Secret from which the parts-service request keys are derived (SERVICE_KEY_SECRET). */
  serviceKeySecret: string;
  /** The app's member id, sent as `rt` (MEMBER_ID). */
  memberId: string;
  /** The app's id on the auction platform, sent as `qvid` (QUORVEL_ID). */
  quorvelId: string;
  /** Constants the app loads but no screen uses (PARTS_SALT, VRM_PRESET_KEY). */
  partsSalt: string;
  vrmPresetKey: string;
  /** How long a lookup key lives, in ms (LOOKUP_KEY_LIFETIME_MS). */
  lookupKeyLifetimeMs: number;
  /** Lookups a device makes in a day before its keys come with a captcha (CAPTCHA_AFTER). */
  captchaAfter: number;
  /** SQLite file of enquiries and lookups; ":memory:" keeps them in the process (STATE_FILE).
   *  Default: `state.db` in `dataDir`, or memory in test mode. */
  stateFile: string;
  /** Time zone of the dates shown to users and of "today" (TIME_ZONE). */
  timeZone: string;
  /** The business's settings file, for the depots (BUSINESS_SETTINGS). */
  businessFile: string;
  /** The same enquiry from the same device within this many ms is the one already stored
   *  (ENQUIRY_REPEAT_WINDOW_MS). */
  enquiryRepeatWindowMs: number;
  /** Origin of the addresses handed to the app, e.g. "https://parts.example" (PUBLIC_ORIGIN); when
   *  empty they are built from the Host header the request came with. */
  publicOrigin: string;
  /** Origin of the parts services endpoint handed to the app, where it sits on a host of its own
   *  (SERVICES_ORIGIN); empty: on the origin of the other addresses. */
  servicesOrigin: string;
  /** Origin of the auction site handed to the app, likewise (AUCTIONS_ORIGIN). */
  auctionsOrigin: string;
  /** Further names this server may be asked under when `publicOrigin` is empty (ALLOWED_HOSTS, comma
   *  separated): "parts.example" on any port, "parts.example:8443" on that port alone. */
  allowedHosts: string[];
  /** Time a request has to arrive in full, its headers and its body, in ms (REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
  /** Time a stop gives the answers in progress before it closes every connection left, in ms
   *  (SHUTDOWN_GRACE_MS). */
  shutdownGraceMs: number;
  /** Server processes under `npm start` (WORKERS); 0: one per core, at most eight. Test mode runs one. */
  workers: number;
  /** Rows per page of part, breaker and salvage answers. */
  pageSize: number;
}

/** Development defaults. Deployments set their own secrets. */
export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: 'data',
  appDir: 'dist',
  scale: 1,
  testMode: false,
  hashSecret: 'dev-hash-secret-change-me',
  auctionsSalt: 'dev-auctions-salt',
  serviceKeySecret: 'dev-service-key-secret',
  memberId: '1000',
  quorvelId: '4471',
  partsSalt: 'dev-parts-salt',
  vrmPresetKey: 'dev-vrm-preset',
  lookupKeyLifetimeMs: 5 * 60_000,
  captchaAfter: 3,
  stateFile: '',
  timeZone: 'Europe/London',
  businessFile: 'settings/business.json',
  enquiryRepeatWindowMs: 10 * 60_000,
  publicOrigin: '',
  servicesOrigin: '',
  auctionsOrigin: '',
  allowedHosts: [],
  requestTimeoutMs: 30_000,
  shutdownGraceMs: 3_000,
  workers: 0,
  pageSize: 20,
};

function number(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

/** Settings named in `env`; unset ones are left out. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerSettings> {
  const out: Partial<ServerSettings> = {};
  const text = (key: keyof ServerSettings, name: string): void => {
    const v = env[name];
    if (v !== undefined && v !== '') (out as Record<string, unknown>)[key] = v;
  };
  const num = (key: keyof ServerSettings, name: string): void => {
    const v = number(env[name], name);
    if (v !== undefined) (out as Record<string, unknown>)[key] = v;
  };
  text('host', 'HOST');
  num('port', 'PORT');
  text('dataDir', 'DATA_DIR');
  text('appDir', 'APP_DIR');
  num('scale', 'SCALE');
  if (env.TEST_MODE !== undefined) out.testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true';
  text('hashSecret', 'HASH_SECRET');
  text('auctionsSalt', 'AUCTIONS_SALT');
  text('serviceKeySecret', 'SERVICE_KEY_SECRET');
  text('memberId', 'MEMBER_ID');
  text('quorvelId', 'QUORVEL_ID');
  text('partsSalt', 'PARTS_SALT');
  text('vrmPresetKey', 'VRM_PRESET_KEY');
  num('lookupKeyLifetimeMs', 'LOOKUP_KEY_LIFETIME_MS');
  num('captchaAfter', 'CAPTCHA_AFTER');
  text('stateFile', 'STATE_FILE');
  text('timeZone', 'TIME_ZONE');
  text('businessFile', 'BUSINESS_SETTINGS');
  num('enquiryRepeatWindowMs', 'ENQUIRY_REPEAT_WINDOW_MS');
  text('publicOrigin', 'PUBLIC_ORIGIN');
  text('servicesOrigin', 'SERVICES_ORIGIN');
  text('auctionsOrigin', 'AUCTIONS_ORIGIN');
  if (env.ALLOWED_HOSTS)
    out.allowedHosts = env.ALLOWED_HOSTS.split(',')
      .map((h) => h.trim())
      .filter(Boolean);
  num('requestTimeoutMs', 'REQUEST_TIMEOUT_MS');
  num('shutdownGraceMs', 'SHUTDOWN_GRACE_MS');
  num('workers', 'WORKERS');
  return out;
}

export function resolveSettings(options: Partial<ServerSettings> = {}): ServerSettings {
  const s = { ...DEFAULT_SETTINGS, ...options };
  if (!(s.scale > 0)) throw new Error('SCALE must be above 0');
  if (!/^\d{1,12}$/.test(s.memberId)) throw new Error('MEMBER_ID must be digits');
  if (s.publicOrigin) s.publicOrigin = originOf(s.publicOrigin, 'PUBLIC_ORIGIN');
  if (s.servicesOrigin) s.servicesOrigin = originOf(s.servicesOrigin, 'SERVICES_ORIGIN');
  if (s.auctionsOrigin) s.auctionsOrigin = originOf(s.auctionsOrigin, 'AUCTIONS_ORIGIN');
  if (!Number.isInteger(s.workers)) throw new Error('WORKERS must be a whole number');
  // Node's HTTP server takes whole milliseconds, and 0 would mean no deadline at all.
  if (!(Number.isInteger(s.requestTimeoutMs) && s.requestTimeoutMs > 0))
    throw new Error('REQUEST_TIMEOUT_MS must be a whole number above 0');
  s.allowedHosts = s.allowedHosts.map(allowedHost);
  return s;
}

/** "https://host[:port]" of an address with nothing after the host; anything else is refused. */
function originOf(value: string, name: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.origin === 'null' ||
    `${url.origin}/` !== url.href.replace(/\/?$/, '/')
  )
    throw new Error(`${name} must be an http(s) origin such as https://parts.example, not ${value}`);
  return url.origin;
}

/** An ALLOWED_HOSTS entry, lower-cased: a host name or address, with a port or without. */
function allowedHost(value: string): string {
  const host = value.trim().toLowerCase();
  if (!HOST_PATTERN.test(host) || host.length > MAX_HOST_LENGTH)
    throw new Error(
      `ALLOWED_HOSTS takes host names such as parts.example or parts.example:8443, not ${value}`,
    );
  return host;
}

/** The longest Host taken: a DNS name is at most 253 characters, then a port. */
export const MAX_HOST_LENGTH = 260;

/** A Host header's name (a DNS name, an IPv4 address or a bracketed IPv6 one) and its port. */
export const HOST_PATTERN = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/;
