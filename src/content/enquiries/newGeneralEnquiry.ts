/**
 * The general enquiry: a message to all suppliers about the user's vehicle, with a registration lookup
 * of its own when no registration is known. Built afresh on each visit.
 */
import { render } from 'lit-html';
import { pageOf } from '../../platform/screens';
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { readEnquiryReference } from '../../include/library/readers';
import { getItem, setItem, storeLookedUpVehicle } from '../../include/library/store';
import type { VehicleDetails } from '../../../protocol';
import { alert, confirm } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { screenOf } from '../shared/screen/controller';
import { RegistrationLookup } from '../shared/vehicles/registrationLookup';
import { handOverSearch, searchVehicleParts } from '../shared/vehicles/vehicleSearch';
import {
  enquiryProblem,
  enquirySent,
  newEnquiryForm,
  openEnquiryDraft,
  prefillEnquiryForm,
  readSender,
  setEnquiryField,
  type EnquirySender,
} from '../shared/enquiry/sellerEnquiry';
import {
  EMPTY_REG_VALUES,
  enquiryTitle,
  foundVehicleFields,
  GENERAL_FORM_RULES,
  generalEnquiryRequest,
  NO_REG,
  regRow,
  type EnquiryVehicleFields,
} from './generalEnquiryRules';
import { generalEnquiryView, type GeneralEnquiryActions } from './newGeneralEnquiry.view';

/**
 * Used both while the form is checked and for each send, so the text stays the same from one to
 * the other.
 */
export const SENDING_TEXT = 'Sending enquiry to all suppliers';

/**
 * The intersection gives typed access to the known details and still admits further fields, as the
 * whole record is handed on to the store.
 */
type FoundVehicle = VehicleDetails & Record<string, unknown>;

export class NewGeneralEnquiry implements EnquiryVehicleFields {
  /**
   * Undefined until `mount`; `render` does nothing before that.
   */
  private root: HTMLElement | undefined;
  /** False once the screen has been left: late answers change nothing. */
  private live = true;
  /**
   * An empty string means unknown in these five fields. They change together in `takeVehicle`,
   * which also renews the title and the registration text, so don't set one alone.
   */
  vehicleId = '';
  vehicleMake = '';
  vehicleModel = '';
  vehicleModelseries = '';
  vehicleReg = '';
  /** The form's values (`name`, `tel`, `email`, `message`). */
  readonly form = newEnquiryForm();
  title = '';
  /**
   * The text of the registration field while it is unlocked. Once a registration is known,
   * `render` shows that instead.
   */
  regInput = NO_REG;

  /**
   * Runs the steps from the typed registration to the vehicle's details and calls back to draw, to
   * find the popup and to deliver the vehicle. The popup is looked up at the time of the call,
   * because the dialog exists only after the template has been rendered.
   */
  readonly lookup = new RegistrationLookup(
    {
      render: () => this.render(),
      captchaPopup: () => this.root?.querySelector<HTMLDialogElement>('dialog.captchaPopup') ?? null,
      found: (_regNo, details) => this.vehicleFound(details),
    },
    { emptyValues: EMPTY_REG_VALUES, reloadsConstants: false, captchaAlwaysEnabled: true },
  );

  /**
   * The view's events, as arrow functions so that `this` stays the screen when the template passes
   * one of them on by itself.
   */
  private readonly actions: GeneralEnquiryActions = {
    // No render here: the input already shows what was typed.
    regInput: (value) => {
      this.regInput = value;
    },
    // Clears the field on focus, so the user need not delete "N/A" first. A registration typed
    // earlier is cleared as well.
    regFocused: () => {
      this.regInput = '';
      this.render();
    },
    search: () => this.regnoSearchBtnAction(),
    field: (field, value) => setEnquiryField(this.form, field, value),
    send: () => this.validateEnquiry(),
    captchaInput: (value) => this.lookup.captchaInput(value),
    solve: () => this.lookup.solveCaptcha(),
    closeCaptcha: () => this.lookup.cancelCaptcha(),
  };

  /**
   * This getter and the three below read the lookup's state and keep no copy that could go stale.
   */
  get regNo(): string {
    return this.lookup.regNo;
  }
  get securityKey(): string {
    return this.lookup.securityKey;
  }
  get captchaQuestion(): string {
    return this.lookup.captchaQuestion;
  }
  get captchaAnswer(): string {
    return this.lookup.captchaAnswer;
  }

  /**
   * Only remembers the element; the first drawing comes from `init`, through `takeVehicle`.
   */
  mount(root: HTMLElement): void {
    this.root = root;
  }

  /** Each show: back to the previous screen, a page view, the stored contact details and the stored vehicle. */
  init(): void {
    LIB.backButtonTarget = '';
    LIB.trackPage(pageOf('newGeneralEnquiry'));
    // Both form steps come before `takeVehicle`, whose render then draws the form with their
    // values already in it.
    prefillEnquiryForm(this.form);
    openEnquiryDraft(this.form, 'general');
    // A key that is not stored becomes an empty string, which the title leaves out and the
    // registration row takes as unknown.
    this.takeVehicle({
      vehicleId: getItem('uId') ?? '',
      vehicleMake: getItem('uMake') ?? '',
      vehicleModel: getItem('uModel') ?? '',
      vehicleModelseries: getItem('uModelseries') ?? '',
      vehicleReg: getItem('uRegno') ?? '',
    });
  }

