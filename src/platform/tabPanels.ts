import type { Twins } from './twins';

/**
 * Ties each tab under `container`, in order, to the panel it shows (`aria-controls`). The tab
 * view draws its tabs itself and takes no ARIA props for them.
 */
export declare function linkTabsToPanels(container: unknown, panelIds: readonly string[]): void;
export type TabPanelsTwins = Twins<
  typeof import('./tabPanels'),
  typeof import('./tabPanels.native'),
  typeof import('./tabPanels.web')
>;
