import path from 'node:path';

import type { Page } from '@playwright/test';

const artifacts = path.join(__dirname, 'artifacts');

/** A screenshot of the current page, named by step, for a reviewer to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

export function standInUrl(): string {
  const url = process.env.STAND_IN_URL;
  if (!url) throw new Error('STAND_IN_URL is not set: run the suite through e2e/run.mjs');
  return url;
}
