import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from './drawn_glyph';

// The toolkit draws these through the icon module: the back arrow of an app
// bar, the search field's icons, the date and time dialogs' buttons.
const TOOLKIT_NAMES = ['arrow-left', 'magnify', 'close', 'chevron-left', 'chevron-right', 'menu-down', 'menu-up', 'pencil-outline', 'calendar', 'calendar-blank', 'clock-outline', 'keyboard-outline'];

/** Icon names the app's own screens hand the toolkit (`icon="..."`, `source="..."`, a picture sheet's choices). */
function namesInViews(): string[] {
  const found = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.tsx$/.test(entry.name) && !entry.name.includes('.test.')) {
        for (const m of fs.readFileSync(p, 'utf8').matchAll(/\b(?:icon|source)="([a-z][a-z-]*)"/g)) found.add(m[1]);
      }
    }
  };
  walk(path.resolve(__dirname, '../..'));
  return [...found].sort();
}

describe('the drawn icons', () => {
  it('finds the names the screens use', () => {
    expect(namesInViews().length).toBeGreaterThanOrEqual(6);
  });

  it.each([...new Set([...namesInViews(), ...TOOLKIT_NAMES])])('have a drawing for %s', (name) => {
    expect(GLYPHS[name]).toBeDefined();
  });
});
