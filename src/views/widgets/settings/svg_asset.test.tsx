/*
 * Collects the icon paths written in the screens' sources and checks that each has a drawing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { hasSvgAsset } from './svg_asset';

// Every icon path the home, settings and profile screens name must have a drawing; a typo would draw nothing.
const VIEWS = path.resolve(__dirname, '../..');
/**
 * Only files directly in these folders are read, not those in subfolders, so a new folder of
 * screens has to be added here.
 */
const SOURCES = ['pages/home', 'pages/settings', 'pages/profile', 'pages/qr', 'widgets/home', 'widgets/settings', 'pages/task_overview', 'widgets/task_overview', 'widgets/task_row', 'pages/contact_profile'];

function namedIcons(): string[] {
  const found = new Set<string>();
  for (const dir of SOURCES) {
    for (const file of fs.readdirSync(path.join(VIEWS, dir))) {
      // The two skipped drawing files hold the paths as keys, and a key would count as a use of
      // itself.
      if (!/\.tsx?$/.test(file) || file.includes('.test.') || file === 'svg_asset.tsx' || file === 'browsing_drawings.tsx') continue;
      const text = fs.readFileSync(path.join(VIEWS, dir, file), 'utf8');
      for (const match of text.matchAll(/'(assets\/[\w/.-]+\.svg)'|"(assets\/[\w/.-]+\.svg)"/g)) found.add(match[1] ?? match[2]);
    }
  }
  return [...found].sort();
}

describe('SvgAsset', () => {
  it('finds the icons the screens name', () => {
    // Guards the scan: if the pattern stopped matching, the cases below would shrink without
    // failing.
    expect(namedIcons().length).toBeGreaterThanOrEqual(12);
  });

  it.each(namedIcons())('has a drawing for %s', (asset) => {
    expect(hasSvgAsset(asset)).toBe(true);
  });
});
