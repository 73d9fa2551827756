// The route table: which screen each address shows. Pure, so it is tested without a browser.

export interface Route {
  readonly address: string;
  /** Template name, by path. */
  readonly template: string;
  readonly controller: 'GenericViewCtrl';
}

const route = (address: string, template: string): Route => ({
  address,
  template,
  controller: 'GenericViewCtrl',
});

/** In the order of registration. */
export const ROUTES: readonly Route[] = Object.freeze([
  route('/home', 'partials/partial1'),
  route('/about', 'partials/about'),
  route('/virtue', 'partials/virtue'),
  route('/virtue0', 'partials/virtue0'),
  route('/love', 'partials/love'),
  route('/love0', 'partials/love0'),
  route('/manners', 'partials/manners'),
  route('/manners0', 'partials/manners0'),
  route('/refute', 'partials/refute'),
  route('/refute0', 'partials/refute0'),
]);

export const HOME = '/home';

export type Resolution =
  { readonly kind: 'screen'; readonly route: Route } | { readonly kind: 'redirect'; readonly to: string };

/** An address matches a route only as a whole text; anything else, the empty address included, goes home. */
export function resolve(address: string): Resolution {
  const found = ROUTES.find((r) => r.address === address);
  return found ? { kind: 'screen', route: found } : { kind: 'redirect', to: HOME };
}

/** The screen address carried by a location hash: "#/love0" is "/love0"; "" and "#" are empty. */
export function addressOf(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}
