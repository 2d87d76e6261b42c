// The settings screen's Your Data section: downloads of backups and exports, and a restore
// from a chosen file.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Download, Page } from 'playwright-core';

import { button } from './controls';

/** A folder of its own for what a journey downloads or builds. */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-e2e-data-'));
}

/** Presses `label` and keeps the download it starts, under the name the page gave it. */
export async function downloadFrom(
  page: Page,
  label: string,
): Promise<{ file: string; name: string }> {
  const [download] = (await Promise.all([
    page.waitForEvent('download'),
    button(page, label).click(),
  ])) as [Download, unknown];
  const file = path.join(tempDir(), download.suggestedFilename());
  await download.saveAs(file);
  return { file, name: download.suggestedFilename() };
}

/** Opens Restore and gives its file chooser `file`; the page then asks before restoring. */
export async function chooseBackupFile(page: Page, file: string) {
  await button(page, 'Restore from Backup').click();
  await page.getByRole('heading', { name: 'Restore' }).waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choose a Backup File').click(),
  ]);
  await chooser.setFiles(file);
}

/** Presses an import row and gives its file chooser `file`; the page then shows its preview. */
export async function chooseImportFile(page: Page, label: string, file: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, label).click(),
  ]);
  await chooser.setFiles(file);
}
