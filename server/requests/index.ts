/** The request schemas of both servers, each tied to its request type in `protocol/`. */
export * from './fields';
export * from './parts';
export * from './auctions';
