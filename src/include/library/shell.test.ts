/*
 * Drives the back action, the back button, outside links and the base address against mocked
 * platform modules. The mocks answer from one shared `platform` object and push a word for most
 * effects onto its `events`, so a test checks what happened and in which order. `shellState` is
 * the real object, set to the navigation each case needs. Questions are answered through a
 * promise, so a test that depends on the answer awaits `settle()` before it reads the events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the object their factories share is made
 * with `vi.hoisted` to exist before them.
 */
const platform = vi.hoisted(() => ({
  active: 'mainPage' as string,
  galleryOpen: false,
  dialogShown: false,
  history: [] as string[],
  answer: 1,
  events: [] as string[],
}));
vi.mock('../../platform/analytics', () => ({ trackPageView: vi.fn() }));
vi.mock('../../platform/device', () => ({ exitApp: vi.fn(() => platform.events.push('exit')) }));
vi.mock('../../platform/dialogs', () => ({
  confirm: vi.fn(() => Promise.resolve(platform.answer)),
  alert: vi.fn(() => Promise.resolve()),
  // Lowers the flag as it closes, so a second press finds no dialog and goes on to the back
  // action.
  closeShownDialog: () => {
    if (!platform.dialogShown) return false;
    platform.dialogShown = false;
    platform.events.push('close dialog');
    return true;
  },
}));
vi.mock('../../platform/galleryState', () => ({
  isGalleryOpen: () => platform.galleryOpen,
  closeGallery: vi.fn(() => platform.events.push('close gallery')),
}));
vi.mock('../../platform/links', () => ({
  // Hands back http and https addresses unchanged and gives undefined for other schemes, which
  // `followExternalLink` takes as a reason to stop.
  safeWebUrl: (url: string) => (/^https?:/.test(url) ? url : undefined),
  openExternal: vi.fn((url: string) => platform.events.push(`open ${url}`)),
}));
vi.mock('../../platform/screens', () => ({
  activeScreen: () => platform.active,
  changeScreen: vi.fn((id: string) => platform.events.push(`show ${id}`)),
  historyBack: vi.fn(() => platform.events.push('history back')),
  screenElement: () => undefined,
  screenHistory: () => platform.history,
}));
vi.mock('../../platform/loading', () => ({ hideLoading: vi.fn(() => platform.events.push('hide loading')) }));
vi.mock('./requests', () => ({ clearAllAjax: vi.fn(() => platform.events.push('abort')) }));

import { confirm } from '../../platform/dialogs';
import { backButton, followExternalLink, getBaseUrl, goBack, shellState } from './shell';

