import fs from 'node:fs';
import path from 'node:path';

import { ICON_FAMILIES } from '../icons/iconGlyphs';
import { INTER_FACES } from './fonts';

const ROOT = path.join(__dirname, '..', '..', '..');

/** Font files app.json has the expo-font plugin build into the Android package. */
function embedded(): string[] {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const entry = config.expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  return entry?.[1]?.fonts ?? [];
}

// Android loads no font at run time: a family the app names but the package lacks would draw
// in the system face (text) or as empty boxes (icons).
describe('fonts built into the Android package', () => {
  it('are every face the app names, each file under its family name', () => {
    const files = embedded();
    for (const file of files) expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
    const families = files.map((file) => path.basename(file, path.extname(file))).sort();
    expect(families).toEqual(
      [...Object.values(INTER_FACES), ...Object.values(ICON_FAMILIES)].sort(),
    );
  });
});
