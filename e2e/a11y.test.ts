/*
 * Drives the app in a browser page and checks how it behaves for keyboard and screen-reader users:
 * where focus goes, what is announced, and what the accessibility tree holds. Each test gets its
 * page and origin from appTest, opens the board through BoardPage, acts on it, and reads the
 * outcome back from the page. Replies to the update check come from a plan, given with the test or
 * swapped during it through `network.plan`. Focus and dialogs change some time after the key that
 * causes it, so such checks are often retried with `eventually`; a plain assertion stands where
 * the state must already hold.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { UPDATE_SERVERS } from '../src/core/services/updateServers';
import {
  expectAnnounced,
  expectCleanNames,
  expectNoSeriousViolations,
  focused,
  readNodes,
} from './harness/a11y';
import { appTest } from './harness/appTest';
import { BoardPage, type ColumnTitle } from './harness/lanemark';
import { json } from './harness/networkGuard';
import { eventually, settled } from './harness/poll';

/**
 * The first update server in the list, used as the key for planned replies. The cast tells the
 * type checker that the list is not empty.
 */
const [PRODUCTION] = UPDATE_SERVERS as [string, ...string[]];
/**
 * Both the visible text of the progress dialog and its accessible name, so it serves text lookups
 * and `inDialog` checks alike.
 */
const PROGRESS = 'Buscando actualización...';

/**
 * Presses Tab until the control named `name` has focus. Past the page's last control the
 * browser moves focus to its own UI (the body, headless); that is the only time it may be there.
 */
