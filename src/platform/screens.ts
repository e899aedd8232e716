/**
 * The screen service: every screen has a fixed header (business logo, location label) and a content
 * area; one screen is on show at a time. Screens are built on first use and kept, except the ones
 * registered as `fresh`, which are built again on every visit. A kept screen that is not on show is
 * taken out of the document (its elements, state and template parts kept), so the page holds one
 * screen's elements at a time; the scroll offsets inside it, which the browser drops with the
 * elements' boxes, are noted as they change and given back when it returns.
 */
import { html, render } from 'lit-html';

import { closePopupsIn } from './popups';

/**
 * The app's screen ids, as keys. The app's route table adds them to this interface, so the service
 * names no screen of its own and its callers' ids are still checked.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenIds {}

export type ScreenId = keyof ScreenIds & string;

/** The page name a screen's views are recorded under. */
export function pageOf(id: ScreenId): string {
  return `/${id}.html`;
}

/** What a screen's module exports as `screen`. */
export interface ScreenModule {
  /** Builds the screen's content into `root` (its content area). Runs once, or on every visit for fresh screens. */
  mount(root: HTMLElement): void;
  /** Runs each time the screen is about to be shown. */
  init(): void;
  /** Runs once the screen is on show. */
  shown?(): void;
  /** Runs after the screen has been hidden. */
  hidden?(): void;
  /** Takes the screen down (its timers, its listeners) before a fresh screen is built again. */
  dispose?(): void;
}

export interface ScreenRegistration {
  /** The header's location label, e.g. "Parts". */
  label: string;
  /** Built afresh on every visit. */
  fresh?: boolean;
  load(): Promise<ScreenModule> | ScreenModule;
}

export interface ScreensSetup {
  /** Element that holds every screen (each screen a `<section>` with its header and content area). */
  host: HTMLElement;
  /** Every screen id of the app, registered or not: another id is a bug. */
  ids: readonly ScreenId[];
  /** Address of the business logo shown in every header. */
  logoSrc: string;
  /** Accessible name of the logo button (the business's name). */
  logoLabel: string;
  /** Tap on the header logo. */
  onLogo(): void;
  /** A screen's code could not be loaded (e.g. no network for a part loaded on first use). */
  onLoadFailure?(): void;
}

interface Screen {
  id: ScreenId;
  registration: ScreenRegistration;
  loading?: Promise<ScreenModule>;
  module?: ScreenModule;
  section?: HTMLElement;
  content?: HTMLElement;
  built: boolean;
  scrollY: number;
  /** Elements inside the section that are scrolled away from their start: top and left offsets. */
  scrolled: Map<Element, [number, number]>;
}

let setup: ScreensSetup | undefined;
const screens = new Map<ScreenId, Screen>();
/** Screen ids from the first screen to the one on show; an id appears at most once. */
const stack: ScreenId[] = [];
let active: ScreenId | undefined;
/** Bumped by every change; a change whose module arrives after a newer one started is dropped. */
let changeNumber = 0;
const beforeShowHandlers = new Map<ScreenId, Set<() => void>>();
const hiddenHandlers = new Map<ScreenId, Set<() => void>>();

/** Sets up the service once at start. */
export function initScreens(options: ScreensSetup): void {
  setup = options;
  // Each screen's scroll position is given back here; the browser's own, restored after Back, is the
  // position of a history entry and would put every returning screen at its top.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
}

/** Adds a screen to the table; a screen that was never registered is simply not available. */
export function registerScreen(id: ScreenId, registration: ScreenRegistration): void {
  screens.set(id, { id, registration, built: false, scrollY: 0, scrolled: new Map() });
}

/** The screen on show, if any. */
export function activeScreen(): ScreenId | undefined {
  return active;
}

/** The content element of a screen that has been built, if any. */
export function screenElement(id: ScreenId): HTMLElement | undefined {
  const screen = screens.get(id);
  return screen?.built ? screen.content : undefined;
}

/** The screen ids from the first screen to the one on show. */
export function screenHistory(): readonly ScreenId[] {
  return [...stack];
}

