/*
 * Searches the sources of the group pages and widgets for quoted icon paths and checks each one
 * against the drawings in group_icons.
 */
import fs from 'node:fs';
import path from 'node:path';

import { hasGroupIcon } from './group_icons';

// Every icon path the group screens name must have a drawing; a typo would draw nothing.
const VIEWS = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  // Leaves out group_icons.tsx itself: its own keys would be found as used paths and pass without
  // proving anything.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(path.join(dir, e.name)) : /\.tsx?$/.test(e.name) && !e.name.includes('.test.') && e.name !== 'group_icons.tsx' ? [path.join(dir, e.name)] : [],
  );
}

function namedIcons(): string[] {
  const found = new Set<string>();
  for (const file of [...sources(path.join(VIEWS, 'pages/group')), ...sources(path.join(VIEWS, 'widgets/group'))]) {
    const text = fs.readFileSync(file, 'utf8');
    // One of the two groups matches, depending on the quote; a path built from a template string
    // is not found.
    for (const match of text.matchAll(/'(assets\/[\w/.-]+\.svg)'|"(assets\/[\w/.-]+\.svg)"/g)) found.add(match[1] ?? match[2]);
  }
  return [...found].sort();
}

describe('GroupIcon', () => {
  it('finds the icons the group screens name', () => {
    // Guards the search itself: a moved folder or a broken pattern would otherwise leave little to
    // check.
    expect(namedIcons().length).toBeGreaterThanOrEqual(10);
  });

  it.each(namedIcons())('has a drawing for %s', (asset) => {
    expect(hasGroupIcon(asset)).toBe(true);
  });
});