async function tabTo(page: Page, name: string, options: { back?: boolean; max?: number } = {}) {
  let atEnd = false;
  // The limit turns a control that cannot be reached into a failure instead of an endless loop.
  for (let i = 0; i < (options.max ?? 40); i++) {
    // The key comes before the check, so a control that already has focus at the call does not
    // count until Tab comes round to it again.
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    // A rejection is read as focus on the body. The first one yields null and sets `atEnd`; if the
    // next press rejects too, the assertion in this handler fails the test.
    const now = await focused(page).catch((error: unknown) => {
      assert.ok(!atEnd, `focus fell on the body twice in a row: ${String(error)}`);
      return null;
    });
    atEnd = now === null;
    // The whole name has to match, with any count it carries: "PENDIENTE 0", not "PENDIENTE".
    if (now?.name === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

/**
 * Reads the page once, without waiting, so callers that expect a dialog to close retry it. A
 * dialog without a label gives an empty string and still counts, so an empty list means that none
 * is left.
 */
async function openDialogs(page: Page): Promise<string[]> {
  return page
    .locator('[role="dialog"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/**
 * `inDialog` is the name of the dialog that holds focus, or null outside one. It is retried
 * because focus may arrive after the dialog does.
 */
async function expectFocusIn(page: Page, dialog: string): Promise<void> {
  await eventually(async () => assert.equal((await focused(page)).inDialog, dialog));
}

// The reply is held back for 4 seconds, which leaves time for all the key presses below while the
// progress dialog is still up.
appTest(
  'a slow update check keeps focus in its dialog and leaves no dialog behind',
  { updateServers: { [PRODUCTION]: json({ has_update: false }, { delayMs: 4000 }) } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await tabTo(page, 'Ajustes');
    await page.keyboard.press('Enter');
    await expectFocusIn(page, 'Lanemark');
    // The control's name is its title and its explanatory line read together.
    await tabTo(page, 'Verificar actualización Comprobar si hay una nueva versión disponible');
    await page.keyboard.press('Enter');
    await page.getByText(PROGRESS, { exact: true }).waitFor();
    await expectFocusIn(page, PROGRESS);

    // No retry here: a focus that left the dialog and came back would be a failure too.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).inDialog, PROGRESS, `Tab ${i + 1} left the dialog`);
    }
    // Enter and Escape on the progress dialog change nothing.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    // The complete list is compared, so this also shows that the settings sheet is no longer open
    // behind the progress dialog.
    assert.deepEqual(await openDialogs(page), [PROGRESS]);

    await page.getByText('Estás al día', { exact: true }).waitFor();
    await expectFocusIn(page, 'Estás al día');
    // Focus starts on the dialog's button, so the Enter that follows closes it without any Tab.
    assert.equal((await focused(page)).name, 'Entendido');
    await page.keyboard.press('Enter');
    await eventually(async () => assert.deepEqual(await openDialogs(page), []));
    // Back to the control that opened the sheet the check started from.
    await eventually(async () =>
      assert.deepEqual(await focused(page), { name: 'Ajustes', inDialog: null }),
    );
  },
);

appTest(
  'Escape closes "Nueva Subtarea" from inside its field, adding nothing; the editor stays',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const editor = await board.newCard();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const field = page
      .getByRole('dialog', { name: 'Nueva Subtarea' })
      .getByPlaceholder('Ej. Probar en móvil');
    await field.fill('Probar en móvil');
    // The case under test is Escape pressed inside the field, so the field must really hold focus
    // first.
    await eventually(async () =>
      assert.equal(await field.evaluate((node) => node === document.activeElement), true),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await editor.heading().innerText(), 'Nueva Tarea');
    // The count is still zero, so the text typed in the field was dropped along with the dialog.
    await page.getByText('Subtareas (0)', { exact: true }).waitFor();
    // Focus is back on the button that opened the dialog.
    await eventually(async () => assert.equal((await focused(page)).name, 'Agregar'));

    // A second Escape leaves the editor, storing nothing.
    await page.keyboard.press('Escape');
    await editor.heading().waitFor({ state: 'detached' });
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 0 });
  },
);

appTest(
  'Tab never scrolls the tab strip away; off-screen pages are out of reach',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const columns: ColumnTitle[] = ['PENDIENTE', 'EN PROCESO', 'TERMINADO'];
    // Each card is named after its column, so the name under focus tells which page it is on.
    for (const column of columns) {
      await board.showColumn(column);
      await board.createCard({ title: `Tarjeta ${column}` });
    }
    await board.showColumn('PENDIENTE');
    // Gives Tab a known starting point near the top left corner.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      // Focus on the body becomes an empty name, which matches no card and lets the loop go on.
      const name = (await focused(page).catch(() => ({ name: '' }))).name;
      assert.ok(!/Tarjeta (EN PROCESO|TERMINADO)/.test(name), `Tab ${i + 1} reached ${name}`);
    }
    // Had focus scrolled the strip out at the top or the left, a coordinate would be negative;
    // null means that it has no visible box.
    const strip = await board.tab('PENDIENTE').boundingBox();
    assert.ok(
      strip !== null && strip.y >= 0 && strip.x >= 0,
      `tab strip out of view: ${JSON.stringify(strip)}`,
    );
    // The pages still have to follow their tabs after all that tabbing: the card is on screen and
    // its tab is the selected one.
    await board.tab('TERMINADO').click();
    await board.expectOnScreen(board.card('Tarjeta TERMINADO'), 'the TERMINADO card');
    assert.equal(await board.tab('TERMINADO').getAttribute('aria-selected'), 'true');
  },
);

appTest(
  'after a save from a card, focus is on its rebuilt card, else on "Nueva Tarjeta"',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.createCard({ title: 'Landing Page' });
    await board.createCard({ title: 'Otra' });
    // Checks twice, first with retries until focus arrives and then once more after a pause, so a
    // focus that lands correctly and is then taken away also fails.
    const expectFocusOn = async (name: RegExp) => {
      await eventually(async () => assert.match((await focused(page)).name, name));
      // Nothing moves it on once the reload has settled.
      await page.waitForTimeout(300);
      assert.match((await focused(page)).name, name);
    };

    let editor = await board.openCard('Landing Page');
    await editor.field('Título de la tarjeta *').fill('Landing Page v2');
    await editor.press('Guardar Cambios');
    // Anchored at the start only, because a card's name goes on after its title.
    await expectFocusOn(/^Landing Page v2 /);
    // Its card is on a page out of view, then gone.
    editor = await board.openCard('Landing Page v2');
    await editor.choose('Columna', 'EN PROCESO');
    await editor.press('Guardar Cambios');
    await expectFocusOn(/^Nueva Tarjeta$/);
    editor = await board.openCard('Otra');
    await editor.delete();
    await expectFocusOn(/^Nueva Tarjeta$/);
  },
);

