// jsdom's URL predates URL.canParse, which every browser the web build runs in has: use Node's,
// which follows the same URL standard.
import { URL as NodeURL } from 'node:url';

if (!('canParse' in globalThis.URL)) {
  globalThis.URL = NodeURL as unknown as typeof globalThis.URL;
}
