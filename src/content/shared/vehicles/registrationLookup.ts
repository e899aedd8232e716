/**
 * The registration lookup: the one-use key, the captcha, the lookup and its result codes. The main
 * page and the general enquiry each hold one, with their own popup and their own handling of a found
 * vehicle; the options carry the points in which the enquiry screen's lookup differs.
 */
import { LIB } from '../../../include/library';
import { answerHandlers, tell } from '../../../include/library/answerHandling';
import { readLookup, readLookupKey } from '../../../include/library/readers';
import type { VehicleDetails } from '../../../../protocol';
import { alert } from '../../../platform/dialogs';
import { hideLoading, showLoading } from '../../../platform/loading';
import { closePopup, openPopup } from '../../../platform/popups';
import { checkRegistration, lookupOutcome, REG_PLACEHOLDER } from './registrationRules';

/** Where a registration lookup stands. */
export type LookupState = 'idle' | 'keyRequested' | 'captchaOpen' | 'lookupSent' | 'searchRunning';

export interface CaptchaState {
  open: boolean;
  question: string;
  answer: string;
}

export interface LookupHost {
  render(): void;
  /** The screen's captcha popup, once rendered. */
  captchaPopup(): HTMLDialogElement | null;
  /** Result 1: the vehicle found for `regNo`; the lookup is left in `lookupSent` for the host to move on. */
  found(regNo: string, details: VehicleDetails & Record<string, unknown>): void;
}

export interface LookupOptions {
  /** Field values that count as an empty field. */
  emptyValues?: readonly string[];
  /** A refused key or lookup answer reads the constants again before the confirm (the main page's way). */
  reloadsConstants?: boolean;
  /** The captcha answer field stays enabled while the popup is closed. */
  captchaAlwaysEnabled?: boolean;
}

export class RegistrationLookup {
  regNo = '';
  securityKey = '';
  captchaQuestion = '';
  captchaAnswer = '';
  state: LookupState = 'idle';
  /** What the captcha popup shows; the view binds it. */
  readonly captcha: CaptchaState = { open: false, question: '', answer: '' };
  private readonly emptyValues: readonly string[];
  private readonly reloadsConstants: boolean;
  private readonly captchaAlwaysEnabled: boolean;

  constructor(
    private readonly host: LookupHost,
    options: LookupOptions = {},
  ) {
    this.emptyValues = options.emptyValues ?? [REG_PLACEHOLDER];
    this.reloadsConstants = options.reloadsConstants ?? true;
    this.captchaAlwaysEnabled = options.captchaAlwaysEnabled ?? false;
  }

  /** Whether the captcha answer field takes input. */
  get captchaEnabled(): boolean {
    return this.captchaAlwaysEnabled || this.captcha.open;
  }

  ended(): void {
    this.state = 'idle';
  }

  /** "Go" (or the screen's search button) with the registration field's text. */
  go(input: string): void {
    const check = checkRegistration(input, this.emptyValues);
    if (!check.ok) {
      void alert(check.message, 'Error', 'OK');
      return;
    }
    this.regNo = check.regNo;
    this.getSecurityKeyForRegLookup();
  }

  getSecurityKeyForRegLookup(): void {
    this.state = 'keyRequested';
    showLoading('Authorising search');
    LIB.services.getRegLookupKey(
      answerHandlers({
        reloadsConstants: this.reloadsConstants,
        onSuccess: (answer) => {
          const key = readLookupKey(answer);
          this.securityKey = key.uk;
          this.captchaQuestion = key.cq;
          this.validateVrm();
        },
        refusal: {
          confirm: 'Connection error while trying to get vehicle details. Try again?',
          title: 'Error',
          buttons: ['Cancel', 'Retry'],
          then: (button) => (button === 2 ? this.getSecurityKeyForRegLookup() : this.ended()),
        },
        resend: () => this.getSecurityKeyForRegLookup(),
      }),
    );
  }

  /** Asks the captcha question when there is one, else runs the lookup. */
  validateVrm(): void {
    if (this.captchaQuestion === '') {
      this.doVrm();
      return;
    }
    this.state = 'captchaOpen';
    Object.assign(this.captcha, { open: true, question: this.captchaQuestion, answer: '' });
    this.host.render();
    const dialog = this.host.captchaPopup();
    if (!dialog) return;
    openPopup(dialog);
    dialog.querySelector<HTMLInputElement>('input.captchaAnswer')?.focus();
  }

  captchaInput(value: string): void {
    this.captcha.answer = value;
  }

  solveCaptcha(): void {
    if (!this.captcha.open) return;
    showLoading('Searching vehicle');
    const answer = this.captcha.answer;
    if (answer === '') {
      hideLoading();
      void alert('Captcha answer cannot be empty and only includes numbers.', 'Error', 'OK');
      return;
    }
    this.captchaAnswer = answer;
    this.closeCaptchaPopup();
    this.doVrm();
  }

  closeCaptchaPopup(): void {
    this.captcha.open = false;
    this.host.render();
    const dialog = this.host.captchaPopup();
    if (dialog) closePopup(dialog);
  }

  /** "Close" on the captcha popup ends the lookup. */
  cancelCaptcha(): void {
    this.closeCaptchaPopup();
    this.ended();
  }

  doVrm(): void {
    this.state = 'lookupSent';
    const fields = { sk: this.securityKey, ca: this.captchaAnswer, re: this.regNo };
    const send = (): void => {
      showLoading('Searching vehicle');
      LIB.services.lookupRegistration(
        fields,
        answerHandlers({
          reloadsConstants: this.reloadsConstants,
          onSuccess: (answer) => {
            this.captchaQuestion = '';
            this.captchaAnswer = '';
            this.lookupAnswered(fields.re, answer);
          },
          refusal: {
            confirm: 'An error occurred while trying to vehicle details from server. Try again?',
            title: 'Error',
            buttons: ['Cancel', 'Retry'],
            then: (button) => (button === 2 ? send() : this.ended()),
          },
          resend: send,
        }),
      );
    };
    send();
  }

  private lookupAnswered(regNo: string, answer: unknown): void {
    const { code, details } = readLookup(answer);
    switch (lookupOutcome(code, details.carwebMake)) {
      case 'newKey':
        this.getSecurityKeyForRegLookup();
        return;
      case 'wrongCaptcha':
        tell({
          alert: 'Captcha answer was incorrect, please try again',
          title: 'Error',
          then: () => this.getSecurityKeyForRegLookup(),
        });
        return;
      case 'notFound':
        this.ended();
        void alert(`No vehicles found with reg number ${regNo}.`, 'Error', 'OK');
        return;
      case 'found':
        this.host.found(regNo, details);
        return;
      default:
        this.ended();
    }
  }
}
