/**
 * Runs a saved search as its link does from the main page: its vehicle becomes the current one, the
 * vehicle's first pages are searched, and the results of its list open.
 */
import { changeScreen } from '../../platform/screens';
import { storeCurrentVehicle, type CurrentVehicle } from '../../include/library/store';
import { searchedOf, searchVehicleParts, takeMainPageSearch } from '../shared/vehicles/vehicleSearch';
import type { SavedSearch } from './watchlistRecord';

export function runSavedSearch(search: SavedSearch, settle?: () => void): void {
  const v = search.vehicle;
  const vehicle: CurrentVehicle = {
    regno: v.regno,
    usedId: v.id,
    usedMake: v.make,
    usedModel: v.model,
    usedModelseries: v.series,
    details: v.details,
  };
  storeCurrentVehicle(vehicle, v.selectBoxes);
  searchVehicleParts(searchedOf(vehicle), {
    settle,
    onSuccess: (answer) => {
      if (!takeMainPageSearch(vehicle, answer, v.selectBoxes)) return;
      void changeScreen(search.list === 'parts' ? 'partResults' : 'breakerResults');
    },
  });
}
