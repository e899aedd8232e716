import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanScreenTests, screenRoot } from '../../testing/screenTesting';

const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const confirm = vi.fn((..._args: unknown[]) => Promise.resolve(1));
const openGallery = vi.fn();

vi.mock('../../platform/dialogs', () => ({ alert, confirm }));
vi.mock('../../platform/gallery', async (original) => ({ ...(await original<object>()), openGallery }));

const { AuctionDetails } = await import('./auctionDetails');
const { handOverAnswer } = await import('../../testing/detailsTesting');
const { LIB } = await import('../../include/library');

const LOT_LINK = { kind: 'auction', lotId: '90010' } as const;
const LOT = {
  title: '<img src=x onerror=alert(1)>2010 ORMSBY',
  images: [
    { image: 'https://img.example/1.svg', caption: 'Front' },
    { image: 'https://img.example/2.svg', caption: 'Rear' },
  ],
  currentprice: '4250',
  reserve_met: 0,
  autoextend: '1',
  make: 'ORMSBY',
  model: 'KESTON',
  haskeys: 'Yes',
  sitename: 'Oskby depot',
  sitepostcode: 'ok12 3lp',
  url: 'lot/90002',
};

let root: HTMLElement;
let auctionDetails: InstanceType<typeof AuctionDetails>;
const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
const valueOf = (label: string) =>
  [...root.querySelectorAll('.detailsRow')]
    .find((row) => row.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')
    ?.textContent?.trim();

cleanScreenTests(() => root);

beforeEach(() => {
  alert.mockClear();
  confirm.mockClear();
  openGallery.mockClear();
  root = screenRoot();
  auctionDetails = new AuctionDetails();
  auctionDetails.mount(root);
});

describe('the phone auction details', () => {
  it('shows the handed-over lot once, as text, with its badges, depot and gallery', () => {
    handOverAnswer(LOT_LINK, { response: 'OK', data: LOT });
    auctionDetails.init();
    expect(LIB.inspectedAuctionVehicle).toBe('');
    expect(root.querySelector('.detailsTitle')?.textContent).toBe(LOT.title);
    expect(root.querySelector('img[src="x"]')).toBeNull();
    expect(valueOf('Current Price')).toBe('£4250Reserve not metautoextend on');
    expect(valueOf('Make / Model')).toBe('ORMSBY KESTON');
    // The phone reads `hasKeys` first and falls back on the other spelling.
    expect(valueOf('Keys')).toBe('Yes');
    expect(valueOf('Damage Details') ?? text()).toContain('Not Recorded or none');
    expect(root.querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:01632 960 730');
    expect(root.querySelector('.websiteRow')?.getAttribute('href')).toBe(
      'https://auctions.northgate-parts.example/lot/90002',
    );
    expect(LIB.backButtonTarget).toBe('auctionResults');

    root.querySelector<HTMLButtonElement>('.pictureButton')?.click();
    expect(openGallery.mock.calls[0]?.[0]).toEqual([
      { src: 'https://img.example/1.svg', alt: 'Image 1 of 2', caption: 'Front' },
      { src: 'https://img.example/2.svg', alt: 'Image 2 of 2', caption: 'Rear' },
    ]);
  });

  it.each([
    ['ok12 3lp', 'confirm'],
    ['OK123LP', 'alert'],
    [undefined, 'alert'],
  ])('taps "Location" with post code %j: %s', (sitepostcode, dialog) => {
    handOverAnswer(LOT_LINK, { response: 'OK', data: { ...LOT, sitepostcode } });
    auctionDetails.init();
    root.querySelector<HTMLButtonElement>('.linkButton')?.click();
    if (dialog === 'confirm') expect(confirm).toHaveBeenCalled();
    else
      expect(alert).toHaveBeenCalledWith(
        'No location provided for this auction. Please contact seller to get location of the vehicle.',
        'Map location',
        'OK',
      );
  });

  it('says the auction is not found and goes back without a handed-over lot', async () => {
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    LIB.inspectedAuctionVehicle = '';
    auctionDetails.init();
    expect(alert).toHaveBeenCalledWith(
      'An error occured while trying to read auction details. Please try again.',
      'Auction not found',
      'Ok',
    );
    // goBack follows the alert's promise, so a microtask turn has to pass before the call can be
    // seen.
    await Promise.resolve();
    expect(goBack).toHaveBeenCalled();
    goBack.mockRestore();
  });
});
