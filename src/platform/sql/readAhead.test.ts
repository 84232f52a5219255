/*
 * Exercises the read-ahead bookkeeping with made-up rows, so no worker or database takes part. A
 * helper keeps three answers under one rule, and the tests then ask for them in order, out of
 * order, or with a different text or argument list. The expectations separate an answer without
 * rows from null, which sends the caller back to the database.
 */
import { ReadAheadAnswers, type ReadAheadRule } from './readAhead';

const RULE: ReadAheadRule = {
  after: 'SELECT * FROM a',
  each: 'SELECT * FROM b WHERE k = ?',
  argColumn: 'id',
};
const COLUMNS = ['id', 'k'];
/**
 * The second column repeats the key, as the rule's WHERE k = ? would: 'x' gives ['x1', 'x'] and
 * ['x2', 'x'].
 */
const rowsOf = (key: string) => [
  [`${key}1`, key],
  [`${key}2`, key],
];

function answers(): ReadAheadAnswers {
  const ahead = new ReadAheadAnswers([RULE]);
  expect(ahead.ruleFor(RULE.after)).toBe(RULE);
  expect(ahead.ruleFor(RULE.each)).toBeUndefined();
  // The empty middle result makes sure that a parent without children still counts as answered.
  ahead.keep(RULE, ['x', 'y', 'z'], { columns: COLUMNS, results: [rowsOf('x'), [], rowsOf('z')] });
  return ahead;
}

describe('answers read ahead', () => {
  it('answers each query once, in row order, then nothing more', () => {
    const ahead = answers();
    expect(ahead.take(RULE.each, ['x'])).toEqual({ columns: COLUMNS, rows: rowsOf('x') });
    expect(ahead.take(RULE.each, ['y'])).toEqual({ columns: COLUMNS, rows: [] });
    expect(ahead.take(RULE.each, ['z'])).toEqual({ columns: COLUMNS, rows: rowsOf('z') });
    expect(ahead.take(RULE.each, ['x'])).toBeNull();
  });

  it.each<[string, string, unknown[]]>([
    ['another statement', 'UPDATE a SET k = ? WHERE id = ?', ['q', 'y']],
    ['the next query out of order', RULE.each, ['z']],
    ['the same text with other arguments', RULE.each, ['y', 'extra']],
  ])('drops everything on %s: the queries go to the database again', (_, sql, args) => {
    const ahead = answers();
    expect(ahead.take(RULE.each, ['x'])).not.toBeNull();
    expect(ahead.take(sql, args as never)).toBeNull();
    expect(ahead.take(RULE.each, ['y'])).toBeNull();
    expect(ahead.take(RULE.each, ['z'])).toBeNull();
  });

  it('keeps nothing when the results do not match the rows', () => {
    const ahead = new ReadAheadAnswers([RULE]);
    ahead.keep(RULE, ['x', 'y'], { columns: COLUMNS, results: [rowsOf('x')] });
    expect(ahead.take(RULE.each, ['x'])).toBeNull();
  });
});
