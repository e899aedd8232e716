import { WebPlugin } from '@capacitor/core';
import { getDeviceId } from '../device';
import {
  NO_CONNECTION,
  type AppSecurityPlugin,
  type ConstantOptions,
  type ValueOptions,
  type ValueResult,
} from './definitions';
import { hmacSha256Hex, md5Hex } from './hmac';

/** What `app-security.json` beside the start document holds. */
export interface SecurityFile {
  constants: Record<string, string>;
  hashSecret: string;
}

function isSecurityFile(value: unknown): value is SecurityFile {
  if (typeof value !== 'object' || value === null) return false;
  const { constants, hashSecret } = value as Record<string, unknown>;
  return (
    typeof hashSecret === 'string' &&
    typeof constants === 'object' &&
    constants !== null &&
    Object.values(constants).every((entry) => typeof entry === 'string')
  );
}

declare global {
  interface Window {
    /** The start document's fetch of the file, made while the code loads; taken by the first read. */
    appSecurityEarly?: Promise<Response>;
  }
}

function takeEarlyFetch(): Promise<Response> | undefined {
  const early = window.appSecurityEarly;
  window.appSecurityEarly = undefined;
  return early;
}

/**
 * Kept per page, not per instance: the plugin bridge may build several instances when many calls
 * arrive before the first one has loaded this module.
 */
const reads: {
  /** The fetch shared by the calls of the current task. */
  batch?: Promise<SecurityFile>;
  /** The latest fetch: hashes asked for after a load's answers use the file that load read. */
  latest?: Promise<SecurityFile>;
  /** The device id asked for once by the calls of the current task, not once per constant. */
  deviceId?: Promise<string>;
} = {};

function batchDeviceId(): Promise<string> {
  if (reads.deviceId) return reads.deviceId;
  const id = getDeviceId();
  reads.deviceId = id;
  setTimeout(() => {
    if (reads.deviceId === id) reads.deviceId = undefined;
  }, 0);
  return id;
}

/**
 * The web form of the security component: the values come from `app-security.json` beside the start
 * document. A load of the constants issues all its calls in one task; those calls share one fetch,
 * and the next load fetches again, so changed keys are picked up.
 */
export class AppSecurityWeb extends WebPlugin implements AppSecurityPlugin {
  private readFile(): Promise<SecurityFile> {
    if (reads.batch) return reads.batch;
    const file = (
      takeEarlyFetch() ?? fetch(new URL('app-security.json', document.baseURI), { cache: 'no-store' })
    )
      .catch(() => {
        throw Object.assign(new Error('app-security.json could not be reached'), { code: NO_CONNECTION });
      })
      .then((response) => {
        if (!response.ok) throw new Error(`app-security.json answered ${response.status}`);
        return response.json() as Promise<unknown>;
      })
      .then((body) => {
        if (!isSecurityFile(body)) throw new Error('app-security.json is not in the expected form');
        return body;
      });
    reads.batch = file;
    reads.latest = file;
    file.catch(() => {
      if (reads.latest === file) reads.latest = undefined;
    });
    setTimeout(() => {
      if (reads.batch === file) reads.batch = undefined;
    }, 0);
    return file;
  }

  private lastFile(): Promise<SecurityFile> {
    return reads.latest ?? this.readFile();
  }

  async constant({ name }: ConstantOptions): Promise<ValueResult> {
    // Never ready before the device id: the readiness poll counts the constants alone, and the auction
    // key and uuid come from that id (the file itself may already be here from the start document).
    const [{ constants }] = await Promise.all([this.readFile(), batchDeviceId()]);
    if (!Object.hasOwn(constants, name)) throw new Error(`Unknown constant: ${name}`);
    return { value: constants[name]! };
  }

  async sHash({ value }: ValueOptions): Promise<ValueResult> {
    const { hashSecret } = await this.lastFile();
    return { value: await hmacSha256Hex(hashSecret, value) };
  }

  async sKey(_options: ValueOptions): Promise<ValueResult> {
    const [{ hashSecret }, deviceId] = await Promise.all([this.readFile(), batchDeviceId()]);
    return { value: `${deviceId}|||||${await hmacSha256Hex(hashSecret, deviceId)}` };
  }

  async md5skey(_options: ValueOptions): Promise<ValueResult> {
    const [{ constants }, deviceId] = await Promise.all([this.readFile(), batchDeviceId()]);
    const salt = constants.auctionsSalt;
    if (salt === undefined) throw new Error('Unknown constant: auctionsSalt');
    return { value: md5Hex(salt + deviceId).replace(/^0+/, '') };
  }
}
