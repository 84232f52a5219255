import type { Page } from 'playwright-core';

/** A card to write straight into the store, in its row form. */
export interface SeedCard {
  title: string;
  column: 'pending' | 'in_progress' | 'done';
  priority?: 'low' | 'medium' | 'high';
  description?: string;
}

/**
 * Writes cards as rows through the running app's own database handle, in one transaction; the
 * caller reloads so the board reads them. Creating hundreds of cards through the editor would
 * take minutes, and what these tests look at is how the board shows them, not how they were
 * typed. The store is found among the bundle's modules (Metro's `__r`), so the rows go through
 * the shipped SQLite driver.
 */
export async function seedCards(page: Page, cards: readonly SeedCard[]): Promise<void> {
  await page.evaluate(async (rows) => {
    type Row = Record<string, unknown>;
    interface Transaction {
      insert(table: string, values: Row, options?: { orReplace?: boolean }): Promise<unknown>;
    }
    interface Store {
      database: Promise<{ transaction(body: (txn: Transaction) => Promise<void>): Promise<void> }>;
    }
    const metroRequire = (globalThis as unknown as { __r?: (id: number) => unknown }).__r;
    if (metroRequire === undefined) throw new Error('no Metro module registry on the page');
    let store: Store | undefined;
    for (let id = 0; id < 20_000 && store === undefined; id++) {
      let exports: Record<string, unknown> | undefined;
      try {
        exports = metroRequire(id) as Record<string, unknown> | undefined;
      } catch {
        continue;
      }
      const helper = exports?.['DatabaseHelper'] as { instance?: Store } | undefined;
      if (helper?.instance !== undefined) store = helper.instance;
    }
    if (store === undefined) throw new Error('the store was not found');
    const db = await store.database;
    // One transaction: a commit per card costs tens of milliseconds on OPFS.
    await db.transaction(async (txn) => {
      for (let i = 0; i < rows.length; i++) {
        const card = rows[i]!;
        const row: Row = {
          id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
          column_id: card.column,
          title: card.title,
          description: card.description ?? '',
          priority: card.priority ?? 'medium',
          due_date: null,
        };
        await txn.insert('tasks', row, { orReplace: true });
      }
    });
  }, cards);
}
