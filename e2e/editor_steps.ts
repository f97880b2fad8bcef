// Taps on the task editor that several browser tests walk the same way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { PhoneBookData } from '../src/platform/contacts';
import { SEED_PEOPLE } from '../testserver/state';
import { VISIBLE } from './harness';

/** A phone book that knows Amina and Karim. */
export const AMINA_AND_KARIM: PhoneBookData = {
  contacts: [
    { displayName: 'Amina', phones: [SEED_PEOPLE.amina.phone] },
    { displayName: 'Karim', phones: [SEED_PEOPLE.karim.phone] },
  ],
};

export const PICTURE = readFileSync(join(__dirname, '..', 'assets', 'batman.png'));

/** Types a subtask into the entry and waits for its row. */
export async function addSubtask(page: Page, name: string): Promise<void> {
  const entry = page.getByTestId('subtask-entry');
  await entry.fill(name);
  await entry.press('Enter');
  await page.locator('input[data-testid^="subtask-name-"]').and(page.locator(`[value="${name}"]`)).waitFor(VISIBLE);
}

/** The due date typed into the date dialog; the time dialog keeps its time. */
export async function pickDueDay(page: Page, day: Date): Promise<void> {
  const typed = `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
  await page.getByTestId('due-control').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByTestId('text-input-outlined').fill(typed);
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByText('Ok', { exact: true }).click();
}

/** The reminder sheet: `hours` hours before the due time. */
export async function pickReminderHoursBefore(page: Page, hours: number): Promise<void> {
  await page.getByTestId('reminder-control').click();
  await page.getByTestId('reminder-unit-2').click();
  await page.getByTestId('reminder-amount').fill(String(hours));
  await page.getByTestId('reminder-save').click();
  await page.getByTestId('reminder-label').getByText(`${hours} Hours Before`, { exact: true }).waitFor(VISIBLE);
}

/** A picture from the file chooser of the "Attachments" sheet, shown in the grid. */
export async function attachPicture(page: Page, name: string): Promise<void> {
  await page.getByTestId('attachment-box').click();
  await page.getByTestId('attachment-sheet').waitFor(VISIBLE);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('attachment-source-assets/gallery.svg').click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  await page.getByTestId('attachment-grid').getByText(name, { exact: true }).waitFor(VISIBLE);
}
