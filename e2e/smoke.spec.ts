import { expect, shot, standInUrl, test } from './support';

test('the web build starts, start-up completes and the root view renders', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the load, so errors during start-up count too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  await shot(page, 'smoke-root');
  expect(errors).toEqual([]);
  const health = await page.request.get(`${standInUrl()}/health`);
  expect(health.ok()).toBe(true);
});