appTest('tabs take the arrow keys; Enter and Space select', {}, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  // A tab's name includes its number of cards, zero on this empty board.
  await tabTo(page, 'PENDIENTE 0');
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).name, 'EN PROCESO 0');
  await page.keyboard.press('Enter');
  await eventually(async () =>
    assert.equal(await board.tab('EN PROCESO').getAttribute('aria-selected'), 'true'),
  );
  // Two steps left from EN PROCESO wrap round the strip: first PENDIENTE, then TERMINADO.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal((await focused(page)).name, 'TERMINADO 0');
  await page.keyboard.press(' ');
  await eventually(async () =>
    assert.equal(await board.tab('TERMINADO').getAttribute('aria-selected'), 'true'),
  );
  await board.expectOnScreen(board.emptyMessage('TERMINADO'), 'the empty TERMINADO page');
  // Only the selected tab is in the Tab order.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // Coming back in, Tab lands on the selected tab, the last of the three, and not on the first.
  assert.equal((await focused(page)).name, 'TERMINADO 0');
});

appTest(
  'browser Back leaves the editor for the board, storing nothing; title and language',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    assert.equal(await page.title(), 'Lanemark');
    // Accepts plain "es" as well as a regional form that starts with it.
    assert.match((await page.locator('html').getAttribute('lang')) ?? '', /^es/);

    const editor = await board.newCard();
    assert.equal(await page.title(), 'Lanemark');
    await editor.field('Título de la tarjeta *').fill('No se guarda');
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await page.getByRole('dialog', { name: 'Nueva Subtarea' }).waitFor();
    // The first Back closes the dialog only, the second the editor.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await editor.heading().innerText(), 'Nueva Tarea');
    await page.goBack();
    await editor.heading().waitFor({ state: 'detached' });
    // The address is the board's again, so the two steps back have undone both the dialog and the
    // editor.
    assert.equal(page.url(), origin + '/');
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 0 });
    // A reload reads the board afresh, which rules out a card that was stored but not yet shown.
    await board.reload();
    assert.equal(await page.getByText('No se guarda').count(), 0);

    // An editor closed by the app itself leaves no entry behind: Back then leaves the page.
    await (await board.newCard()).back();
    await page.goBack();
    // An entry left over from the editor would have used up this Back and kept the address on the
    // board.
    await eventually(async () => assert.notEqual(page.url(), origin + '/'));
  },
);

appTest('a swipe selects its tab as soon as the finger lifts', {}, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  // The viewport size is null when the page has none set; 412 then stands in for the width.
  const width = page.viewportSize()?.width ?? 412;
  const y = 500;
  await page.mouse.move(width * 0.8, y);
  await page.mouse.down();
  // Ten steps of 5% of the width, from 80% down to 30%: on a 412-pixel page the pointer goes from
  // about 330 to 124. The pauses spread the drag over some 200 ms, so the page sees a series of
  // moves and not one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(width * (0.8 - step * 0.05), y);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await page.mouse.up();
  await new Promise((resolve) => setTimeout(resolve, 600));
  // The selected tab is read indirectly: a new card starts in the column of the selected tab, so
  // its column field shows what the swipe chose.
  await page.getByRole('button', { name: 'Nueva Tarjeta' }).click();
  const combobox = page.getByRole('combobox', { name: 'Columna' });
  await settled(combobox);
  assert.equal(await combobox.locator('input').inputValue(), 'EN PROCESO');
});

/** The overlay has grown, slid and faded in: axe measures colours as they are drawn. */
async function shown(page: Page, dialog: string): Promise<void> {
  await settled(page.getByRole('dialog', { name: dialog }));
  await page.waitForTimeout(250);
}

/**
 * `where` names the screen for both checks, since one test walks through many of them.
 */
async function checkScreen(page: Page, where: string): Promise<void> {
  await expectCleanNames(page, where);
  await expectNoSeriousViolations(page, where);
}

