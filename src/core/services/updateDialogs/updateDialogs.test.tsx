/*
 * Drives the update dialogs through a rendered app: a check runs against scripted server answers,
 * and the assertions read what the screen shows and what the fake launcher logged. `Board`
 * captures the screen context while rendering, so the app has to be rendered before a check can
 * start. Timers are fake throughout, so frames and delays move only when a test advances the
 * clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenContext, type ScreenContext } from '../../navigation/screenContext';
import { dispatchBackPress } from '../../../platform/backPress';
import { renderApp } from '../../../test/renderApp';
import { fakeHttp, fakeLauncher, ok, type Behaviour } from '../../../test/fakeUpdateHttp';
import { UpdateCheckerService } from '../updateCheckerService';

/**
 * Set by `Board` when it renders, because a hook cannot be called from a test body. Until
 * `renderApp` runs it is undefined, or still the previous test's context.
 */
let board: ScreenContext;

function Board() {
  board = useScreenContext();
  return <Text>tablero</Text>;
}

/** Renders the app around a bare board and runs one check against the given servers. */
async function checkAgainst(behaviours: Behaviour[], canOpen = true) {
  // `canOpen` is the launcher's answer when asked about a link; `calls` logs that question as "can
  // <url>" and a launch as "open <url>".
  const { launcher, calls } = fakeLauncher(canOpen);
  const http = fakeHttp(behaviours);
  renderApp({ home: Board });
  // The check's promise settles with the result dialog still open, so callers can press its
  // buttons as soon as this helper returns.
  await act(() =>
    UpdateCheckerService.checkUpdate(board, { httpClient: http.factory, urlLauncher: launcher }),
  );
  return { launcherCalls: calls, http };
}

/** Every text string on screen, joined: what a user could read. */
function allText(): string {
  const texts: string[] = [];
  // Strings are the leaves; arrays and `children` are followed, and props are ignored, so an
  // accessibility label does not count as text. `typeof null` is 'object', and an empty tree is
  // null, hence the separate check.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts.join('\n');
}

/** The text strings under `node`, joined in order. */
type Node = ReturnType<typeof screen.getByTestId>;

/**
 * `children` mixes strings and nested elements, so text laid out in several pieces comes back as
 * one string.
 */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// Fake timers hold the overlays' entry animations, so no frame lands outside act().
beforeEach(() => jest.useFakeTimers());

