/** The main page's template: a function of its state, rendered by the controller after every change. */
import { watchlistSection } from '../watchlist/mainPageSection';
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { mailHref, telHref } from '../../platform/links';
import { captchaPopupView } from '../shared/vehicles/captchaPopup';
import type { PreviousLookupRow } from '../../include/library/readers';
import { AUCTION_BUTTONS, SALVAGE_BUTTONS } from './mainPageRules';
import type { SalvageCategory } from '../../../protocol';

/**
 * One row of a select: `value` is what a choice reports, `label` is what the user reads. An entry
 * whose value is "" is the prompt ("Please select a make"), and the chain treats choosing it as
 * having chosen nothing.
 */
export interface ListEntry {
  value: string;
  label: string;
}

/** One of the chained lists: its entries, the chosen value and whether it can be used. */
export interface ChainList {
  /**
   * The identity of this array is the key under which its option elements are kept, so refill a
   * list by assigning a new array. Pushing into the old one would leave the earlier options on the
   * page.
   */
  entries: ListEntry[];
  /**
   * Must equal the value of one of the entries; "" picks the prompt.
   */
  value: string;
  disabled: boolean;
}

/**
 * A row ready to draw, with its texts already made: `line` is shown as it stands, in the form "12
 * Parts and 3 breakers".
 */
export interface PopularMake {
  name: string;
  line: string;
  /**
   * Without a logo the row shows the first letter of `name` in its place.
   */
  logo: string | undefined;
}

/**
 * Each value is used twice, as the text on the button and as the source of its tel or mail link.
 */
export interface Contacts {
  salvageTel: string;
  partsTel: string;
  salvageEmail: string;
  partsEmail: string;
}

/**
 * Plain mutable data: changing a field shows nothing until the next draw. The vehicle chain writes
 * the three lists and `searchEnabled`, replacing whole list objects at times, so read the lists
 * through the state and don't hold on to one.
 */
export interface MainPageState {
  contacts: Contacts;
  /** The auction count as shown, "" until it arrives. */
  auctionCount: string;
  /**
   * Has to follow the user's typing through the `regInput` action, because each render puts this
   * text back into the field.
   */
  regInput: string;
  popularMakes: PopularMake[];
  /** The page showed before the makes came: the popular makes' room is kept for as many as are asked for. */
  popularRoom: boolean;
  /** Index of the popular make underlined after a tap. */
  underlinedMake: number | undefined;
  /**
   * The lists depend on each other downwards: a new make empties the models and series, and a new
   * model empties the series.
   */
  makeList: ChainList;
  modelList: ChainList;
  seriesList: ChainList;
  /**
   * True only while a series is chosen; choosing a prompt or loading a list turns it off again.
   */
  searchEnabled: boolean;
  captcha: { open: boolean; question: string; answer: string };
  /**
   * `heading` is independent of `rows`: the divider is drawn whenever it is true, even above an
   * empty list.
   */
  lookups: { heading: boolean; rows: PreviousLookupRow[] };
}

/**
 * What the view calls in answer to the user; the view itself changes no state. `makeChosen`,
 * `modelChosen`, `seriesChosen`, `captchaInput`, `solve` and `closeCaptcha` are handed on as bare
 * functions, so their implementations must not rely on `this`, for instance by being arrow
 * functions.
 */
export interface MainPageActions {
  regInput(value: string): void;
  /**
   * A tap on the unfocused field fires focus and then click, so `regFocused` runs before this one;
   * a tap on the field while it has focus runs this one alone.
   */
  regTapped(): void;
  regFocused(): void;
  go(): void;
  previousLookups(): void;
  auction(code: number): void;
  salvage(code: SalvageCategory): void;
  /**
   * The position in `popularMakes` at the time of the render, the same numbering that
   * `underlinedMake` uses.
   */
  popularMake(index: number): void;
  makeChosen(value: string): void;
  modelChosen(value: string): void;
  seriesChosen(value: string): void;
  search(): void;
  getQuote(): void;
  viewEnquiries(): void;
  captchaInput(value: string): void;
  solve(): void;
  closeCaptcha(): void;
  useOldReg(row: PreviousLookupRow): void;
  closeLookups(): void;
}

/** Part of the label, so part of the control's name too. */
const arrow = html`<span class="linkArrow"> »</span>`;

