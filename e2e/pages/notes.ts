// The Notes tab: opening it and writing a note in its editor.
import type { Page } from 'playwright-core';

import { openApp, type AppPage } from '../harness';
import { button } from './controls';

/** The notes are drawn: their count shows, none or more. */
export const notesReady = (page: Page) => page.getByText(/^\d+ notes?$/).waitFor();

export function openNotes(): Promise<AppPage> {
  return openApp('/notes', { readyWhen: notesReady });
}

/** Writes a note from "New Note" and saves it; an empty title or content is left unfilled. */
export async function writeNote(page: Page, title: string, content = '') {
  await button(page, 'New Note').click();
  await page.getByRole('heading', { name: 'New Note' }).waitFor();
  if (title) await page.getByLabel('Title', { exact: true }).fill(title);
  if (content) await page.getByLabel('Content', { exact: true }).fill(content);
  await button(page, 'Save').click();
  await page.getByRole('heading', { name: 'New Note' }).waitFor({ state: 'detached' });
}
