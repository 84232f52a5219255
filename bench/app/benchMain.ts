import { main as appMain } from '../../src/main/main';
import { installBenchHooks } from './benchHooks';

// The benchmark build's stand-in for src/main/main.ts (swapped in by metro.config.js): the hooks
// wrap the store before the app's first board load.

export function main(): void {
  installBenchHooks();
  appMain();
}
