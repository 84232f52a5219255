import fs from 'node:fs';
import path from 'node:path';

import { benchNodeStore } from './nodeStore';
import { Report } from './report';

export async function main(args: string[]): Promise<void> {
  const quick = args.includes('--quick');
  const report = new Report();
  const runs = quick ? 5 : 7;
  await benchNodeStore(report, {
    sizes: [100, 1000, 5000],
    items: 5,
    runs,
    warmups: 1,
    writeRuns: 15,
    writeSize: 1000,
  });
  const out = path.join(__dirname, 'results.md');
  fs.writeFileSync(out, report.markdown([`Figures are medians of ${runs} runs after 1 warm-up.`]));
  console.log(`\nWritten to ${out}`);
}
