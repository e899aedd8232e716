/**
 * The vehicle box of the part and breaker results: the looked-up vehicle with its picture, fuel,
 * transmission and registration, or the make logo and the names picked from the lists.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { parseJson } from '../../../include/library/answers';
import { readVehicleDetails } from '../../../include/library/readers';
import { imagePath } from '../../../include/library/display';
import type { CurrentVehicle } from '../../../include/library/store';
import './vehicleBox.css';

export interface VehicleBox {
  /** Registration view: make, model and series; fuel and transmission; the registration when shown. */
  title: string;
  fuelTrans: string;
  regno: string;
  /** Make-model-series view. */
  logo?: string;
  selection: string;
}

export const emptyVehicleBox = (): VehicleBox => ({ title: '', fuelTrans: '', regno: '', selection: '' });

/** The box of the current vehicle, and the picture to load into it ("" for none). */
export function vehicleBoxOf(
  vehicle: CurrentVehicle,
  useSelectBoxes: boolean,
  makeLogoUrl: (make: string) => string | undefined,
): { box: VehicleBox; image: string } {
  const car = readVehicleDetails(parseJson(vehicle.details));
  const identity = [vehicle.usedMake, vehicle.usedModel, vehicle.usedModelseries].filter(Boolean).join(' ');
  return {
    box: {
      title: identity,
      fuelTrans: [car.carwebFueltype, car.carwebTrans].filter(Boolean).join(' '),
      regno: vehicle.regno,
      logo: vehicle.usedMake ? makeLogoUrl(vehicle.usedMake) : undefined,
      selection: identity,
    },
    image: useSelectBoxes ? '' : car.carwebImage,
  };
}

/** The rendered box's picture element. */
export function vehiclePictureOf(root: ParentNode | undefined): HTMLImageElement | null {
  return root?.querySelector<HTMLImageElement>('.vehiclePicture') ?? null;
}

/** A new `version` draws a new box, whose picture starts with the no-image picture again. */
export function vehicleBoxView(box: VehicleBox, useSelectBoxes: boolean, version: number): TemplateResult {
  return html`${keyed(
    version,
    html`<div class="vehicleBox">
      <div class="vehicleBoxRegistration" ?hidden=${useSelectBoxes}>
        <img class="vehiclePicture" src=${imagePath('no-image.png')} alt="" width="400" height="300" />
        <div class="vehicleBoxText">
          <p class="vehicleTitle">${box.title}</p>
          <p class="vehicleFuelTrans">${box.fuelTrans}</p>
          <p class="vehicleRegno" ?hidden=${box.regno.length <= 3}>
            <span class="numberPlate front">${box.regno}</span>
          </p>
        </div>
      </div>
      <div class="vehicleBoxSelection" ?hidden=${!useSelectBoxes}>
        ${box.logo ? html`<img class="makeLogo" src=${box.logo} alt="" width="48" height="48" />` : nothing}
        <p class="vehicleTitle">${box.selection}</p>
      </div>
    </div>`,
  )}`;
}