/** Calls `handler` every time screen `id` is hidden; returns the cleanup. */
export function onScreenHidden(id: ScreenId, handler: () => void): () => void {
  return addHandler(hiddenHandlers, id, handler);
}

/** Calls `handler` every time screen `id` is about to be shown; returns the cleanup. */
export function onBeforeShow(id: ScreenId, handler: () => void): () => void {
  return addHandler(beforeShowHandlers, id, handler);
}

function addHandler(table: Map<ScreenId, Set<() => void>>, id: ScreenId, handler: () => void): () => void {
  let set = table.get(id);
  if (!set) table.set(id, (set = new Set()));
  // A wrapper per registration, so the same function registered twice runs twice and unregisters once.
  const entry = (): void => handler();
  set.add(entry);
  return () => set.delete(entry);
}

function runHandlers(table: Map<ScreenId, Set<() => void>>, id: ScreenId): void {
  for (const handler of [...(table.get(id) ?? [])]) handler();
}

function loadModule(screen: Screen): Promise<ScreenModule> {
  if (screen.module) return Promise.resolve(screen.module);
  if (!screen.loading) {
    screen.loading = Promise.resolve(screen.registration.load()).then(
      (module) => {
        screen.module = module;
        return module;
      },
      (error: unknown) => {
        // Let a later visit try the download again.
        screen.loading = undefined;
        throw error;
      },
    );
  }
  return screen.loading;
}

function ensureSection(screen: Screen): HTMLElement {
  if (screen.section) return screen.section;
  if (!setup) throw new Error('initScreens must run before the first screen is shown');
  const { logoSrc, logoLabel, onLogo } = setup;
  const section = document.createElement('section');
  section.className = 'screen';
  section.dataset.screen = screen.id;
  section.hidden = true;
  const labelId = `screenLabel-${screen.id}`;
  section.setAttribute('aria-labelledby', labelId);
  render(
    html`<header class="appHeader">
      <button type="button" class="headerLogo" aria-label=${logoLabel} @click=${() => onLogo()}>
        <img src=${logoSrc} alt="" width="176" height="44" />
      </button>
      <h1 class="headerLabel" id=${labelId} tabindex="-1">${screen.registration.label}</h1>
    </header>`,
    section,
  );
  // Scroll events do not bubble, but they pass the section on their way down. Noted as they come,
  // when the layout is fresh, rather than read from every element as the screen leaves.
  section.addEventListener('scroll', (event) => noteScrolled(screen, event.target), {
    capture: true,
    passive: true,
  });
  screen.section = section;
  return section;
}

function noteScrolled(screen: Screen, target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  if (target.scrollTop === 0 && target.scrollLeft === 0) screen.scrolled.delete(target);
  else screen.scrolled.set(target, [target.scrollTop, target.scrollLeft]);
}

/** Gives the elements still in a screen that is back in the document the offsets they had. */
function restoreScrolled(screen: Screen): void {
  for (const [element, [top, left]] of screen.scrolled) {
    if (screen.section?.contains(element)) element.scrollTo(left, top);
    else screen.scrolled.delete(element);
  }
}

/** A new, empty content area; a fresh screen gets a new one on every visit, so no old template state survives. */
function newContent(screen: Screen, section: HTMLElement): HTMLElement {
  const content = document.createElement('div');
  content.className = 'screenContent';
  if (screen.content) screen.content.replaceWith(content);
  else section.append(content);
  screen.content = content;
  return content;
}

/**
 * Builds screen `id` ahead of its first visit: its code loaded and its content mounted, out of the
 * document, so that changing to it later costs only its `init`. A fresh screen, one built already or
 * one whose code cannot be loaded now is left for its visit.
 */
export async function prepareScreen(id: ScreenId): Promise<void> {
  const screen = screens.get(id);
  if (!screen || screen.built || screen.registration.fresh) return;
  let module: ScreenModule;
  try {
    module = await loadModule(screen);
  } catch {
    return;
  }
  // Its visit may have built it meanwhile.
  if (screen.built || !setup) return;
  const section = ensureSection(screen);
  const root = newContent(screen, section);
  screen.built = true;
  module.mount(root);
  whenIdle(() => layOutUnseen(section));
}

