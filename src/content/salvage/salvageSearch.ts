/**
 * The first salvage search of a category, started from the main page; its answer, read once, opens the
 * salvage results. `searchResults` in the store keeps a record of it, which a restart reads back.
 */
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { parseJson, toInt } from '../../include/library/answers';
import {
  readSalvageSearchPayload,
  readPayload,
  type SalvageSearchAnswer,
} from '../../include/library/readers';
import type { SalvageSearchFields } from '../../include/library/services';
import { clearCurrentVehicle, getItem, setItem } from '../../include/library/store';
import type { SalvageCategory } from '../../../protocol';
import { alert } from '../../platform/dialogs';
import { showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';

let handedOver: { read: SalvageSearchAnswer; record: string } | undefined;

/** The salvage search to draw: the one handed over last, unless its record has been written since. */
export function salvageSearchResults(): SalvageSearchAnswer {
  const record = getItem('searchResults');
  if (handedOver && handedOver.record === record) return handedOver.read;
  return readSalvageSearchPayload(parseJson(record));
}

export function searchSalvageCategory(category: SalvageCategory | ''): void {
  const fields: SalvageSearchFields = {
    ht: category,
    c2: '',
    c3: '',
    c6: 0,
    c7: 0,
    c8: 0,
    c9: 0,
    a0: 0,
    ah: 1,
  };
  const send = (): void => {
    showLoading('Searching repairables');
    LIB.services.searchSalvage(
      fields,
      answerHandlers({
        onSuccess: (answer) => {
          const payload = readPayload(answer);
          const read = readSalvageSearchPayload(payload);
          if (toInt(read.count) === 0) {
            void alert(
              'No repairable vehicles found. Please try again later or different vehicle criteria',
              'No Results',
              'OK',
            );
            return;
          }
          clearCurrentVehicle();
          const record = JSON.stringify(payload);
          setItem('searchResults', record);
          handedOver = { read, record };
          setItem('searchTerm', '');
          setItem('newSearch', '1');
          setItem('searchType', fields.ht);
          void changeScreen('salvageResults');
        },
        refusal: {
          alert: 'Error occured while trying to get your results. Please try again.',
          title: 'Error',
        },
        resend: send,
      }),
    );
  };
  send();
}
