/**
 * The sent enquiries screen: every enquiry sent from this device, as the last fetch stored it. It is
 * built afresh on each visit; with nothing stored it returns at once.
 */
import { render } from 'lit-html';
import { pageOf } from '../../platform/screens';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { getItem } from '../../include/library/store';
import { hideLoading } from '../../platform/loading';
import { screenOf } from '../shared/controller';
import { SECTION_ORDER, sentSection, type SentGroup, type SentSection } from './sentEnquiriesRules';
import { sentEnquiriesView } from './sentEnquiries.view';

export class SentEnquiries {
  private root: HTMLElement | undefined;
  /** The stored payload, parsed; undefined when none is stored. */
  enquiries: unknown = undefined;
  readonly sections: Partial<Record<SentGroup, SentSection>> = {};

  mount(root: HTMLElement): void {
    this.root = root;
  }

  init(): void {
    LIB.backButtonTarget = '';
    LIB.trackPage(pageOf('sentEnquiries'));
    this.enquiries = parseJson(getItem('sentEnquiries'));
    if (this.enquiries === undefined) return;
    this.createGeneralOutput();
    this.createPartsOutput();
    this.createBreakersOutput();
    this.createSalvageOutput();
    this.render();
    hideLoading();
  }

  /** With nothing stored the screen goes back once it is on show, so the step back leaves it. */
  shown(): void {
    if (this.enquiries === undefined) LIB.goBack();
  }

  createGeneralOutput(): void {
    this.sections.c = sentSection(this.enquiries, 'c');
  }

  createPartsOutput(): void {
    this.sections.a = sentSection(this.enquiries, 'a');
  }

  createBreakersOutput(): void {
    this.sections.b = sentSection(this.enquiries, 'b');
  }

  createSalvageOutput(): void {
    this.sections.d = sentSection(this.enquiries, 'd');
  }

  render(): void {
    const sections = SECTION_ORDER.flatMap((group) => this.sections[group] ?? []);
    if (this.root) render(sentEnquiriesView(sections), this.root);
  }
}

export const screen = screenOf(() => new SentEnquiries());