/** Runs `step` when the browser is idle; where it cannot say, not at all (nothing depends on it). */
export function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 2000 });
}

/**
 * Lays a prepared screen out once, unseen and within one task, then takes it out again, so that its
 * first visit does not pay the first layout of its form controls and texts. Nothing is drawn: no
 * frame comes between putting it in and taking it out.
 */
function layOutUnseen(section: HTMLElement): void {
  const host = setup?.host;
  // Shown meanwhile.
  if (!host || section.isConnected) return;
  section.classList.add('screenUnseen');
  section.inert = true;
  section.hidden = false;
  host.append(section);
  void section.offsetHeight;
  section.remove();
  section.hidden = true;
  section.inert = false;
  section.classList.remove('screenUnseen');
}

/**
 * Shows screen `id`: builds it when needed, runs its `init`, shows it, hides the previous one and
 * pushes it on the history. Resolves once it is on show; an unregistered id changes nothing.
 * A screen lower in the history is returned to: the entries above it are dropped.
 */
export async function changeScreen(id: ScreenId): Promise<void> {
  const screen = screens.get(id);
  if (!screen) {
    // A known screen not in the build is simply not available; an id outside the table is a bug.
    if (import.meta.env.DEV && setup && !setup.ids.includes(id))
      throw new Error(`changeScreen: no screen "${String(id)}"`);
    return;
  }
  const number = ++changeNumber;
  let module: ScreenModule;
  try {
    module = await loadModule(screen);
  } catch {
    // The current screen stays; a later change tries the download again.
    if (number === changeNumber) setup?.onLoadFailure?.();
    return;
  }
  if (number !== changeNumber) return;

  const previous = active === id ? undefined : active ? screens.get(active) : undefined;
  // Noted before the new screen is built and prepared, which may scroll the page for itself.
  if (previous) previous.scrollY = window.scrollY;

  const section = ensureSection(screen);
  // In the document (hidden) while it is built and prepared, as its code may look itself up there.
  if (!section.isConnected) setup?.host.append(section);
  if (!screen.built || screen.registration.fresh) {
    if (screen.built) module.dispose?.();
    if (screen.registration.fresh) screen.scrollY = 0;
    const root = newContent(screen, section);
    screen.built = true;
    module.mount(root);
  }
  runHandlers(beforeShowHandlers, id);
  module.init();

  const at = stack.indexOf(id);
  if (at >= 0) stack.length = at + 1;
  else stack.push(id);

  // Focus inside a screen being hidden would fall back to the page: it moves to the new screen's title.
  const hadFocus = previous?.section?.contains(document.activeElement) ?? false;
  if (previous?.section) {
    // Out of the document an open popup would stay open but no longer modal, and "open" again would do nothing.
    closePopupsIn(previous.section);
    previous.section.hidden = true;
  }
  section.hidden = false;
  active = id;
  if (previous) window.scrollTo(0, screen.scrollY);
  restoreScrolled(screen);
  if (hadFocus) section.querySelector<HTMLElement>('.headerLabel')?.focus({ preventScroll: true });

  if (previous) {
    previous.module?.hidden?.();
    runHandlers(hiddenHandlers, previous.id);
    // Unless its hidden handlers led straight back to it.
    if (active !== previous.id) previous.section?.remove();
  }
  module.shown?.();
}

/** One step back in the screen history (no-op on the first screen). */
export async function historyBack(): Promise<void> {
  const target = stack[stack.length - 2];
  if (target) await changeScreen(target);
}

/** Forgets every screen and the history (for tests). */
export function resetScreens(): void {
  for (const screen of screens.values()) screen.section?.remove();
  screens.clear();
  stack.length = 0;
  active = undefined;
  changeNumber = 0;
  beforeShowHandlers.clear();
  hiddenHandlers.clear();
  setup = undefined;
}
