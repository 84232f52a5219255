// Loads a board of 1,000 cards with 5 items each through DatabaseHelper.getTasks on better-sqlite3,
// and the same statements issued straight on better-sqlite3, and prints the medians.
// Usage: node scripts/benchStore.js [runs]
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const ts = require('typescript');

// The app's sources are TypeScript; transpile them on require (types are checked by tsc, not here).
require.extensions['.ts'] = (module, filename) => {
  // Transpiles one file at a time in memory. The output is CommonJS because module._compile runs
  // it as a required module.
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

/**
 * The .ts modules below load through the hook above, so these requires must stay after it.
 */
const Database = require('better-sqlite3');
const { bindService } = require('../src/platform/registry.ts');
const { createNodeSqlDatabaseService } = require('../src/platform/sql/node.ts');
const { DatabaseHelper } = require('../src/data/database/databaseHelper.ts');
const { Subtask, TaskItem } = require('../src/data/models/taskItem.ts');

const CARDS = 1000;
const ITEMS = 5;
const runs = Number(process.argv[2] ?? 15);

/**
 * Sorts a copy, by number, since the default sort compares as text and puts 10 before 9. For [4,
 * 1, 3, 2] the middle pair gives (2 + 3) / 2 = 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The store's load, issued straight on the driver with the same record building. */
function loadDirect(db) {
  const tasksQuery = db.prepare('SELECT * FROM tasks');
  const itemsQuery = db.prepare('SELECT * FROM subtasks WHERE task_id = ?');
  const tasks = [];
  // One items query per card: 1,000 cards take 1,001 queries from two prepared statements.
  for (const row of tasksQuery.all([])) {
    const items = [];
    for (const itemRow of itemsQuery.all([row.id])) items.push(Subtask.fromMap(itemRow));
    tasks.push(TaskItem.fromMap(row, items));
  }
  return tasks;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-bench-'));
  try {
    // Bound before the store's first call, so its database is created in the temporary folder,
    // where the seed connection opens it.
    bindService('sqlDatabase', createNodeSqlDatabaseService(dir));
    const store = DatabaseHelper.instance;
    await store.getTasks(); // creates the file and its tables

    const seed = new Database(path.join(dir, 'lanemark.db'));
    const insertTask = seed.prepare('INSERT INTO tasks VALUES (?, ?, ?, ?, ?, ?)');
    const insertItem = seed.prepare('INSERT INTO subtasks VALUES (?, ?, ?, ?)');
    const columns = ['pending', 'in_progress', 'done'];
    const priorities = ['low', 'medium', 'high'];
    // transaction() returns a function, which the trailing () runs. All 6,000 inserts share one
    // commit instead of one each.
    seed.transaction(() => {
      for (let c = 0; c < CARDS; c++) {
        const id = `00000000-0000-4000-8000-${String(c).padStart(12, '0')}`;
        const due = c % 2 ? '2025-05-17T14:03:22.123456' : null;
        insertTask.run(id, columns[c % 3], `Card ${c}`, `Description ${c}`, priorities[c % 3], due);
        for (let i = 0; i < ITEMS; i++) {
          // Item 2 of card 7 gets an id ending in 000000000002-7. The card number at the end keeps
          // it unique, because the item number overwrites the card's last two digits.
          insertItem.run(
            `${id.slice(0, -2)}${String(i).padStart(2, '0')}-${c}`,
            id,
            `Item ${i}`,
            i % 2,
          );
        }
      }
    })();

    const loaded = await store.getTasks();
    const itemCount = loaded.reduce((n, t) => n + t.subtasks.length, 0);
    // Checked before timing, so that a partly loaded board is not measured.
    if (loaded.length !== CARDS || itemCount !== CARDS * ITEMS) {
      throw new Error(`Loaded ${loaded.length} cards and ${itemCount} items`);
    }

    const direct = new Database(path.join(dir, 'lanemark.db'), { readonly: true });
    const storeTimes = [];
    const directTimes = [];
    // The first two rounds are warm-up and are not recorded: 15 runs make 17 rounds. Both loads
    // run in each round, so a slow spell on the machine tends to touch both.
    for (let r = 0; r < runs + 2; r++) {
      let start = performance.now();
      await store.getTasks();
      const storeMs = performance.now() - start;
      start = performance.now();
      loadDirect(direct);
      const directMs = performance.now() - start;
      if (r >= 2) {
        storeTimes.push(storeMs);
        directTimes.push(directMs);
      }
    }
    direct.close();
    seed.close();
    // store.database is awaited first to get the connection; all three are closed before the
    // folder is removed.
    await (await store.database).close();

    const s = median(storeTimes);
    const d = median(directTimes);
    console.log(
      `getTasks, ${CARDS} cards x ${ITEMS} items, median of ${runs} runs: ${s.toFixed(1)} ms`,
    );
    console.log(`same statements straight on better-sqlite3: ${d.toFixed(1)} ms`);
    // A ratio of 1.200 means the store takes 20% longer than the direct load.
    console.log(`facility / direct: ${(s / d).toFixed(3)}`);
  } finally {
    // Also runs when a step above throws, so a failed run does not leave its folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // Setting exitCode lets Node finish pending output and then end with status 1.
  process.exitCode = 1;
});
