import type { linkTabsToPanels as Declared } from './tabPanels';

/** Android has no such relation: TalkBack reads the selected tab and then its page. */
export const linkTabsToPanels: typeof Declared = () => {};
