/** Figures for a full watchlist: its record read and kept, and its screen drawn. */
import { bench, describe } from 'vitest';
import { MAX_ITEMS, MAX_SEARCHES, readWatchlist, saveWatchlist, type Watchlist } from './watchlistRecord';
import { WatchlistScreen } from './watchlist';

const NOW = Date.now();
/**
 * Even positions are parts with a changed price, odd ones auctions ending i hours from now: item 1
 * is #/auction/90001, ending in an hour.
 */
const full: Watchlist = {
  items: Array.from({ length: MAX_ITEMS }, (_, i) => ({
    link: i % 2 ? `#/auction/${90000 + i}` : `#/part/7/NG${String(i).padStart(7, '0')}/W`,
    kind: i % 2 ? ('auction' as const) : ('part' as const),
    title: `FORD FOCUS ZETEC item number ${i} with a long title`,
    price: '£149.99 exc. VAT',
    picture: `https://pictures.example/item/${i}.jpg`,
    watchedAt: NOW - i * 60_000,
    state: 'available' as const,
    checkedAt: NOW,
    ...(i % 2 ? { endsAt: NOW + i * 3_600_000 } : { nowPrice: '£139.99 exc. VAT' }),
  })),
  searches: Array.from({ length: MAX_SEARCHES }, (_, i) => ({
    link: `#/parts/reg/AB${String(i).padStart(2, '0')}CDE`,
    list: 'parts' as const,
    label: `FORD FOCUS ZETEC ${i}`,
    vehicle: {
      regno: 'AB12CDE',
      id: '1',
      make: 'FORD',
      model: 'FOCUS',
      series: 'ZETEC',
      details: '',
      selectBoxes: false,
    },
    found: 3000 + i,
    ids: Array.from({ length: 20 }, (_, n) => `7/NG${n}`),
    savedAt: NOW,
    checkedAt: NOW,
  })),
};
const text = JSON.stringify({ v: 1, ...full });
// The length counts UTF-16 units, so a pound sign counts as one although it takes two bytes in
// UTF-8.
console.log(`A full record: ${(text.length / 1024).toFixed(1)} KB of text`);

saveWatchlist(full);
const screen = new WatchlistScreen();
const root = document.createElement('div');
document.body.append(root);
// Mounted before init runs, because render does nothing without a root.
screen.mount(root);

describe('a full watchlist (100 items, 20 searches)', () => {
  bench('the record read from its text', () => {
    // JSON.parse is inside the timed function, so the figure covers parsing as well as
    // readWatchlist's own work.
    readWatchlist(JSON.parse(text));
  });

  bench('the screen opened: read and drawn (its round finds everything checked lately)', () => {
    // Each run draws into the same root, so after the first one lit-html updates what is there
    // instead of building it anew.
    screen.init();
  });
});