  /**
   * There is no way back to live: the next visit gets a new instance from the factory at the end.
   */
  hidden(): void {
    this.live = false;
  }

  /**
   * The fields are assigned first because the title and the registration text are derived from
   * them. With make FORD, an empty model and series ZETEC the title becomes "Enquiry for FORD
   * ZETEC".
   */
  private takeVehicle(vehicle: EnquiryVehicleFields): void {
    Object.assign(this, vehicle);
    this.title = enquiryTitle(this);
    this.regInput = regRow(this.vehicleReg).value;
    this.render();
  }

  render(): void {
    if (!this.root) return;
    // While unlocked, the typed text is shown and not the row's "N/A"; otherwise a render for the
    // captcha would wipe out what the user has entered.
    const reg = regRow(this.vehicleReg);
    render(
      generalEnquiryView(
        {
          title: this.title,
          reg: { value: reg.locked ? reg.value : this.regInput, locked: reg.locked },
          form: this.form,
          captcha: this.lookup.captcha,
          captchaEnabled: this.lookup.captchaEnabled,
        },
        this.actions,
      ),
      this.root,
    );
  }

  // ---------------------------------------------------------------- registration lookup

  regnoSearchBtnAction(): void {
    // Keeps a known registration from being looked up again, also when the method is called
    // without the button, which is hidden by then.
    if (regRow(this.vehicleReg).locked) return;
    this.lookup.go(this.regInput);
  }

  /**
   * This method and the two after it start single steps of the lookup from outside; the state they
   * work on stays in `lookup`.
   */
  getSecurityKeyForRegLookup(): void {
    this.lookup.getSecurityKeyForRegLookup();
  }

  validateVrm(): void {
    this.lookup.validateVrm();
  }

  doVrm(): void {
    this.lookup.doVrm();
  }

  /** Result 1: whether the whole app takes the vehicle, or only this enquiry. */
  private vehicleFound(details: FoundVehicle): void {
    // Comes before the check of `live`, so the lookup is ended also when the screen has been left
    // in the meantime.
    this.lookup.ended();
    if (!this.live) return;
    void confirm('Do you want your part and breaker results reflect your given reg number?', 'Information', [
      'No',
      'Yes',
    ]).then((button) => {
      // Checked a second time because the user can leave the screen while the question is open.
      if (!this.live) return;
      // The enquiry takes the vehicle whatever the answer is; just button 2, "Yes", also starts
      // the parts search for the whole app.
      this.takeVehicle(foundVehicleFields(details));
      if (button === 2) this.getPartResults(details);
    });
  }

  /**
   * The parts search for a kept lookup. The vehicle becomes the app's with the search's answer, even
   * one that found nothing, so the results screens never show one vehicle with another's answer; a
   * refused search leaves the previous vehicle and its answer in place.
   */
  getPartResults(details: FoundVehicle): void {
    const vehicle = {
      c1: details.carwebId,
      c2: details.carwebMake,
      c3: details.carwebModel,
      c4: details.carwebModelseries,
    };
    searchVehicleParts(vehicle, {
      onSuccess: (answer) => {
        handOverSearch(storeLookedUpVehicle(details), answer);
        setItem('searchTerm', '');
        if (!answer.found)
          void alert('No parts or breakers found with given registration number', 'No results', 'OK');
      },
    });
  }

  // ---------------------------------------------------------------- the enquiry

  validateEnquiry(): void {
    // The indicator is shown before the check, so the path with a problem has to hide it before
    // its alert. A valid form leaves it on for the send.
    showLoading(SENDING_TEXT);
    const sender = readSender(this.form);
    const problem = enquiryProblem(sender, GENERAL_FORM_RULES);
    if (problem) {
      hideLoading();
      void alert(problem, 'Error', 'Ok');
      return;
    }
    this.sendEnquiry(sender);
  }

  /**
   * The request is built once, outside `send`, so a resend carries the same values even if the
   * form has been edited since.
   */
  sendEnquiry(sender: EnquirySender): void {
    const fields = generalEnquiryRequest(this, sender);
    // Passes itself on as `resend`, so a repeated attempt shows the indicator again and gets fresh
    // handlers.
    const send = (): void => {
      showLoading(SENDING_TEXT);
      LIB.services.sendGeneralEnquiry(
        fields,
        answerHandlers({
          current: () => this.live,
          onSuccess: (answer) => {
            enquirySent(this.form);
            // Not awaited: the screen goes back at once while the message is still open.
            void alert(
              `Your request was sent successfully. Reference for your request is '${readEnquiryReference(answer)}'.`,
              'Enquiry sent',
              'Ok',
            );
            LIB.goBack();
          },
          refusal: {
            alert: 'An error occured while trying to send the request, please try again.',
            title: 'Error',
            button: 'Ok',
          },
          resend: send,
        }),
      );
    };
    send();
  }
}

/**
 * Hands over a factory and not an instance, which is how each visit starts with an empty form and
 * a live screen.
 */
export const screen = screenOf(() => new NewGeneralEnquiry());