// Two colour schemes at three widths make six tests. `as const` keeps the schemes as literal types
// instead of plain strings.
for (const [scheme, width] of [
  ['light', 412],
  ['dark', 412],
  ['light', 360],
  ['dark', 360],
  ['light', 320],
  ['dark', 320],
] as const) {
  appTest(
    `axe finds nothing serious on any screen (${scheme}, ${width} wide)`,
    { colorScheme: scheme, viewport: { width, height: 860 } },
    async ({ page, origin, network }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      await checkScreen(page, 'the empty board');

      let editor = await board.newCard();
      await checkScreen(page, 'a new card');
      // Saving with an empty title is refused, which brings up the error state to be measured.
      await page.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
      await page.getByText('Requerido', { exact: true }).waitFor();
      // The refused title takes focus: its label floats up and cross-fades to the error colour.
      await page.waitForTimeout(300);
      await checkScreen(page, 'the editor with its error');
      await page.getByRole('combobox', { name: 'Columna' }).click();
      // Settled: the menu grows and fades in, and axe measures colours as they are drawn.
      await settled(page.getByRole('menuitem', { name: 'EN PROCESO' }));
      await page.waitForTimeout(200);
      await checkScreen(page, 'the editor with the column menu open');
      // Focus is on the chosen item; Tab closes the menu and moves on to the next control.
      assert.equal((await focused(page)).name, 'PENDIENTE');
      // Tab has to do two things here: close the menu, and move focus to the priority field
      // instead of leaving it on an item that is gone.
      await page.keyboard.press('Tab');
      await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
      await eventually(async () => assert.match((await focused(page)).name, /^Prioridad/));
      // Opened a second time for the other way out: Escape must close the menu alone, and the
      // heading below shows that the editor stayed.
      await page.getByRole('combobox', { name: 'Columna' }).click();
      await settled(page.getByRole('menuitem', { name: 'EN PROCESO' }));
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
      assert.equal(await editor.heading().innerText(), 'Nueva Tarea');
      await page.getByRole('button', { name: 'Agregar', exact: true }).click();
      await shown(page, 'Nueva Subtarea');
      await checkScreen(page, 'the subtask dialog');
      // Escape closes only the subtask dialog; the editor under it is then left by its own way
      // back.
      await page.keyboard.press('Escape');
      await editor.back();

      // The subtask is already done, so the board is measured with a finished item on it.
      await board.createCard({
        title: 'Landing Page',
        description: 'Hero y precios',
        subtasks: [{ title: 'Maquetar', done: true }],
      });
      // One card of each priority: each badge colour is measured.
      await board.createCard({ title: 'Urgente', priority: 'Alta 🔥' });
      await board.createCard({ title: 'Algún día', priority: 'Baja' });
      await checkScreen(page, 'the board with cards');
      editor = await board.openCard('Landing Page');
      await checkScreen(page, 'an existing card');
      await editor.back();

      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      await shown(page, 'Lanemark');
      await checkScreen(page, 'the settings sheet');

      // The ways the check can end, each with the title of its dialog and the plan that leads to
      // it. The first reply is delayed by 1.5 seconds so that the progress dialog stays long
      // enough to be checked. The empty plan has no reply for the server, and the check then ends
      // in the no-connection dialog.
      const outcomes: [string, typeof network.plan][] = [
        ['Estás al día', { [PRODUCTION]: json({ has_update: false }, { delayMs: 1500 }) }],
        [
          '¡Nueva versión!',
          {
            [PRODUCTION]: json({
              has_update: true,
              latest_version: '1.1.0',
              changelog: '- Más rápido',
              file_size: '12 MB',
              download_url: '/d/1.1.0',
            }),
          },
        ],
        ['Sin conexión al servidor', {}],
      ];
      for (const [dialog, plan] of outcomes) {
        network.plan = plan;
        // The first round uses the settings sheet opened above. After that the sheet has gone with
        // the check, so later rounds open it again.
        if (dialog !== 'Estás al día') {
          await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
        }
        await page.getByText('Verificar actualización', { exact: true }).click();
        // Only this plan has a delay, so only here can the progress dialog be caught reliably.
        if (dialog === 'Estás al día') {
          await shown(page, PROGRESS);
          await checkScreen(page, 'the progress dialog');
        }
        await shown(page, dialog);
        await checkScreen(page, `the "${dialog}" dialog`);
        await page.keyboard.press('Escape');
        // The dialog must be gone before the next round looks for its button behind it.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
    },
  );
}

appTest(
  'with the keyboard alone: a card with a subtask, a move, an update check',
  { updateServers: { [PRODUCTION]: json({ has_update: false }, { delayMs: 500 }) } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await tabTo(page, 'Nueva Tarjeta');
    await page.keyboard.press('Enter');
    await board.page.getByRole('heading', { name: 'Nueva Tarea' }).waitFor();
    await tabTo(page, 'Título de la tarjeta *');
    // Typed to whatever holds focus, so the text reaches the title only if the tabbing really got
    // there.
    await page.keyboard.type('Con teclado');
    await tabTo(page, 'Agregar');
    await page.keyboard.press('Enter');
    await expectFocusIn(page, 'Nueva Subtarea');
    // There is no Tab before this: the dialog has to put focus in its text field by itself, or the
    // subtask would not get its name.
    await page.keyboard.type('Paso uno');
    // The dialog's button and the editor's button share this name. Focus is inside the dialog
    // here, so this is the dialog's; after it closes, focus is expected back on the editor's.
    await tabTo(page, 'Agregar');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await eventually(async () => assert.equal((await focused(page)).name, 'Agregar'));
    await tabTo(page, 'Paso uno');
    // Space toggles the checkbox, which carries the subtask's title as its name.
    await page.keyboard.press(' ');
    await eventually(async () =>
      assert.equal(
        await page.getByRole('checkbox', { name: 'Paso uno' }).getAttribute('aria-checked'),
        'true',
      ),
    );
    await tabTo(page, 'Crear Tarjeta');
    await page.keyboard.press('Enter');
    await board.page.getByRole('heading', { name: 'Nueva Tarea' }).waitFor({ state: 'detached' });
    await board.expectCounts({ PENDIENTE: 1, 'EN PROCESO': 0, TERMINADO: 0 });
    // The result is not needed: `focused` rejects when focus is on the body, so the call alone
    // checks that focus was not lost with the closing editor.
    await focused(page);

    await tabTo(page, 'Mover a la derecha');
    await page.keyboard.press('Enter');
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 1, TERMINADO: 0 });
    // The same check after the move, which takes the card with the pressed arrow off the page in
    // view.
    await focused(page);

    // Goes backwards with Shift+Tab, from the cards up to the settings button.
    await tabTo(page, 'Ajustes', { back: true });
    await page.keyboard.press('Enter');
    await expectFocusIn(page, 'Lanemark');
    await tabTo(page, 'Verificar actualización Comprobar si hay una nueva versión disponible');
    await page.keyboard.press('Enter');
    await expectFocusIn(page, PROGRESS);
    await page.getByText('Estás al día', { exact: true }).waitFor();
    await expectFocusIn(page, 'Estás al día');
    // Works without a Tab because the result dialog has put focus on its button.
    await page.keyboard.press('Enter');
    await eventually(async () => assert.deepEqual(await openDialogs(page), []));
    await eventually(async () => assert.equal((await focused(page)).name, 'Ajustes'));
  },
);

