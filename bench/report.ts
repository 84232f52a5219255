/*
 * Collects the benchmark's tables and goals and renders them as Markdown. A table is printed the
 * moment it is added, while a goal is only stored until `markdown` puts the whole text together,
 * goals ahead of tables. The text is returned as a string; saving it is left to the caller.
 */
import os from 'node:os';

// The benchmark's output: tables of figures and the goals checked against them, printed to the
// console and written as Markdown.

export interface Table {
  title: string;
  note?: string;
  header: string[];
  rows: string[][];
}

export interface Goal {
  goal: string;
  figure: string;
  met: boolean;
}

export class Report {
  readonly tables: Table[] = [];
  readonly goals: Goal[] = [];

  table(table: Table): void {
    this.tables.push(table);
    // Printed as soon as it is known: a long run shows its progress.
    console.log(`\n${renderTable(table)}`);
  }

  /**
   * The caller decides `met`. A missed goal shows as a bold "no" and throws nothing.
   */
  goal(goal: string, figure: string, met: boolean): void {
    this.goals.push({ goal, figure, met });
  }

  markdown(settings: string[]): string {
    // The list of CPUs can be empty on some systems.
    const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
    const lines = [
      '# Benchmarks',
      '',
      `Run ${new Date().toISOString()} on ${os.cpus().length} cores (${cpu}), ` +
        `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, ${os.platform()} ${os.release()}.`,
      '',
      ...settings.map((line) => `- ${line}`),
      '',
    ];
    if (this.goals.length > 0) {
      lines.push(
        renderTable({
          title: 'Goals',
          header: ['Goal', 'Measured', 'Met'],
          rows: this.goals.map((g) => [g.goal, g.figure, g.met ? 'yes' : '**no**']),
        }),
        '',
      );
    }
    for (const table of this.tables) lines.push(renderTable(table), '');
    return lines.join('\n');
  }
}

/**
 * Cells are inserted as given, so a `|` inside one would split it.
 */
function renderTable({ title, note, header, rows }: Table): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [
    `## ${title}`,
    '',
    ...(note ? [note, ''] : []),
    line(header),
    line(header.map((_, i) => (i === 0 ? '---' : '---:'))),
    ...rows.map(line),
  ].join('\n');
}
