import type { CDPSession, Page } from 'playwright-core';

import { BUNDLED_FONT_FAMILIES } from '../src/services/theme/font_names';
import { type AppRun, useApp } from './harness';
import { openScreen, type Screen, screenBrowser, type ScreenLanguage, SCREENS, seedScreenData } from './screens';

// Every screen a user reaches, in English and German: each visible text is
// drawn in a bundled face (as Chrome reports the faces it used), and at
// tablet width no two task rows overlap.

const TABLET = { width: 768, height: 1024 };
// The icon font of the material controls (back arrows, chevrons), bundled with the build.
const ICON_FACES = ['Material Design Icons'];
// The rows of the task lists: overview, search, archive, group and contact task lists.
const ROW_SELECTOR = ['task-row-', 'search-row-', 'archive-row-', 'group-task-', 'contact-task-'].map((p) => `[data-testid^="${p}"]`).join(', ');

/** Texts drawn in a face that is not bundled: "text (face)". */
async function foreignFaces(page: Page, cdp: CDPSession): Promise<string[]> {
  // Mark each visible element that holds text of its own, so DevTools can find them.
  const count = await page.evaluate(`(() => {
    let n = 0;
    for (const e of document.querySelectorAll('body *')) {
      const own = Array.from(e.childNodes).some((c) => c.nodeType === 3 && c.textContent.trim() !== '');
      const box = e.getBoundingClientRect();
      if (!own || box.width === 0 || box.height === 0 || getComputedStyle(e).visibility === 'hidden') continue;
      e.setAttribute('data-font-probe', String(n++));
    }
    return n;
  })()`);
  expect(count).toBeGreaterThan(0);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  // Chrome names the face drawn ("Poppins SemiBold"), not the family asked for.
  const isBundled = (face: string) => [...BUNDLED_FONT_FAMILIES, ...ICON_FACES].some((family) => face === family || face.startsWith(`${family} `));
  const found: string[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Private-use glyphs of icon fonts would show here too; the app draws icons as SVG.
    const foreign = fonts.filter((f) => !isBundled(f.familyName));
    if (foreign.length === 0) continue;
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML.replace(/<[^>]*>/g, '').slice(0, 40);
    found.push(`${text} (${foreign.map((f) => f.familyName).join(', ')})`);
  }
  await page.evaluate(`document.querySelectorAll('[data-font-probe]').forEach((e) => e.removeAttribute('data-font-probe'))`);
  return found;
}

/** Pairs of visible task rows whose drawn content overlaps, as "row a / row b". */
function overlappingRows(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const rows = Array.from(document.querySelectorAll(${JSON.stringify(ROW_SELECTOR)}))
      .map((e) => {
        // A row reaches as far as anything drawn in it: text that outgrows its row spills into the next.
        let { left, top, right, bottom } = e.getBoundingClientRect();
        for (const c of e.querySelectorAll('*')) {
          const b = c.getBoundingClientRect();
          if (b.width === 0 || b.height === 0) continue;
          left = Math.min(left, b.left); top = Math.min(top, b.top); right = Math.max(right, b.right); bottom = Math.max(bottom, b.bottom);
        }
        return { id: e.getAttribute('data-testid'), box: { left, top, right, bottom, width: right - left, height: bottom - top } };
      })
      .filter((r) => r.box.width > 0 && r.box.height > 0 && !/-(list|empty|waiting)$/.test(r.id));
    const out = [];
    for (let i = 0; i < rows.length; i++)
      for (let j = i + 1; j < rows.length; j++) {
        const a = rows[i].box, b = rows[j].box;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) out.push(rows[i].id + ' / ' + rows[j].id);
      }
    return out;
  })()`);
}

async function checkFonts(run: AppRun, screen: Screen, language: ScreenLanguage): Promise<void> {
  const { context, page } = await screenBrowser(run, screen.signedIn, language);
  try {
    await openScreen(run, page, screen);
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    const cdp = await context.newCDPSession(page);
    expect(await foreignFaces(page, cdp)).toEqual([]);
  } finally {
    await context.close();
  }
}

const LANGUAGES: readonly ScreenLanguage[] = ['en', 'de'];

describe.each(LANGUAGES)('every screen in %s', (language) => {
  const app = useApp();
  beforeAll(() => seedScreenData(app.run));

  it.each(SCREENS.map((s) => [s.name, s] as const))('%s: every text in a bundled face', async (_, screen) => {
    await checkFonts(app.run, screen, language);
  });

  it.each(SCREENS.filter((s) => s.taskRows === true).map((s) => [s.name, s] as const))('%s at 768 px wide: no task rows overlap', async (_, screen) => {
    const { context, page } = await screenBrowser(app.run, screen.signedIn, language, TABLET);
    try {
      await openScreen(app.run, page, screen);
      expect(await overlappingRows(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