/**
 * A zero timeout runs after the promise callbacks already queued, so the `then` on a question's
 * answer has finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// `active` and `answer` are not reset here, so a case that depends on one sets it itself.
// `mockClear` drops the recorded calls but keeps the mock's implementation.
beforeEach(() => {
  platform.events.length = 0;
  platform.galleryOpen = false;
  platform.dialogShown = false;
  shellState.backButtonTarget = '';
  shellState.linkedScreen = '';
  shellState.linkedFrom = 'mainPage';
  platform.history = [];
  vi.mocked(confirm).mockClear();
});

describe('the back action', () => {
  // Only 1 keeps the app open: `goBack` compares the answer with 1 and exits otherwise, so 0 exits
  // just as 2 does.
  it.each([
    [1, ['abort', 'hide loading']],
    [2, ['abort', 'hide loading', 'exit']],
    [0, ['abort', 'hide loading', 'exit']],
  ])('on the main page, answer %d to the exit question gives %j', async (answer, events) => {
    platform.active = 'mainPage';
    platform.answer = answer;
    goBack();
    // Also lets the answer lower the module's own `exitQuestionOpen`; while that is raised, the
    // next main page case would return without asking.
    await settle();
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to exit?', 'Confirmation', ['Back', 'Exit']);
    expect(platform.events).toEqual(events);
  });

  it('closes only the gallery when it is open', () => {
    platform.active = 'partDetails';
    platform.galleryOpen = true;
    // A target is set as well, to show that the open gallery wins over it: no "show partResults"
    // follows.
    shellState.backButtonTarget = 'partResults';
    goBack();
    expect(platform.events).toEqual(['abort', 'hide loading', 'close gallery']);
  });

  // With no linked screen the history is not consulted, so "partResults" is shown although
  // `platform.history` is empty.
  it.each([
    ['', 'history back'],
    ['partResults', 'show partResults'],
  ] as const)('with the target %j aborts first, then goes to %s', (target, step) => {
    platform.active = 'partDetails';
    shellState.backButtonTarget = target;
    goBack();
    expect(platform.events).toEqual(['abort', 'hide loading', step]);
  });
});

describe('the back button', () => {
  it.each(['mainPage', 'partDetails'])(
    'on %s with a dialog on show closes only the dialog: no abort, no exit question, no step',
    async (screen) => {
      platform.active = screen;
      platform.dialogShown = true;
      backButton();
      await settle();
      expect(platform.events).toEqual(['close dialog']);
      expect(confirm).not.toHaveBeenCalled();
      // The dialog is gone, so this press reaches `goBack`. Entry 0 is still "close dialog"; the
      // slice takes the two entries after it and stops there, because what follows depends on the
      // screen.
      backButton();
      expect(platform.events.slice(1, 3)).toEqual(['abort', 'hide loading']);
    },
  );
});

describe('the back action after a link', () => {
  it.each([
    // The screen the person was on when the link came, wherever it sits in the history.
    ['partResults', ['mainPage', 'partResults', 'salvageDetails'], 'show partResults'],
    ['mainPage', ['mainPage', 'salvageDetails'], 'show mainPage'],
    // A link that replaced the screen it came over: its history is all there is.
    ['salvageDetails', ['mainPage', 'salvageResults', 'salvageDetails'], 'history back'],
  ] as const)('from a link that came over %s goes back by %j to %s, once', (from, history, step) => {
    shellState.linkedScreen = 'salvageDetails';
    shellState.linkedFrom = from;
    platform.active = 'salvageDetails';
    // The spread copies the readonly tuple of the table into the mutable array that
    // `platform.history` is typed as.
    platform.history = [...history];
    goBack();
    expect(platform.events).toEqual(['abort', 'hide loading', step]);
    // Emptied on leaving, so a later Back follows the ordinary target and history rules instead of
    // returning to `linkedFrom` again.
    expect(shellState.linkedScreen).toBe('');
  });

  it.each([
    // The screen the link opened leads to the main page, whatever its own target.
    ['salvageDetails', 'salvageResults', ['mainPage', 'salvageDetails'], 'show mainPage'],
    // Above it, a target never shown has nothing to go back to: one step back instead.
    ['partResults', 'salvageResults', ['mainPage', 'salvageDetails', 'partResults'], 'history back'],
    // A target that was shown is gone back to as usual.
    ['partResults', 'salvageDetails', ['mainPage', 'salvageDetails', 'partResults'], 'show salvageDetails'],
  ] as const)('on %s with the target %s goes by %j to %s', (active, target, history, step) => {
    // `linkedFrom` keeps "mainPage" from the reset, which is where the first row lands. In the
    // other two the active screen is not the linked one, so the target decides, provided the
    // history holds it.
    shellState.linkedScreen = 'salvageDetails';
    platform.active = active;
    platform.history = [...history];
    shellState.backButtonTarget = target;
    goBack();
    expect(platform.events).toEqual(['abort', 'hide loading', step]);
  });
});

describe('outside links', () => {
  it('does nothing for an element without an address', () => {
    const element = document.createElement('button');
    // An empty `data-href` falls through to `href`; that is missing too, so the address is "" and
    // the call ends before any question.
    element.setAttribute('data-href', '');
    followExternalLink(element);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [1, []],
    [2, ['open https://shop.test/p/1']],
    [0, ['open https://shop.test/p/1']],
  ])('answer %d to the confirmation gives %j', async (answer, events) => {
    platform.answer = answer;
    const element = document.createElement('a');
    element.setAttribute('href', 'https://shop.test/p/1');
    followExternalLink(element);
    await settle();
    expect(confirm).toHaveBeenCalledWith(
      'If you continue your browser will open and this app will be suspended.',
      'Confirmation',
      ['Go Back', 'Continue'],
    );
    expect(platform.events).toEqual(events);
  });

  it('never opens an address of a scheme the app did not choose', () => {
    // A plain string is taken as the address itself. The undefined from `safeWebUrl` must end the
    // call before the question is asked.
    followExternalLink('javascript:alert(1)');
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('the base address', () => {
  // `getBaseUrl` keeps its result until `document.baseURI` changes, so the second address proves
  // that it is worked out again. Resolving "." drops the file name and the fragment:
  // "/other/index.html#parts" gives "/other/".
  it("follows the document's address as it moves", () => {
    const start = location.href;
    try {
      history.replaceState(null, '', '/app/www/index.html');
      expect(getBaseUrl()).toBe(`${location.origin}/app/www/`);
      history.replaceState(null, '', '/other/index.html#parts');
      expect(getBaseUrl()).toBe(`${location.origin}/other/`);
    } finally {
      // Put back even when an expectation throws, as the address is shared by the whole test
      // document.
      history.replaceState(null, '', start);
    }
  });
});
