/** The match badge of a list row: on the row's picture, and wide enough to be read. */
import { describe, expect, it } from 'vitest';
import { withApp, type ViewportName } from './helpers/app';
import { breakersOf, partsOf } from './helpers/results';

describe('the match badge of a row', () => {
  it.each([
    ['phone', 'parts'],
    ['pad', 'breakers'],
    ['padPortrait', 'parts'],
  ] satisfies Array<[ViewportName, string]>)(
    'on a %s lies on the picture of the %s rows',
    async (device, list) => {
      await withApp({ device }, async ({ page }) => {
        if (list === 'parts') await partsOf(page, 'AB12CDE');
        else await breakersOf(page, 'AB12CDE');
        const badge = page.getByRole('listitem').locator('.rowBadge:visible').first();
        await badge.waitFor();
        const [picture, drawn] = await badge.evaluate((element) => {
          const box = (target: Element) => target.getBoundingClientRect().toJSON() as DOMRect;
          return [box(element.parentElement ?? element), box(element)];
        });
        expect(drawn.left).toBeGreaterThanOrEqual(picture.left);
        expect(drawn.right).toBeLessThanOrEqual(picture.right);
        expect(drawn.top).toBeGreaterThanOrEqual(picture.top);
        expect(drawn.bottom).toBeLessThanOrEqual(picture.bottom);
        // Its lettering is about half its height: 16 px reads on a phone’s dense screen, 21 px on a pad’s.
        expect(drawn.height).toBeGreaterThanOrEqual(device === 'phone' ? 16 : 21);
      });
    },
  );
});
