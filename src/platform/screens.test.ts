/*
 * Exercises the screen manager with fake screens: its history, the building and showing of
 * screens, and the focus and scroll positions it keeps. Each test registers the screens it needs,
 * moves between them with changeScreen and awaits the change before looking at the document. The
 * fake screens write their hook calls to one shared log, so the order of calls can be compared as
 * a list. The manager keeps its state between calls, so it is set up anew before each test and
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeScreen,
  changeScreen,
  historyBack,
  initScreens,
  onBeforeShow,
  onScreenHidden,
  prepareScreen,
  registerScreen,
  resetScreens,
  screenElement,
  screenHistory,
  type ScreenId,
  type ScreenModule,
  type ScreensSetup,
} from './screens';
import { openPopup } from './popups';

let host: HTMLElement;
let events: string[];

/**
 * Builds a module whose hooks log their names. A hook that runs while its section has the wrong
 * visibility logs a marked name, such as "mainPage:init (visible!)", so a list of plain names
 * proves the visibility as well as the order.
 */
function fakeScreen(id: ScreenId): ScreenModule & { roots: HTMLElement[] } {
  const roots: HTMLElement[] = [];
  // Looked up in the document on each call. A section that is not there gives null, which init and
  // hidden also log as "(visible!)", so both must run while the section is attached and hidden.
  const section = (): HTMLElement | null => document.querySelector(`section[data-screen="${id}"]`);
  return {
    roots,
    mount(root) {
      // Keeping each root lets a test count the builds and tell an old root from a new one.
      roots.push(root);
      root.append(Object.assign(document.createElement('p'), { textContent: `${id} content` }));
      events.push(`${id}:mount`);
    },
    init() {
      events.push(`${id}:init${section()?.hidden ? '' : ' (visible!)'}`);
    },
    shown() {
      events.push(`${id}:shown${section()?.hidden ? ' (hidden!)' : ''}`);
    },
    hidden() {
      events.push(`${id}:hidden${section()?.hidden ? '' : ' (visible!)'}`);
    },
    dispose() {
      events.push(`${id}:dispose`);
    },
  };
}

function register(id: ScreenId, fresh = false) {
  const module = fakeScreen(id);
  // The module is returned directly here, while other tests return a promise from load; the
  // manager has to take both.
  registerScreen(id, { label: `${id} label`, fresh, load: () => module });
  return module;
}

/** The ids these tests use; another one is no screen at all. */
const IDS: ScreenId[] = [
  'mainPage',
  'partResults',
  'partDetails',
  'salvageResults',
  'auctionResults',
  'newGeneralEnquiry',
];

// The log is emptied and the host attached before the manager is set up, as init passes that host
// on.
beforeEach(() => {
  events = [];
  host = document.createElement('main');
  document.body.append(host);
  init();
});

/**
 * The options are spread last, so a test can call this again to replace or add a single one, as
 * the load failure test does.
 */
function init(options: Partial<ScreensSetup> = {}): void {
  initScreens({
    host,
    ids: IDS,
    logoSrc: 'logo.svg',
    logoLabel: 'Northgate Vehicle Parts',
    onLogo: vi.fn(),
    ...options,
  });
}

afterEach(() => {
  resetScreens();
  host.remove();
});