// Unmounting comes first, so effects that clear their timers still meet the fake clock that issued
// them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('update dialogs', () => {
  // No-connection needs four refusals, one for each entry of `UPDATE_SERVERS`; in the other rows
  // the first server's answer already ends the search.
  it.each([
    ['Estás al día', [ok({ has_update: false })], ['Entendido']],
    ['¡Nueva versión!', [ok({ has_update: true })], ['Más tarde', 'Descargar e Instalar']],
    ['Sin conexión al servidor', ['refuse', 'refuse', 'refuse', 'refuse'], ['Entendido']],
  ] as [string, Behaviour[], string[]][])(
    'reads "%s" as the heading, and its buttons by their labels',
    async (title, behaviours, buttons) => {
      await checkAgainst(behaviours);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      for (const label of buttons) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  it('shows the up-to-date dialog, literal text only, closed by "Entendido"', async () => {
    // The answer carries a version so that the check for 7.7.7 below has something to catch: the
    // dialog's text stays at v1.0.0.
    await checkAgainst([ok({ has_update: false, latest_version: '7.7.7' })]);

    expect(screen.getByText('Estás al día')).toBeTruthy();
    expect(
      screen.getByText('Tu aplicación ya cuenta con la versión más reciente (v1.0.0).'),
    ).toBeTruthy();
    expect(allText()).not.toContain('7.7.7');
    fireEvent.press(screen.getByText('Entendido'));
    expect(screen.queryByText('Estás al día')).toBeNull();
    expect(screen.getByText('tablero')).toBeTruthy();
  });

  it.each<[string, Behaviour[]]>([
    ['all four refuse', ['refuse', 'refuse', 'refuse', 'refuse']],
    ['all four answer 500', Array(4).fill({ status: 500, body: 'Internal Server Error' })],
  ])('shows no-connection with no status or error text when %s', async (_name, behaviours) => {
    // Installed before the check so that its output is recorded. The spies have no implementation
    // of their own, so the console still prints.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level),
    );
    await checkAgainst(behaviours);

    expect(screen.getByText('Sin conexión al servidor')).toBeTruthy();
    expect(
      screen.getByText(
        'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta más tarde.',
      ),
    ).toBeTruthy();
    expect(allText()).toContain('Sin conexión al servidor');
    expect(allText()).not.toMatch(/Status|500|refused|Error/);
    for (const spy of consoleCalls) {
      expect(JSON.stringify(spy.mock.calls)).not.toMatch(/Status|refused/);
      spy.mockRestore();
    }
    fireEvent.press(screen.getByText('Entendido'));
    expect(screen.queryByText('Sin conexión al servidor')).toBeNull();
  });

  it('shows the new version with its size and cleaned release notes', async () => {
    await checkAgainst([
      ok({
        has_update: true,
        latest_version: '1.2.0',
        file_size: '18.4 MB',
        changelog: '### Hola\n- **Fix:** algo',
      }),
    ]);

    expect(screen.getByText('¡Nueva versión!')).toBeTruthy();
    expect(screen.getByText('Versión 1.2.0 ya está disponible.')).toBeTruthy();
    expect(screen.getByText('Versión actual: v1.0.0 • Tamaño: 18.4 MB')).toBeTruthy();
    expect(screen.getByText('Novedades:')).toBeTruthy();
    // Cleaning drops the "### " and the "**" marks and turns "- " into a bullet, while the line
    // break stays.
    expect(screen.getByText('Hola\n• Fix: algo')).toBeTruthy();
    expect(screen.getByText('Más tarde')).toBeTruthy();
  });

  it('with has_update alone: defaults, no notes section, download only closes', async () => {
    const { launcherCalls } = await checkAgainst([ok({ has_update: true })]);

    // Both lines show defaults from `updateDetailsOf`: the missing `latest_version` becomes
    // CURRENT_VERSION, 1.0.0, and the missing size leaves nothing after "Tamaño: ".
    expect(screen.getByText('Versión 1.0.0 ya está disponible.')).toBeTruthy();
    expect(screen.getByText('Versión actual: v1.0.0 • Tamaño: ')).toBeTruthy();
    expect(screen.queryByText('Novedades:')).toBeNull();
    fireEvent.press(screen.getByText('Descargar e Instalar'));
    // An empty async act() lets pending promise callbacks run, so work started by the press is
    // done before the launcher's log is read.
    await act(async () => undefined);

    expect(screen.queryByText('¡Nueva versión!')).toBeNull();
    expect(launcherCalls).toEqual([]);
  });

  it('shows every piece of notes too long to lay out at once', async () => {
    // 20 characters × 5,000 = 100,000 bytes of ASCII, below the 262,144 of MAX_ANSWER_BYTES, so
    // the answer is still accepted.
    const notes = 'Mejoras del tablero '.repeat(5_000);
    await checkAgainst([ok({ has_update: true, changelog: notes })]);
    // Asserted before the clock moves: the button does not wait for the rest of the notes.
    expect(screen.getByText('Descargar e Instalar')).toBeTruthy();
    // One frame at a time, as the screen would draw them.
    for (let frame = 0; frame < 20; frame += 1) {
      // Twenty steps of 16 ms make 320 ms. Each has its own act(), so React commits one frame's
      // state before the next frame runs.
      await act(() => jest.advanceTimersByTimeAsync(16));
    }

    const shown = textOf(screen.getByTestId('release-notes'));
    // Compared by length first: a failure should not print 100,000 characters.
    expect(shown.length).toBe(notes.length);
    expect(shown === notes).toBe(true);
  });

  it('notes of only "**" keep the heading over an empty box', async () => {
    // The section depends on the raw changelog, not the cleaned one: "**" is not empty, so the
    // heading stays although cleaning leaves no text.
    await checkAgainst([ok({ has_update: true, changelog: '**' })]);

    expect(screen.getByText('Novedades:')).toBeTruthy();
    expect(screen.getByTestId('release-notes')).toHaveTextContent('', { exact: true });
  });

  // An empty `download_url` is a value, so the first row ends without a launcher call instead of
  // using `direct_apk_url`. Relative links are completed with PRODUCTION_BASE_URL, not with the
  // server that answered. The launcher is asked "can" before "open".
  it.each<[string, Behaviour[], string[]]>([
    [
      'an empty download_url with a full direct_apk_url only closes',
      [
        ok({
          has_update: true,
          download_url: '',
          direct_apk_url: 'https://updates.orvane.app/a.apk',
        }),
      ],
      [],
    ],
    [
      'a relative link answered by the fallback opens on the production server',
      [{ status: 404 }, ok({ has_update: true, download_url: '/dl/app.apk' })],
      ['can https://updates.orvane.app/dl/app.apk', 'open https://updates.orvane.app/dl/app.apk'],
    ],
    [
      'direct_apk_url is used when download_url is absent',
      [ok({ has_update: true, direct_apk_url: 'https://updates.orvane.app/a.apk' })],
      ['can https://updates.orvane.app/a.apk', 'open https://updates.orvane.app/a.apk'],
    ],
  ])('download: %s', async (_name, behaviours, expected) => {
    const { launcherCalls } = await checkAgainst(behaviours);
    fireEvent.press(screen.getByText('Descargar e Instalar'));
    await act(async () => undefined);

    expect(screen.queryByText('¡Nueva versión!')).toBeNull();
    expect(launcherCalls).toEqual(expected);
  });

  it.each([
    ['http://evil.example/x.apk', ['refuse', 'refuse', 'refuse']],
    ['httpx://x', []],
  ] as const)(
    'download of %j closes the dialog, opens nothing and says so over the board for a while',
    async (link, before) => {
      const { launcherCalls } = await checkAgainst([
        ...before,
        ok({ has_update: true, download_url: link }),
      ]);
      fireEvent.press(screen.getByText('Descargar e Instalar'));
      await act(async () => undefined);

      expect(screen.queryByText('¡Nueva versión!')).toBeNull();
      expect(launcherCalls).toEqual([]);
      const message = screen.getByText('El enlace de descarga no es válido.');
      // Inside a polite live region that stays in place, so TalkBack reads it as it appears
      // without moving focus; nothing covers the board.
      let region = message.parent;
      // Climbs to the nearest ancestor with the role `status`. If there is none, `region` ends as
      // null and the optional chaining below turns that into a failed expectation, not a
      // TypeError.
      while (region !== null && region.props.role !== 'status') region = region.parent;
      expect(region?.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByText('tablero')).toBeVisible();

      // The two steps bracket the message's lifetime: still shown after 3,500 ms, gone by 4,500
      // ms.
      await act(() => jest.advanceTimersByTimeAsync(3_500));
      expect(screen.getByText('El enlace de descarga no es válido.')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.queryByText('El enlace de descarga no es válido.')).toBeNull();
    },
  );

  it('download of a link no app can open closes and opens nothing', async () => {
    // `false` makes the launcher answer that it cannot open the link, so the log stops at "can"
    // and no "open" follows.
    const { launcherCalls } = await checkAgainst(
      [ok({ has_update: true, download_url: 'https://updates.orvane.app/a.apk' })],
      false,
    );
    fireEvent.press(screen.getByText('Descargar e Instalar'));
    await act(async () => undefined);

    expect(screen.queryByText('¡Nueva versión!')).toBeNull();
    expect(launcherCalls).toEqual(['can https://updates.orvane.app/a.apk']);
  });

  // `dispatchBackPress` is called directly, so the test supplies act() itself; `void` drops its
  // result so that act() gets a synchronous callback.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['back', () => act(() => void dispatchBackPress())],
    ['"Más tarde"', () => fireEvent.press(screen.getByText('Más tarde'))],
  ])('%s closes the new-version dialog without opening anything', async (_name, close) => {
    // The launcher would accept this link, so an empty log shows that closing started no download.
    const { launcherCalls } = await checkAgainst([
      ok({ has_update: true, download_url: 'https://updates.orvane.app/a.apk' }),
    ]);
    close();
    await act(async () => undefined);

    expect(screen.queryByText('¡Nueva versión!')).toBeNull();
    expect(launcherCalls).toEqual([]);
  });

  it('refuses a tap outside and back while "Buscando actualización..." is shown', async () => {
    renderApp({ home: Board });
    // `answer` does nothing until `get` is called and replaces it with the function that releases
    // the pending request. That keeps the check waiting on its first server for as long as the
    // test needs; `checkAgainst` would wait for the end.
    let answer: () => void = () => undefined;
    let run: Promise<void> = Promise.resolve();
    // A synchronous act(): awaiting the check here would never return, since it cannot finish
    // before `answer` runs.
    act(() => {
      run = UpdateCheckerService.checkUpdate(board, {
        httpClient: () => ({
          connectionTimeoutMs: 0,
          get: () =>
            new Promise((resolve) => {
              // The body `{}` has no `has_update`, so the check ends as up to date.
              answer = () =>
                resolve({ status: 200, readBody: async () => new TextEncoder().encode('{}') });
            }),
          close: () => undefined,
        }),
      });
    });

    expect(screen.getByText('Buscando actualización...')).toBeTruthy();
    // Read once: by its text; the spinner beside it is hidden from TalkBack.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Finding the spinner among hidden elements shows that the null above means hidden, not
    // absent.
    expect(screen.getAllByRole('progressbar', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => void dispatchBackPress());
    expect(screen.getByText('Buscando actualización...')).toBeTruthy();

    // `run` is awaited inside act(), so the closing of the progress dialog and the opening of the
    // result are both applied before the checks below.
    await act(async () => {
      answer();
      await run;
    });
    expect(screen.queryByText('Buscando actualización...')).toBeNull();
    expect(screen.getByText('Estás al día')).toBeTruthy();
  });
});