function onEnter(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    // While an input method is composing, Enter confirms the composed text and must not start the
    // action.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    action();
  };
}

function valueOf(event: Event): string {
  // The cast holds because the listeners using this sit directly on an input or a select, which is
  // then the event's target.
  return (event.target as HTMLInputElement | HTMLSelectElement).value;
}

/**
 * `id` must match the `aria-labelledby` of the surrounding section, which takes its name from the
 * title alone, without the subtitle. There is no space between the two spans, so each subtitle
 * brings its own leading " - ".
 */
function heading(id: string, title: string, subTitle: string | TemplateResult): TemplateResult {
  return html`<h2 class="sectionHeading mainHeading">
    <span class="mainTitle" id=${id}>${title}</span><span class="subTitle">${subTitle}</span>
  </h2>`;
}

/**
 * Hidden from assistive technology, as the label beside it names the link. One template can serve
 * several links, because lit-html creates separate elements wherever it is rendered.
 */
const phoneIcon = html`<svg class="contactIcon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <path
    d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
  />
</svg>`;

const mailIcon = html`<svg class="contactIcon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <path
    d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v.5l8 5 8-5V6H4zm16 2.85-7.47 4.67a1 1 0 0 1-1.06 0L4 8.85V18h16V8.85z"
  />
</svg>`;

/** An e-mail address may wrap after its "@", never inside the name or the domain. */
function breakAfterAt(value: string): TemplateResult | string {
  // Splits behind the first "@": for "ab@cd" the index is 2, giving "ab@" and "cd" with the break
  // opportunity between them.
  const at = value.indexOf('@');
  // Phone numbers take this way out and are shown unchanged.
  if (at < 0) return value;
  // The closing tags are broken across lines so that no white space gets in between the parts,
  // which would show up as a gap in the address.
  return html`<span class="noWrap">${value.slice(0, at + 1)}</span><wbr /><span class="noWrap"
      >${value.slice(at + 1)}</span
    >`;
}

function contactLink(href: string, icon: TemplateResult, label: string, value: string): TemplateResult {
  return html`<a class="groupButton contactButton" href=${href}>
    <span class="contactLabel">${icon}<span>${label}</span></span>
    <span class="contactValue">${breakAfterAt(value)}</span>
  </a>`;
}

/**
 * A list's options, made once for each entries array (a list filled anew gets a new one): the make
 * list's fifty options are the start-up's largest render, and a template for each cost more than the
 * elements themselves. Each render chooses the list's value, as the user may have changed it.
 */
const optionsOf = new WeakMap<ListEntry[], HTMLOptionElement[]>();

/**
 * Returns real elements rather than templates, and lit-html inserts them as they are. An element
 * can stand in only one place, so two lists drawn together must not share one entries array.
 */
function options(list: ChainList): HTMLOptionElement[] {
  // The weak key lets the old elements be collected once their list has been replaced.
  let nodes = optionsOf.get(list.entries);
  if (!nodes) {
    nodes = list.entries.map((entry) => {
      const option = document.createElement('option');
      option.value = entry.value;
      option.textContent = entry.label;
      return option;
    });
    optionsOf.set(list.entries, nodes);
  }
  // Runs for kept elements as well, since the state or the user may have changed the choice since
  // the last render.
  for (const option of nodes) {
    const chosen = option.value === list.value;
    // Writes only where the element differs. If the page has A selected and the state says B,
    // clearing A makes the browser fall back to the first option, and setting B later in the loop
    // then replaces that.
    if (option.selected !== chosen) option.selected = chosen;
  }
  return nodes;
}

/**
 * `name` is more than a form name: the chain finds the model and series selects by
 * `select[name="..."]` to open their choices, so renaming one here breaks that step.
 */
function chainSelect(
  name: string,
  label: string,
  list: ChainList,
  onChange: (value: string) => void,
): TemplateResult {
  return html`<label class="field chainField">
    <span class="fieldLabel">${label}</span>
    <select name=${name} ?disabled=${list.disabled} @change=${(event: Event) => onChange(valueOf(event))}>
      ${options(list)}
    </select>
  </label>`;
}

/**
 * Takes the whole state only to compare `underlinedMake` with its own index; undefined matches no
 * row, so nothing is underlined then.
 */
