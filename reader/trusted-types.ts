// The app's one Trusted Types policy. Under the content policy every HTML and script-URL sink
// needs a value made here: the entry body's one HTML sink gets only the skeleton of one of the
// catalog's own descriptions (its tags; the text runs and markers are added as nodes, never as
// markup), and the service worker's registration only its own address.

import { isCatalogDescription } from '../content/catalog.ts';
import { skeleton, textRuns } from '../content/markup.ts';
import { POLICY_NAME } from './policy-name.ts';

export const SERVICE_WORKER_URL = './sw.js';

function admitSkeleton(html: string, description: unknown): string {
  if (typeof description !== 'string' || !isCatalogDescription(description))
    throw new TypeError('Refused markup that is not of a catalog description');
  if (html !== skeleton(textRuns(description)))
    throw new TypeError("Refused markup that is not a catalog description's skeleton");
  return html;
}

function admitScriptUrl(url: string): string {
  if (url !== SERVICE_WORKER_URL)
    throw new TypeError('Refused a script address that is not our service worker');
  return url;
}

const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
const policy = factory?.createPolicy(POLICY_NAME, {
  createHTML: admitSkeleton,
  createScriptURL: admitScriptUrl,
});

/** The skeleton of catalog description `description` (see `skeleton`), ready for an HTML sink. */
export const trustedSkeleton = (html: string, description: string): string =>
  (policy ? policy.createHTML(html, description) : admitSkeleton(html, description)) as string;

/** The service worker's address, ready for `register`. */
export const trustedScriptUrl = (url: string): string =>
  (policy ? policy.createScriptURL(url) : admitScriptUrl(url)) as string;