appTest(
  'removing a subtask by keyboard leaves focus on the next remove button, then on "Agregar"',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const editor = await board.newCard();
    await editor.addSubtask('uno');
    await editor.addSubtask('dos');
    // From here on only the keyboard is used, so each removal starts from wherever the last one
    // left focus.
    await tabTo(page, 'Quitar subtarea uno');
    await page.keyboard.press('Enter');
    // The pressed button disappears with its row. Focus has to pass to the row that is left, or a
    // keyboard user would start again from the top of the page.
    await eventually(async () => assert.equal((await focused(page)).name, 'Quitar subtarea dos'));
    assert.deepEqual(await editor.subtaskTitles(), ['dos']);
    // Pressed straight away, with no Tab: focus is already on the remaining remove button. Once
    // that row is gone too, only the add button can take focus.
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal((await focused(page)).name, 'Agregar'));
    assert.deepEqual(await editor.subtaskTitles(), []);
  },
);

/**
 * Accessible names as well as visible labels; the test below expects a single node for each.
 */
const FIELD_LABELS = [
  'Título de la tarjeta *',
  'Columna',
  'Prioridad',
  'Descripción / Requerimientos',
];

appTest(
  'the form says each label once, and a refused save lands on the title, invalid and described',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.newCard();
    let nodes = await readNodes(page);
    for (const label of FIELD_LABELS) {
      // The field's own name (the selectors add their value after a colon), and no loose copy.
      const named = nodes.filter(
        (node) => node.name === label || node.name.startsWith(`${label}:`),
      );
      // Comparing the list of roles checks two things at once: the role is right, and there is one
      // node only. A loose copy of the label would add a second entry.
      assert.deepEqual(
        named.map((node) => node.role),
        [label === 'Columna' || label === 'Prioridad' ? 'combobox' : 'textbox'],
        `"${label}" is read once`,
      );
    }
    // A function, not a value: it searches `nodes` anew at each call, so it sees the tree read
    // again after the refused save.
    const title = () => nodes.find((node) => node.name === 'Título de la tarjeta *')!;
    assert.equal(title().properties.required, true);
    // `invalid` arrives as a string, unlike `required`, which is a boolean.
    assert.equal(title().properties.invalid, 'false');
    assert.equal(title().description, '');

    await page.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
    await page.getByText('Requerido', { exact: true }).waitFor();
    // The next steps rely on this as well: the correction is typed with the keyboard, without
    // clicking the field.
    await eventually(async () =>
      assert.equal((await focused(page)).name, 'Título de la tarjeta *'),
    );
    nodes = await readNodes(page);
    assert.equal(title().properties.invalid, 'true');
    // The error text is tied to the field as its description, so it is read together with the
    // field and not only shown near it.
    assert.equal(title().description, 'Requerido');

    // Corrected, the field is valid again at the next save.
    await page.keyboard.type('Ya tiene título');
    await page.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
    await expectAnnounced(page, 'Tarjeta guardada');
    await board.expectCardIn('PENDIENTE', 'Ya tiene título');
  },
);