describe('screen history', () => {
  it('pushes new screens, pops back to a screen lower in the stack, and steps back', async () => {
    register('mainPage');
    register('partResults');
    register('partDetails');
    await changeScreen('mainPage');
    await changeScreen('partResults');
    await changeScreen('partDetails');
    expect(screenHistory()).toEqual(['mainPage', 'partResults', 'partDetails']);

    // The screen is already second in the stack, so the change cuts off what lies above it and
    // does not add a second entry.
    await changeScreen('partResults');
    expect(screenHistory()).toEqual(['mainPage', 'partResults']);

    await historyBack();
    expect(screenHistory()).toEqual(['mainPage']);
    expect(activeScreen()).toBe('mainPage');

    // The first screen has nothing below it, so a further step back leaves the stack as it is.
    await historyBack();
    expect(screenHistory()).toEqual(['mainPage']);
  });

  it('ignores a screen that was never registered', async () => {
    register('mainPage');
    await changeScreen('mainPage');
    // This id is listed in IDS but has no registration in this test, so the change resolves
    // without effect.
    await changeScreen('auctionResults');
    expect(activeScreen()).toBe('mainPage');
    expect(screenHistory()).toEqual(['mainPage']);
  });

  it('fails loudly in development on an id that is no screen at all', async () => {
    register('mainPage');
    await changeScreen('mainPage');
    // The misspelt id is neither listed nor registered, and the change rejects with the id in its
    // message.
    await expect(changeScreen('partsResult' as ScreenId)).rejects.toThrow('no screen "partsResult"');
    expect(activeScreen()).toBe('mainPage');
  });

  it('keeps only the screen on show in the document, and gives a kept screen back as it was left', async () => {
    register('mainPage');
    register('salvageResults');
    await changeScreen('mainPage');
    const mainSection = host.querySelector('section')!;
    const scroller = screenElement('mainPage')!.appendChild(document.createElement('div'));
    scroller.scrollTop = 120;
    // The event is sent by hand, so that the test does not depend on the test DOM firing one when
    // scrollTop is set.
    scroller.dispatchEvent(new Event('scroll'));
    await changeScreen('salvageResults');
    // The section being left is taken out of the document, not merely hidden, so one entry
    // remains.
    expect([...host.querySelectorAll('section')].map((s) => [s.dataset.screen, s.hidden])).toEqual([
      ['salvageResults', false],
    ]);
    const visible = host.querySelector('section')!;
    expect(visible.querySelector('h1')?.textContent).toBe('salvageResults label');
    expect(visible.querySelector('button')?.getAttribute('aria-label')).toBe('Northgate Vehicle Parts');

    // A browser drops the offsets of elements out of the document.
    scroller.scrollTop = 0;
    await changeScreen('mainPage');
    // Compared by identity: the kept screen must return as the same element, not as an equal copy.
    expect(host.querySelector('section')).toBe(mainSection);
    expect(mainSection.querySelector('p')?.textContent).toBe('mainPage content');
    expect(scroller.scrollTop).toBe(120);
    expect(events.filter((e) => e.startsWith('mainPage:mount'))).toHaveLength(1);
  });

  it('closes the popups of a screen being left, so that none is open, yet not modal, on its return', async () => {
    register('breakerResults');
    register('partResults');
    await changeScreen('breakerResults');
    const popup = screenElement('breakerResults')!.appendChild(document.createElement('dialog'));
    // A dialog taken out of the document loses its place in the top layer but keeps its open
    // attribute. Left open, it would come back non-modal, and openPopup would skip showModal
    // because it still counts as open.
    openPopup(popup);
    await changeScreen('partResults');
    await changeScreen('breakerResults');
    expect(popup.open).toBe(false);
  });

  it('lets the last of two overlapping changes win when a module loads slowly', async () => {
    register('mainPage');
    // Holds the resolve function of the pending load once load has run, so the test chooses when
    // the module arrives.
    let arrive: (module: ScreenModule) => void = () => undefined;
    registerScreen('auctionResults', {
      label: 'Auctions',
      load: () => new Promise((resolve) => (arrive = resolve)),
    });
    register('salvageResults');
    await changeScreen('mainPage');

    // Deliberately not awaited: it hangs on its load while the next change runs to its end.
    const slow = changeScreen('auctionResults');
    await changeScreen('salvageResults');
    arrive(fakeScreen('auctionResults'));
    await slow;

    expect(activeScreen()).toBe('salvageResults');
    expect(screenHistory()).toEqual(['mainPage', 'salvageResults']);
    // The module that came too late must not even be mounted, so its name never enters the log.
    expect(events.some((e) => e.startsWith('auctionResults'))).toBe(false);
  });

  it('reports a module that failed to load, stays, and tries the download again on a later visit', async () => {
    const onLoadFailure = vi.fn();
    init({ onLoadFailure });
    register('mainPage');
    const module = fakeScreen('partResults');
    // The first load fails and later ones succeed, so the second visit works only if the failed
    // attempt was not remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    registerScreen('partResults', { label: 'Parts', load });
    await changeScreen('mainPage');
    await changeScreen('partResults');
    // The change itself resolved, as the await above did not throw; the callback is how the
    // failure is told.
    expect(onLoadFailure).toHaveBeenCalledOnce();
    expect(activeScreen()).toBe('mainPage');
    await changeScreen('partResults');
    expect(activeScreen()).toBe('partResults');
  });
});

