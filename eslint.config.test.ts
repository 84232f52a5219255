/*
 * Lints short code strings with the project's own ESLint config and checks which messages its two
 * layer rules give. Each case passes a file path with its code, because the path decides which
 * config entries apply. A single ESLint instance, built in beforeAll, serves both tables: one
 * expects a refusal, the other no layer error.
 */
import { ESLint } from 'eslint';

// The layer rules, each seen failing on a deliberate violation and passing the allowed form.

const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

let eslint: ESLint;
beforeAll(() => {
  // Given as an object: ESLint's own loader imports the file, which Jest's VM cannot.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('./eslint.config.js');
  eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules' messages are dropped. A parse error has a null ruleId, which becomes '' and is
  // dropped too.
  return result!.messages.filter((m) => LAYER_RULES.has(m.ruleId ?? '')).map((m) => m.message);
}

describe('layer lint', () => {
  it.each([
    [
      'an import up and back in through src/',
      'src/platform/sql/a.ts',
      "import { BoardHomeScreen } from '../../../src/presentation/home/BoardHomeScreen';\nexport { BoardHomeScreen };",
      'src/platform/ sits below',
    ],
    [
      'import() of the shell',
      'src/data/database/a.ts',
      "export const shell = () => import('../../main/AppShell');",
      'src/data/ sits below',
    ],
    [
      'require() of a higher layer',
      'src/data/models/a.ts',
      "export const colors = require('../../core/theme/colors');",
      'src/data/ sits below',
    ],
    [
      'a type import of a higher layer',
      'src/core/services/a.ts',
      "export type Shell = typeof import('../../main/AppShell');",
      'src/core/ sits below',
    ],
    [
      'require() of a test-only package in shipped code',
      'src/platform/a.ts',
      "export const Database = require('better-sqlite3');",
      'do not ship',
    ],
    [
      'bench/ from shipped code',
      'src/core/services/a.ts',
      "import { median } from '../../../bench/stats';\nexport { median };",
      'Benchmarks (bench/)',
    ],
    [
      'bench/ from a test',
      'src/presentation/home/a.test.ts',
      "export const stats = require('../../../bench/stats');",
      'Benchmarks (bench/)',
    ],
  ])('refuses %s', async (_label, file, code, message) => {
    const errors = await layerErrors(file, code);
    // One error exactly: a snippet caught by two patterns fails here. In the first row,
    // '../../../', 'src/' and 'presentation/' match platform's single pattern for higher layers.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // These rows import downwards or within a layer, except the last: a presentation test may reach
  // main, since only core's tests keep the layer patterns.
  it.each([
    [
      'src/presentation/home/a.ts',
      "import { ACCENT } from '../../core/theme/colors';\nexport { ACCENT };",
    ],
    ['src/main/a.ts', "export const shell = () => import('./AppShell');"],
    ['src/platform/sql/a.ts', "export type Twin = typeof import('./index.web');"],
    [
      'src/presentation/home/a.test.ts',
      "import { LanemarkApp } from '../../main/LanemarkApp';\nexport { LanemarkApp };",
    ],
  ])('allows %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