appTest(
  'the tab strip: its text copied once, names that hold what is shown, tabs that control named panels',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.createCard({ title: 'Una' });
    await board.expectCounts({ PENDIENTE: 1, 'EN PROCESO': 0, TERMINADO: 0 });
    // Runs in the page and selects the strip as a user would before copying. A second, invisible
    // copy of a label would turn up in the text. The selection is cleared again so that it cannot
    // affect later steps.
    const copied = await page.getByRole('tablist').evaluate((strip) => {
      const selection = window.getSelection()!;
      selection.selectAllChildren(strip);
      const text = selection.toString();
      selection.removeAllRanges();
      return text;
    });
    // Split at white space, so line breaks between the tabs do not matter; "EN PROCESO" therefore
    // counts as two words.
    assert.deepEqual(copied.split(/\s+/).filter(Boolean), [
      'PENDIENTE',
      '1',
      'EN',
      'PROCESO',
      '0',
      'TERMINADO',
      '0',
    ]);
    const nodes = await readNodes(page);
    assert.deepEqual(
      nodes.filter((node) => node.role === 'tab').map((node) => node.name),
      ['PENDIENTE 1', 'EN PROCESO 0', 'TERMINADO 0'],
    );
    // Looks at each column from both sides: its title occurs once as text in the tree, and its tab
    // points to a panel that carries the same title.
    for (const title of ['PENDIENTE', 'EN PROCESO', 'TERMINADO']) {
      assert.equal(
        nodes.filter((node) => node.role === 'StaticText' && node.name.trim() === title).length,
        1,
        `${title} is in the tree once`,
      );
      const panel = await board.tab(title as ColumnTitle).getAttribute('aria-controls');
      assert.ok(panel, `tab ${title} controls a panel`);
      // An attribute selector takes the id as it is, where `#id` would need special characters
      // escaped.
      const target = page.locator(`[id="${panel}"]`);
      assert.equal(await target.getAttribute('role'), 'tabpanel');
      assert.equal(await target.getAttribute('aria-label'), title);
    }
  },
);