describe('building and events', () => {
  it('builds a kept screen once and a fresh screen again, into a new empty root, on every visit', async () => {
    register('mainPage');
    const kept = register('partResults');
    const fresh = register('newGeneralEnquiry', true);
    // The third visit leaves the fresh screen, so the fifth has to build it again, while the
    // fourth finds partResults already built.
    for (const id of [
      'partResults',
      'newGeneralEnquiry',
      'mainPage',
      'partResults',
      'newGeneralEnquiry',
    ] as const) {
      await changeScreen(id);
    }
    expect(kept.roots).toHaveLength(1);
    expect(fresh.roots).toHaveLength(2);
    const [oldRoot, newRoot] = fresh.roots;
    expect(oldRoot!.isConnected).toBe(false);
    expect(newRoot!.isConnected).toBe(true);
    expect(newRoot!.textContent).toBe('newGeneralEnquiry content');
    expect(screenElement('newGeneralEnquiry')).toBe(newRoot);
    expect(screenElement('breakerResults')).toBeUndefined();
    // Only the fresh screen is taken down, and before it is built again.
    expect(events.filter((event) => /dispose|mount/.test(event))).toEqual([
      'partResults:mount',
      'newGeneralEnquiry:mount',
      'mainPage:mount',
      'newGeneralEnquiry:dispose',
      'newGeneralEnquiry:mount',
    ]);
  });

  it('builds a screen ahead out of the document, which its visit then only shows; a fresh one waits', async () => {
    register('mainPage');
    const details = register('partDetails');
    register('newGeneralEnquiry', true);
    await changeScreen('mainPage');
    // Two overlapping calls must share one build, which shows as a single "partDetails:mount" in
    // the log.
    await Promise.all([prepareScreen('partDetails'), prepareScreen('partDetails')]);
    await prepareScreen('newGeneralEnquiry');
    // Preparing stops after mount: init waits for the visit. The fresh screen leaves no entry, as
    // it is built on its visit anyway.
    expect(events).toEqual(['mainPage:mount', 'mainPage:init', 'mainPage:shown', 'partDetails:mount']);
    expect(details.roots[0]!.isConnected).toBe(false);
    expect(activeScreen()).toBe('mainPage');

    await changeScreen('partDetails');
    expect(details.roots).toHaveLength(1);
    expect(details.roots[0]!.isConnected).toBe(true);
    expect(details.roots[0]!.textContent).toBe('partDetails content');
    // The first four entries were checked above; the rest belong to the visit and contain no
    // second mount.
    expect(events.slice(4)).toEqual(['partDetails:init', 'mainPage:hidden', 'partDetails:shown']);
  });

  it('lays a prepared screen out unseen at idle time and takes it out again, unless it is on show by then', async () => {
    const idle: Array<() => void> = [];
    // Idle steps are collected and not run, so the test decides when idle time comes. The stub has
    // to be in place before the first prepareScreen asks for such a step.
    vi.stubGlobal('requestIdleCallback', (step: () => void) => idle.push(step));
    try {
      register('mainPage');
      const details = register('partDetails');
      register('partResults');
      await changeScreen('mainPage');
      await prepareScreen('partDetails');
      // Reached through the root's parent, because a prepared section is not in the document and a
      // query would not find it.
      const section = details.roots[0]!.parentElement!;
      const seen: Array<[boolean, boolean, boolean]> = [];
      // The layout read is where the section must be in the document, out of sight and out of reach.
      vi.spyOn(section, 'offsetHeight', 'get').mockImplementation(() => {
        // The state is recorded at the moment of the layout read, since the step has undone it by
        // the time it returns.
        seen.push([section.isConnected, section.classList.contains('screenUnseen'), section.inert]);
        return 0;
      });
      idle.shift()!();
      expect(seen).toEqual([[true, true, true]]);
      // After the step no trace may remain: the section is detached and hidden again, no longer
      // inert, and without the extra class.
      expect([section.isConnected, section.hidden, section.inert, section.className]).toEqual([
        false,
        true,
        false,
        'screen',
      ]);

      // Another screen prepared, and on show before its idle step comes.
      await prepareScreen('partResults');
      await changeScreen('partResults');
      // This step was queued before the visit and runs after it, so it must not take away the
      // screen now on show.
      idle.shift()!();
      expect(document.querySelector<HTMLElement>('section[data-screen="partResults"]')?.hidden).toBe(false);
      expect(activeScreen()).toBe('partResults');
    } finally {
      // Done in finally, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('leaves a screen whose code cannot be loaded to its visit', async () => {
    registerScreen('partDetails', { label: 'Parts', load: () => Promise.reject(new Error('offline')) });
    // Preparing is only a head start, so a failed load resolves quietly and leaves no root behind.
    await expect(prepareScreen('partDetails')).resolves.toBeUndefined();
    expect(screenElement('partDetails')).toBeUndefined();
  });

  it('runs before-show and init while hidden, then hides the previous screen, then shown', async () => {
    register('mainPage');
    register('breakerResults');
    onBeforeShow('breakerResults', () => events.push('breakerResults:beforeShow'));
    // Registering a handler returns the function that removes it, which is used further down.
    const stop = onScreenHidden('mainPage', () => events.push('mainPage:hiddenHandler'));
    await changeScreen('mainPage');
    // Emptied after the first visit, so the list below holds the calls of one change alone.
    events = [];
    await changeScreen('breakerResults');
    // The plain names also show that init ran while the new screen was still hidden, and that the
    // old screen's hidden hook ran after its section had been hidden.
    expect(events).toEqual([
      'breakerResults:mount',
      'breakerResults:beforeShow',
      'breakerResults:init',
      'mainPage:hidden',
      'mainPage:hiddenHandler',
      'breakerResults:shown',
    ]);

    stop();
    events = [];
    await changeScreen('mainPage');
    await changeScreen('breakerResults');
    expect(events).not.toContain('mainPage:hiddenHandler');
    // Init belongs to the visit and not to the build: the log was emptied after the first visit,
    // and the one return adds one entry although the kept screen is not mounted again.
    expect(events.filter((e) => e === 'breakerResults:init')).toHaveLength(1);
  });

  it('moves focus from a control of the screen being left to the title of the one shown', async () => {
    register('mainPage');
    register('partResults');
    await changeScreen('mainPage');
    const control = document.createElement('button');
    screenElement('mainPage')?.append(control);
    // Focus has to sit inside the screen being left, since removing the focused control would
    // otherwise drop it to the page body.
    control.focus();
    await changeScreen('partResults');
    expect(document.activeElement?.textContent).toBe('partResults label');
  });

  it('gives each screen back its own scroll position; a fresh screen starts at the top', async () => {
    // The browser's own restore after Back would put the returning screen at a history entry's place.
    expect(history.scrollRestoration).toBe('manual');
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Stands for the page's offset. The stubbed scrollTo does not change it, so the test sets it
    // before a change to the place where that screen is left.
    let y = 0;
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => y);
    register('mainPage');
    register('partResults');
    register('sentEnquiries', true);
    await changeScreen('mainPage');
    y = 640;
    await changeScreen('partResults');
    // A first visit has no stored position, so it starts at the top and not at the 640 of the
    // screen before.
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
    y = 1200;
    await changeScreen('sentEnquiries');
    y = 300;
    await changeScreen('mainPage');
    expect(scrollTo).toHaveBeenLastCalledWith(0, 640);
    await changeScreen('partResults');
    expect(scrollTo).toHaveBeenLastCalledWith(0, 1200);
    await changeScreen('sentEnquiries');
    // This screen was left at 300, but a fresh screen is built anew and its old position does not
    // count.
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
  });

  it('notes the position of the screen being left before the next one scrolls the page in its init', async () => {
    let y = 0;
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => y);
    // Unlike in the test above, the stub really moves the offset, so a scroll made in init changes
    // what the manager would read afterwards.
    vi.spyOn(window, 'scrollTo').mockImplementation((...args: unknown[]) => {
      y = args[1] as number;
    });
    register('auctionResults');
    registerScreen('auctionDetails', {
      label: 'Auctions',
      load: () => ({ mount: () => undefined, init: () => window.scrollTo(0, 0) }),
    });
    await changeScreen('auctionResults');
    y = 1059;
    // The offset is 1059 on leaving, and the next screen's init sets it to 0. Read after that
    // init, the stored position would be 0 and the return would end at the top.
    await changeScreen('auctionDetails');
    await changeScreen('auctionResults');
    expect(y).toBe(1059);
  });
});
