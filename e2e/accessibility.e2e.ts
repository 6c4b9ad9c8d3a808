import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { appUrl, addSessionCookies, withPhone } from './support/harness.ts';

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

async function dump(page: Page, label: string) {
  await page.waitForTimeout(800);
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axe.source);
  const r = await page.evaluate(() => (window as any).axe.run(document, { resultTypes: ['violations'] }));
  const out = (r as axe.AxeResults).violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => {
      const d = [...n.any, ...n.all, ...n.none].find((c) => c.id === 'color-contrast')?.data as any;
      return `${n.target.join(' ')} ${d ? `${d.fgColor} on ${d.bgColor} ${d.contrastRatio} ${d.fontSize} ${d.fontWeight}` : ''} :: ${n.html.slice(0, 120)}`;
    }),
  }));
  console.log(`=== ${label}\n${JSON.stringify(out, null, 1)}`);
}

describe('explore', () => {
  it('signed out screens', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await page.getByText('Search by Location or Fishery Name').waitFor();
    await dump(page, 'home out');
    await page.getByRole('tab', { name: 'My QD' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await dump(page, 'login');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await dump(page, 'login errors');
    await page.getByRole('button', { name: 'HERE', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Password' }).waitFor();
    await dump(page, 'reset');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' }).click();
    await page.getByRole('button', { name: 'SIGN ME UP!' }).waitFor();
    await dump(page, 'signup');
  });
  it('signed in screens', async () => {
    const { page, context } = phone;
    await addSessionCookies(context);
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'My QD' }).click();
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    await dump(page, 'myqd in');
  });
  it('signed in home', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'My QD' }).click();
    await page.getByLabel('Email:').fill(DEMO_USERNAME);
    await page.getByLabel('Password:').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click().catch(() => undefined);
    await page.waitForTimeout(1500);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Digital Angler ID').waitFor({ timeout: 20000 });
    await dump(page, 'home in');
    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Your Profile').waitFor();
    await dump(page, 'profile');
    await page.getByRole('button', { name: /Edit Details/ }).click();
    await dump(page, 'profile editing');
  });
});
