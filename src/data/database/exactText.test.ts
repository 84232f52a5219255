import Database from 'better-sqlite3';
import { join } from 'node:path';

import { card } from '../../test/cards';
import { setUpTestPlatform, type TestPlatform } from '../../test/testPlatform';
import { forgetStoreHandle, storeIsOpen } from '../../test/storeSlot';
import { DatabaseHelper } from './databaseHelper';

// Every text the store keeps reads back exactly, on a real file, after the process ends. The
// web driver has the same test in the browser suite (e2e/storage.test.ts).

const AWKWARD: readonly [string, string][] = [
  ['NUL', 'a\u0000b'],
  ['NUL at the end', 'fin\u0000'],
  ['emoji with modifiers', 'listo 👩🏽‍💻 ✅'],
  ['right to left', 'مرحبا بالعالم שלום'],
  ['NEL, no-break and ideographic spaces inside', 'x\u0085y\u00a0z\u3000w'],
];

let platform: TestPlatform;
beforeEach(() => {
  platform = setUpTestPlatform();
});
afterEach(async () => {
  if (storeIsOpen()) await (await DatabaseHelper.instance.database).close();
  platform.cleanup();
});

/** Saves the card, ends the "process" and loads the board in a new one. */
async function saveAndReload(title: string, description: string, item: string) {
  await DatabaseHelper.instance.saveTask(
    card({ id: 'c', title, description, subtasks: [[item, false]] }),
  );
  await (await DatabaseHelper.instance.database).close();
  forgetStoreHandle();
  const [task] = await DatabaseHelper.instance.getTasks();
  return { title: task!.title, description: task!.description, item: task!.subtasks[0]!.title };
}

describe('exact text on better-sqlite3', () => {
  it.each(AWKWARD)('%s reads back exactly and is stored whole', async (_, text) => {
    expect(await saveAndReload(text, `d ${text}`, `i ${text}`)).toEqual({
      title: text,
      description: `d ${text}`,
      item: `i ${text}`,
    });
    // In the file itself, not only through the driver: every UTF-8 byte of the text is there.
    const file = new Database(join(platform.dir, 'lanemark.db'), { readonly: true });
    const row = file.prepare("SELECT hex(title) AS hex FROM tasks WHERE id = 'c'").get() as {
      hex: string;
    };
    file.close();
    expect(row.hex).toBe(Buffer.from(text, 'utf8').toString('hex').toUpperCase());
  });

  it('keeps the rest of a text with a lone surrogate, which comes back as one U+FFFD', async () => {
    // UTF-8 cannot hold a lone surrogate: the facility hands every driver U+FFFD in its place,
    // as the web's TextEncoder writes it.
    const loaded = await saveAndReload('solo \ud800 mitad', '\udc00', 'a\ud83d');
    expect(loaded).toEqual({ title: 'solo \ufffd mitad', description: '\ufffd', item: 'a\ufffd' });
  });
});
