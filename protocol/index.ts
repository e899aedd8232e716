/** Wire types shared by the client and the reference server. */
export * from './constants';
export * from './parts';
export * from './auctions';
