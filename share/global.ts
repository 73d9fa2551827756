// Makes `share` reachable from anywhere, as the phone's page scripts expect.

import { share } from './share.ts';

declare global {
  var share: (subject: string, text: string) => void;
}

globalThis.share = share;
