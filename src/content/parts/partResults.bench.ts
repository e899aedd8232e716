/** Figures for drawing the part list: a page of 20 rows built and rendered, and a row selection. */
import { bench, describe } from 'vitest';
import { CONSTANTS } from '../../include/CONSTANTS';
import { readCounters, readPartRow } from '../../include/library/readers';
import { setItem } from '../../include/library/store';
import { PartResults } from './partResults';

/**
 * Varied on purpose so that different row forms are drawn: 7 of the 20 prices are zero, the VAT
 * flag runs through 0, 1 and 2, and 12 rows have priority 10 against 8 with 80.
 */
const rows = Array.from({ length: 20 }, (_, i) => ({
  part_id: `P${i}`,
  part_title: `FORD FOCUS ZETEC part number ${i} with a long title`,
  part_carpart: `Part ${i}`,
  part_price: i % 3 === 0 ? '0.00' : '123.45',
  part_vatflag: String(i % 3),
  priority: i < 12 ? 10 : 80,
  paypal: i % 2 ? '1' : '0',
  match_quality: i % 2,
  part_image: '',
  mid: 'M1',
  part_tagno: `T${i}`,
  part_type: 'W',
}));

CONSTANTS.usedDevice = 'pad';
const partResults = new PartResults();
const root = document.createElement('div');
document.body.append(root);
partResults.mount(root);
setItem('searchUseSelectBoxes', '0');
setItem('searchTerm', '');
// Rows and counters are set directly, so no request or entry step is measured. Counters a and c,
// 40 and 20, add up to the total of 60.
partResults.parts = rows.map(readPartRow);
partResults.counters = readCounters({ a: 40, b: 0, c: 20, d: 0, e: '60', f: 0, g: 0 });
partResults.totalParts = 60;

describe('part list', () => {
  bench('createOutput: a page of 20 rows built and drawn', () => {
    partResults.createOutput();
  });

  bench('render after a row is chosen (one row highlighted)', () => {
    // The index runs from 0 to 19, and the selection is the row object itself, taken from `parts`.
    partResults.view.selectedRow = partResults.parts[(Math.random() * 20) | 0];
    partResults.render();
  });
});