function popularRow(
  make: PopularMake,
  index: number,
  state: MainPageState,
  actions: MainPageActions,
): TemplateResult {
  return html`<li>
    <button
      type="button"
      class=${classMap({ listItem: true, popularMake: true, underlined: state.underlinedMake === index })}
      @click=${() => actions.popularMake(index)}
    >
      ${
        make.logo
          ? html`<img class="makeLogo" src=${make.logo} alt="" width="44" height="44" />`
          : html`<span class="makeLogo makeInitial" aria-hidden="true">${make.name.slice(0, 1)}</span>`
      }
      <span class="listItemBody">
        <span class="listItemTitle">${make.name}</span>
        <span class="listItemSub">${make.line}</span>
      </span>
      <span class="listChevron" aria-hidden="true"></span>
    </button>
  </li>`;
}

function lookupRow(row: PreviousLookupRow, actions: MainPageActions): TemplateResult {
  const v = row.vehicle;
  // Missing parts are dropped before joining, so a row with a make but no model gets no trailing
  // space.
  const title = [v.carwebMake, v.carwebModel].filter(Boolean).join(' ');
  // With no series, year 2010 and fuel "Diesel" this gives "2010 · Diesel"; with all three missing
  // it is "" and the second line is left out.
  const sub = [v.carwebModelseries, v.carwebYear, v.carwebFueltype].filter(Boolean).join(' · ');
  return html`<li>
    <button type="button" class="listItem lookupRow" @click=${() => actions.useOldReg(row)}>
      <span class="numberPlate lookupPlate">${row.regno}</span>
      <span class="listItemBody">
        <span class="listItemTitle">${title}</span>
        ${sub ? html`<span class="listItemSub">${sub}</span>` : nothing}
      </span>
      <span class="listChevron" aria-hidden="true"></span>
    </button>
  </li>`;
}

/**
 * Builds the whole page from the state on each call. The lookups dialog is filled here but gets no
 * `open` attribute, so drawing alone doesn't show it.
 */
