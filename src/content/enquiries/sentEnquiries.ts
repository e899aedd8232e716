/**
 * The sent enquiries screen: every enquiry sent from this device, as the last fetch stored it. It is
 * built afresh on each visit; with nothing stored it returns at once.
 */
import { render } from 'lit-html';
import { pageOf } from '../../platform/screens';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { readSentEnquiries } from '../../include/library/recordReaders';
import { getItem } from '../../include/library/store';
import { hideLoading } from '../../platform/loading';
import { screenOf } from '../shared/screen/controller';
import type { SentGroup } from '../../include/library/recordReaders';
import { SECTION_ORDER, sentSection, type SentLists, type SentSection } from './sentEnquiriesRules';
import { sentEnquiriesView } from './sentEnquiries.view';

export class SentEnquiries {
  private root: HTMLElement | undefined;
  /** The stored enquiries, read; undefined when none are stored. */
  enquiries: SentLists | undefined = undefined;
  readonly sections: Partial<Record<SentGroup, SentSection>> = {};

  mount(root: HTMLElement): void {
    this.root = root;
  }

  init(): void {
    LIB.backButtonTarget = '';
    LIB.trackPage(pageOf('sentEnquiries'));
    const stored = parseJson(getItem('sentEnquiries'));
    this.enquiries = stored === undefined ? undefined : readSentEnquiries(stored);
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
    if (this.enquiries) this.sections.c = sentSection(this.enquiries, 'c');
  }

  createPartsOutput(): void {
    if (this.enquiries) this.sections.a = sentSection(this.enquiries, 'a');
  }

  createBreakersOutput(): void {
    if (this.enquiries) this.sections.b = sentSection(this.enquiries, 'b');
  }

  createSalvageOutput(): void {
    if (this.enquiries) this.sections.d = sentSection(this.enquiries, 'd');
  }

  render(): void {
    const sections = SECTION_ORDER.flatMap((group) => this.sections[group] ?? []);
    if (this.root) render(sentEnquiriesView(sections), this.root);
  }
}

export const screen = screenOf(() => new SentEnquiries());