appTest(
  'each change is announced, and after a move focus goes to the card that took its place',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.createCard({ title: 'Primera' });
    await expectAnnounced(page, 'Tarjeta guardada');
    await board.createCard({ title: 'Segunda' });

    // Two cards are in the column, so when the first one leaves, the second takes its place and
    // should receive focus.
    await board.arrow(board.card('Primera'), 'derecha').click();
    await expectAnnounced(page, 'Movida a EN PROCESO');
    await eventually(async () => assert.match((await focused(page)).name, /^Segunda /));
    // The column's last card moves away: focus goes to the message that it is empty.
    await page.keyboard.press('Tab');
    // One Tab from the card itself reaches its arrow, which confirms that focus was on the card
    // and not merely near it.
    assert.equal((await focused(page)).name, 'Mover a la derecha');
    await page.keyboard.press('Enter');
    await expectAnnounced(page, 'Movida a EN PROCESO');
    await eventually(async () =>
      assert.equal(
        await board.emptyMessage('PENDIENTE').evaluate((node) => node === document.activeElement),
        true,
      ),
    );
    // The same move twice in a row is said twice.
    await board.showColumn('EN PROCESO');
    // The two moves give the same message. A status region whose text stays the same has nothing
    // new to announce, so it has to be emptied in between.
    await board.arrow(board.card('Primera'), 'izquierda').click();
    await expectAnnounced(page, 'Movida a PENDIENTE');
    await board.arrow(board.card('Segunda'), 'izquierda').click();
    // Waits for that empty moment. Without it the next check could pass on the text left from the
    // first move.
    await page.waitForFunction(
      () => document.querySelector('body > [role="status"]')?.textContent === '',
    );
    await expectAnnounced(page, 'Movida a PENDIENTE');

    await board.showColumn('PENDIENTE');
    // Adding, removing and deleting are announced too, each with its own message, from inside the
    // editor.
    const editor = await board.openCard('Primera');
    await editor.addSubtask('Paso');
    await expectAnnounced(page, 'Subtarea agregada');
    await page.getByRole('button', { name: 'Quitar subtarea Paso', exact: true }).click();
    await expectAnnounced(page, 'Subtarea quitada');
    await editor.delete();
    await expectAnnounced(page, 'Tarjeta eliminada');
  },
);

appTest(
  'the progress dialog is read once; a result dialog has its title as heading, its message as description',
  { updateServers: { [PRODUCTION]: json({ has_update: false }, { delayMs: 1500 }) } },
  async ({ page, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
    await page.getByText('Verificar actualización', { exact: true }).click();
    await page.getByText(PROGRESS, { exact: true }).waitFor();
    // The tree is read while the reply is still held back, so the dialog it describes is the
    // progress dialog.
    let nodes = await readNodes(page);
    assert.deepEqual(
      nodes.filter((node) => /Buscando/.test(node.name)).map((node) => node.role),
      ['dialog', 'StaticText'],
      'the dialog, named by its one text',
    );

    // Title, description and plan for each result. The first plan is empty because it is never
    // applied: that check is already running with the reply given to the test. In the last entry
    // the empty plan is applied, and it stands for a server that gives no answer.
    const results: [string, string, typeof network.plan][] = [
      ['Estás al día', 'Tu aplicación ya cuenta con la versión más reciente (v1.0.0).', {}],
      [
        '¡Nueva versión!',
        'Versión 1.1.0 ya está disponible. Versión actual: v1.0.0 • Tamaño: 12 MB',
        {
          [PRODUCTION]: json({
            has_update: true,
            latest_version: '1.1.0',
            changelog: '- Más rápido',
            file_size: '12 MB',
          }),
        },
      ],
      [
        'Sin conexión al servidor',
        'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta más tarde.',
        {},
      ],
    ];
    for (const [index, [title, message, plan]] of results.entries()) {
      // The first result comes from the check already under way; the others need a new plan before
      // the settings sheet is opened and the check started again.
      if (index > 0) {
        network.plan = plan;
        await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
        await page.getByText('Verificar actualización', { exact: true }).click();
      }
      await page.getByRole('dialog', { name: title }).waitFor();
      // Read only after the dialog with this title has appeared, since the earlier nodes still
      // describe the progress dialog.
      nodes = await readNodes(page);
      const dialog = nodes.find((node) => node.role === 'dialog');
      // The description has to be the complete message, so the version and size details in it are
      // read out with the title.
      assert.deepEqual([dialog?.name, dialog?.description], [title, message]);
      assert.ok(
        nodes.some((node) => node.role === 'heading' && node.name === title),
        title,
      );
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  },
);
