/**
 * The top of the part and breaker results: the vehicle box (the registration view or the make, model
 * and series view) and the navigation bar "Parts", "Search", "Breakers".
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { keyed } from 'lit-html/directives/keyed.js';
import { LIB } from '../../include/library';
import { parseJson, record, text } from '../../include/library/answers';
import { imagePath } from '../../include/library/display';
import { getItem } from '../../include/library/store';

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

/** The box for the vehicle searched, with the lookup's fuel and transmission from the store. */
export function readVehicleBox(make: string, model: string, series: string): VehicleBox {
  const car = record(parseJson(getItem('uCw')));
  const identity = [make, model, series].filter(Boolean).join(' ');
  return {
    title: identity,
    fuelTrans: [text(car.carwebFueltype), text(car.carwebTrans)].filter(Boolean).join(' '),
    regno: getItem('uRegno') ?? '',
    logo: make ? LIB.makeLogoUrl(make) : undefined,
    selection: identity,
  };
}

/** The lookup's picture replaces the no-image picture of a rendered registration view. */
export function loadVehiclePicture(root: ParentNode | undefined, useSelectBoxes: boolean): void {
  const image = useSelectBoxes ? '' : text(record(parseJson(getItem('uCw'))).carwebImage);
  const picture = root?.querySelector<HTMLImageElement>('.vehiclePicture');
  if (image && picture) LIB.getImage(picture, image);
}

/** `version` changes when the box must go back to the no-image picture. */
export function vehicleBoxView(box: VehicleBox, useSelectBoxes: boolean, version: number): TemplateResult {
  return html`${keyed(
    version,
    html`<div class="vehicleBox">
      <div class="vehicleBoxRegistration" ?hidden=${useSelectBoxes}>
        <img class="vehiclePicture" src=${imagePath('no-image.png')} alt="" />
        <div class="vehicleBoxText">
          <p class="vehicleTitle">${box.title}</p>
          <p class="vehicleFuelTrans">${box.fuelTrans}</p>
          <p class="vehicleRegno" ?hidden=${box.regno.length <= 3}>
            <span class="numberPlate front">${box.regno}</span>
          </p>
        </div>
      </div>
      <div class="vehicleBoxSelection" ?hidden=${!useSelectBoxes}>
        ${box.logo ? html`<img class="makeLogo" src=${box.logo} alt="" />` : nothing}
        <p class="vehicleTitle">${box.selection}</p>
      </div>
    </div>`,
  )}`;
}

export interface NavBarParts {
  /** The screen on show: its button is marked and does nothing. */
  current: 'parts' | 'breakers';
  /** A part search term narrows the part results. */
  searchActive: boolean;
  onParts(): void;
  /** Absent: "Search" is disabled (it searches the parts, so only the part results offer it). */
  onSearch?(): void;
  onBreakers(): void;
}

export function resultsNavBar(parts: NavBarParts): TemplateResult {
  const navButton = (label: string, screen: NavBarParts['current'], onTap: () => void) =>
    parts.current === screen
      ? html`<button type="button" class="resultsNavButton active" aria-current="page">${label}</button>`
      : html`<button type="button" class="resultsNavButton" @click=${() => onTap()}>${label}</button>`;
  const onSearch = parts.onSearch;
  return html`<nav class="resultsNav" aria-label="Results">
    ${navButton('Parts', 'parts', () => parts.onParts())}
    <button
      type="button"
      class=${classMap({ resultsNavButton: true, searchActive: parts.searchActive })}
      ?disabled=${!onSearch}
      @click=${() => onSearch?.()}
    >
      Search
    </button>
    ${navButton('Breakers', 'breakers', () => parts.onBreakers())}
  </nav>`;
}
