import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

// axe-core's browser build, injected into the page as it stands (no network involved).
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs the app's fixed palette prescribes; their contrast is measured and listed in
 * the README rather than changed. Each entry: the text colour and its background as computed
 * by the browser.
 */
export const FIXED_COLOURS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#9e9e9e', bg: '#f8fafc', what: 'unselected tab title, light' },
  { fg: '#2563eb', bg: '#0f172a', what: 'selected tab title, dark' },
  { fg: '#2563eb', bg: '#dbe5f7', what: 'text button (primary) on a light dialog' },
  { fg: '#f44336', bg: '#e9d9e1', what: 'HIGH priority badge, light' },
  { fg: '#ff9800', bg: '#eae4da', what: 'MEDIUM priority badge, light' },
  { fg: '#4caf50', bg: '#d4e6e4', what: 'LOW priority badge, light' },
  { fg: '#f44336', bg: '#3a3143', what: 'HIGH priority badge, dark' },
  { fg: '#4caf50', bg: '#263e46', what: 'LOW priority badge, dark' },
  { fg: '#ffffff', bg: '#8b5cf6', what: 'white label on the violet update buttons' },
];

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Moderate findings that still fail: the landmarks. All content sits in one (the top bar, the
 * screen's main part, a dialog, an open menu), one main and one banner per page, none nested.
 */
const LANDMARK_RULE = /^(region$|landmark-)/;

/**
 * Waits until no text changes colour between two looks 120 ms apart: a field's label eases into
 * its focus or error colour (a JS animation, invisible to `document.getAnimations()`), and axe
 * would measure a colour half-way.
 */
async function coloursAtRest(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      const parts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || !node.textContent?.trim()) continue;
        const style = getComputedStyle(element);
        parts.push(style.color, style.opacity);
      }
      return parts.join();
    });
  let last = await look();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(120);
    const now = await look();
    if (now === last) return;
    last = now;
  }
  throw new Error('Text colours kept changing for 6 s');
}

/** Runs axe-core on the page; fails on any critical or serious violation, and on landmarks. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  // A dialog fading in blends its colours with the screen behind; axe would measure the blend.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every((dialog) => {
      for (let node: Element | null = dialog; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );
  await coloursAtRest(page);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    // Off by default (experimental): a control's name must hold the text it shows.
    const result = await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations;
  });
  const serious = (violations as AxeViolation[])
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        LANDMARK_RULE.test(violation.id),
    )
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isFixedColour(violation.id, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')} ${colourOf(node)} ${node.html.slice(0, 120)}`)
        .join('\n'),
  );
  assert.deepEqual(report, [], `axe on ${where}`);
}

function colourOf(node: AxeNode): string {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data ? `[${data.fgColor} on ${data.bgColor}]` : '';
}

function isFixedColour(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return FIXED_COLOURS.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

export interface AxNode {
  role: string;
  name: string;
  ignored: boolean;
  description: string;
  /** ARIA states and properties as Chromium reports them (required, invalid, focused, …). */
  properties: Record<string, unknown>;
}

/** The accessibility tree as Chromium hands it to screen readers. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        description?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    return nodes.map((node) => ({
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
      ignored: node.ignored,
      description: String(node.description?.value ?? ''),
      properties: Object.fromEntries(
        (node.properties ?? []).map((property) => [property.name, property.value.value]),
      ),
    }));
  } finally {
    await cdp.detach();
  }
}

// Icon fonts draw their glyphs from the Private Use Area.
const GLYPH = /[\uE000-\uF8FF]/;

/** No control's (or dialog's) name is empty or holds an icon glyph or stray spaces. */
export async function expectCleanNames(page: Page, where: string): Promise<void> {
  const controls = (await accessibilityTree(page)).filter(
    (node) =>
      !node.ignored &&
      [
        'button',
        'tab',
        'checkbox',
        'combobox',
        'menuitem',
        'textbox',
        'link',
        'progressbar',
        'dialog',
      ].includes(node.role),
  );
  assert.ok(controls.length > 0, `no controls found on ${where}`);
  const dirty = controls.filter(
    (node) => GLYPH.test(node.name) || node.name !== node.name.trim() || node.name === '',
  );
  assert.deepEqual(
    dirty.map((node) => `${node.role} ${JSON.stringify(node.name)}`),
    [],
    `names on ${where}`,
  );
}

/**
 * The focused control's accessible name and the dialog it sits in; fails when focus is on the
 * page body or nowhere.
 */
export async function focused(page: Page): Promise<{ name: string; inDialog: string | null }> {
  const inDialog = await page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) throw new Error('focus is on the body');
    return active.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
  });
  const snapshot = await page.locator(':focus').ariaSnapshot();
  // `- button "Ajustes"`, or quoted as a whole when the name holds a colon.
  const name = /^- '?[\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? '';
  return { name, inDialog };
}

/** What a screen reader finds on the page: the nodes it reads, without the ignored ones. */
export async function readNodes(page: Page): Promise<AxNode[]> {
  return (await accessibilityTree(page)).filter(
    (node) => !node.ignored && node.role !== 'InlineTextBox',
  );
}

// The page's announcer: a polite live region of its own beside the app (other regions, such as
// the other-tab notice, sit inside the app).
const ANNOUNCER = 'body > [aria-live="polite"][role="status"]';

/** Waits until the page's announcer says `message`; it is drawn nowhere. */
export async function expectAnnounced(page: Page, message: string): Promise<void> {
  const region = page.locator(ANNOUNCER);
  await page.waitForFunction(
    ([selector, expected]) => document.querySelector(selector!)?.textContent === expected,
    [ANNOUNCER, message],
  );
  assert.equal(await region.count(), 1, 'one announcer for the page');
  // Said to assistive tech only: nothing of it is drawn.
  const box = await region.boundingBox();
  assert.ok(box === null || (box.width <= 1 && box.height <= 1), `drawn at ${JSON.stringify(box)}`);
}