export function mainPageView(state: MainPageState, actions: MainPageActions): TemplateResult {
  const c = state.contacts;
  // The count is followed by one space of its own, before the space ahead of "auctions".
  const count =
    state.auctionCount === ''
      ? html`<span class="auctionCount auctionCountAwaited"></span>`
      : html`<span class="auctionCount">${`${state.auctionCount} `}</span>`;
  // The registration field uses `live`, which compares with the text actually in the field instead
  // of the last rendered value; otherwise a state value equal to the previous render would not
  // overwrite what was typed. Enter in that field and the Go button both end in `go`. The popular
  // makes section is hidden only when there are no makes and no room is kept: with zero makes and
  // `popularRoom` true it stays visible, marked as waiting.
  return html`<div class="mainPage">
    <div class="mainBlock mainBlockFirst">
      <section class="mainSection" aria-labelledby="mpContactTitle">
        ${heading('mpContactTitle', 'Contact us', ' - give us a call or send us an email')}
        <div class="buttonGroup twoColumns">
          ${contactLink(telHref(c.salvageTel), phoneIcon, 'Repairables & Salvage', c.salvageTel)}
          ${contactLink(telHref(c.partsTel), phoneIcon, 'Parts & Tyres', c.partsTel)}
          ${contactLink(mailHref(c.salvageEmail), mailIcon, 'Repairables & Salvage', c.salvageEmail)}
          ${contactLink(mailHref(c.partsEmail), mailIcon, 'Parts & Tyres', c.partsEmail)}
        </div>
      </section>
      <section class="mainSection" aria-labelledby="mpAuctionsTitle">
        ${heading('mpAuctionsTitle', 'Auctions', html` - grab a bargain from our ${count} auctions`)}
        <div class="buttonGroup threeColumns">
          ${AUCTION_BUTTONS.map(
            (button) =>
              html`<button type="button" class="groupButton categoryButton" @click=${() => actions.auction(button.code)}>
                ${button.label}${arrow}
              </button>`,
          )}
        </div>
      </section>
      <section class="mainSection" aria-labelledby="mpSalvageTitle">
        ${heading('mpSalvageTitle', 'Repairables', ' - buy your vehicle directly from us')}
        <div class="buttonGroup twoColumns">
          ${SALVAGE_BUTTONS.map(
            (button) =>
              html`<button type="button" class="groupButton categoryButton" @click=${() => actions.salvage(button.code)}>
                ${button.label}${arrow}
              </button>`,
          )}
        </div>
      </section>
    </div>

    <div class="mainBlock mainBlockParts" data-column="parts">
      <section class="mainSection" aria-labelledby="mpRegTitle">
        ${heading('mpRegTitle', 'Search Parts & Breakers', ' - quickly match parts and breakers')}
        <div class="regRow">
          <input
            class="numberPlate regInput"
            type="text"
            aria-label="Registration number"
            autocomplete="off"
            autocapitalize="characters"
            autocorrect="off"
            spellcheck="false"
            enterkeyhint="go"
            .value=${live(state.regInput)}
            @input=${(event: Event) => actions.regInput(valueOf(event))}
            @click=${() => actions.regTapped()}
            @focus=${() => actions.regFocused()}
            @keydown=${onEnter(() => actions.go())}
          />
          <button type="button" class="button accent goButton" @click=${() => actions.go()}>Go${arrow}</button>
        </div>
        <div class="sectionFoot">
          <button type="button" class="button quiet previousLookupsButton" @click=${() => actions.previousLookups()}>
            Previous lookups${arrow}
          </button>
        </div>
      </section>

      <section
        class=${classMap({ mainSection: true, popularWaiting: state.popularMakes.length === 0 })}
        aria-labelledby="mpPopularTitle"
        ?hidden=${state.popularMakes.length === 0 && !state.popularRoom}
      >
        ${heading('mpPopularTitle', 'Browse Parts & Breakers', ' - popular parts & breakers')}
        <ul class=${classMap({ list: true, popularMakes: true, popularRoom: state.popularRoom })}>
          ${state.popularMakes.map((make, index) => popularRow(make, index, state, actions))}
        </ul>
      </section>

      <section class="mainSection" aria-labelledby="mpBrowseTitle">
        ${heading('mpBrowseTitle', 'Browse all Parts & Breakers', ' - find any make, model and series')}
        <div class="chain">
          ${chainSelect('make', 'Make', state.makeList, actions.makeChosen)}
          ${chainSelect('model', 'Model', state.modelList, actions.modelChosen)}
          ${chainSelect('series', 'Series', state.seriesList, actions.seriesChosen)}
          <button
            type="button"
            class="button primary block searchPartsButton"
            ?disabled=${!state.searchEnabled}
            @click=${() => actions.search()}
          >
            Search Parts${arrow}
          </button>
        </div>
      </section>
    </div>

    <div class="mainBlock mainBlockLast">
      <section class="mainSection" aria-labelledby="mpSellTitle">
        ${heading('mpSellTitle', 'Sell your car', ' - We Buy Cars, Vans, Trucks and Motorcycles!')}
        <div class="sectionFoot">
          <button type="button" class="button accent block" @click=${() => actions.getQuote()}>Get a quote</button>
        </div>
      </section>
      <section class="mainSection" aria-labelledby="mpRequestsTitle">
        ${heading('mpRequestsTitle', 'Your requests', ' - view your previous parts and breakers requests')}
        <div class="sectionFoot">
          <button type="button" class="button block" @click=${() => actions.viewEnquiries()}>
            View your enquiries${arrow}
          </button>
        </div>
      </section>
      ${watchlistSection(heading, arrow)}
    </div>

    ${captchaPopupView({
      promptId: 'mpCaptchaPrompt',
      captcha: state.captcha,
      enabled: state.captcha.open,
      solveOnEnter: true,
      onInput: actions.captchaInput,
      onSolve: actions.solve,
      onClose: actions.closeCaptcha,
    })}

    <dialog class="lookupsPopup" aria-label="Previous lookups">
      <ul class="list lookupsList">
        ${
          state.lookups.heading
            ? html`<li class="listDivider lookupsHeading">Your recent lookups</li>`
            : nothing
        }
        ${state.lookups.rows.map((row) => lookupRow(row, actions))}
      </ul>
      <div class="popupButtons">
        <button type="button" class="button" @click=${() => actions.closeLookups()}>Close</button>
      </div>
    </dialog>
  </div>`;
}
