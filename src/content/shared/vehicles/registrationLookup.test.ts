/*
 * Runs the registration lookup with mocked services and dialogs: each test calls go, then plays
 * the server by passing raw answers to the handlers of the recorded request. The key answer has to
 * come before the lookup answer, because the lookup is sent from the key's success handler. The
 * host is a stub without a captcha popup, and its found mock receives the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../include/library/services');
vi.mock('../../../platform/dialogs');
vi.mock('../../../platform/loading');

const services = await import('../../../include/library/services');
const dialogs = await import('../../../platform/dialogs');
const { LIB } = await import('../../../include/library');
const { RegistrationLookup } = await import('./registrationLookup');

type Handlers = import('../../../include/library/services').Handlers;
/**
 * The handlers are the last argument of either service, though lookupRegistration takes its fields
 * first; at(-1) on the calls picks the latest request.
 */
const handlersOf = (service: 'getRegLookupKey' | 'lookupRegistration'): Handlers =>
  vi
    .mocked(services[service] as (...args: unknown[]) => void)
    .mock.calls.at(-1)!
    .at(-1) as Handlers;

const found = vi.fn();
const host = { render: vi.fn(), captchaPopup: () => null, found };

beforeEach(() => {
  // Needed because handlersOf reads the latest call and one test expects no request at all.
  vi.clearAllMocks();
  vi.spyOn(LIB, 'loadCs').mockReturnValue(true);
  vi.mocked(dialogs.alert).mockResolvedValue(undefined);
  // Buttons count from 1, so this presses "Cancel"; 2 would be "Retry" and request another key.
  vi.mocked(dialogs.confirm).mockResolvedValue(1);
});

describe('the lookup with the general enquiry\u2019s options', () => {
  const options = { emptyValues: ['YOUR REG', 'N/A'], reloadsConstants: false, captchaAlwaysEnabled: true };

  it('asks again after a refused key answer without reloading the constants; "Cancel" ends it', async () => {
    const lookup = new RegistrationLookup(host, options);
    lookup.go('ab12 cde');
    handlersOf('getRegLookupKey').onAnswer({ a: 4 });
    // The confirm answers through a promise, so the state returns to idle only after the handler
    // has returned.
    await vi.waitFor(() => expect(lookup.state).toBe('idle'));
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'Connection error while trying to get vehicle details. Try again?',
      'Error',
      ['Cancel', 'Retry'],
    );
    expect(LIB.loadCs).not.toHaveBeenCalled();
  });

  it('refuses "N/A" as an empty field and keeps the captcha answer enabled while closed', () => {
    const lookup = new RegistrationLookup(host, options);
    lookup.go('N/A');
    expect(dialogs.alert).toHaveBeenCalledWith('Please enter your registration number', 'Error', 'OK');
    expect(services.getRegLookupKey).not.toHaveBeenCalled();
    expect(lookup.captchaEnabled).toBe(true);
    // By default the field follows the popup, which is closed on a new lookup.
    expect(new RegistrationLookup(host).captchaEnabled).toBe(false);
  });

  it('hands a found vehicle to its screen with the registration looked up', () => {
    const lookup = new RegistrationLookup(host, options);
    lookup.go('ab12 cde');
    // An empty cq means no captcha, so the lookup is sent at once with an empty ca.
    handlersOf('getRegLookupKey').onAnswer({ a: 9, b: { uk: 'K1', cq: '' } });
    expect(services.lookupRegistration).toHaveBeenCalledWith(
      { sk: 'K1', ca: '', re: 'AB12CDE' },
      expect.anything(),
    );
    handlersOf('lookupRegistration').onAnswer({
      a: 9,
      b: { a: 1, b: { carwebMake: 'FORD', regno: 'AB12 CDE' } },
    });
    // The first argument is the normalised number that was sent, not the answer's spaced "AB12
    // CDE"; the missing model reads as an empty string.
    expect(found).toHaveBeenCalledWith(
      'AB12CDE',
      expect.objectContaining({ carwebMake: 'FORD', carwebModel: '' }),
    );
    expect(lookup.state).toBe('lookupSent');
  });
});
