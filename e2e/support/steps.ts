// Steps several journeys take the same way: the My QD entry, the log-in form, the angler's own
// profile, a picture from the gallery, a sideways swipe, and the revokes a sign-out sends.

import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../fake_service/fixtures/users.ts';
import { addSessionCookies, appUrl, fake, waitFor, type PhoneSession } from './harness.ts';

/** The My QD entry of the bottom bar, as a tab or as a button. */
export function myQdTab(page: Page): Locator {
  return page
    .getByRole('tab', { name: 'My QD' })
    .or(page.getByRole('button', { name: 'My QD' }))
    .first();
}

/**
 * The revokes of a sign-out, in order: an access revoke for each of `earlier` sessions the app
 * opened and no longer held (the log-ins that the home's own log-in replaced), then the angler's two.
 */
export function signOutRevokes(earlier: number): string[] {
  return [
    ...Array.from({ length: earlier }, () => '/api/v1/angler/access-revoke'),
    '/api/v1/angler/refresh-revoke',
    '/api/v1/angler/access-revoke',
  ];
}

/** Fills the log-in form and taps "LOGIN". */
export async function typeLogin(page: Page, email = DEMO_USERNAME, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email:').fill(email);
  await page.getByLabel('Password:').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Logs the demo angler in on the My QD tab and waits until the service has the log-in. */
export async function logInOnMyQdTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My QD' }).click();
  await typeLogin(page);
  await waitFor(async () => (await fake.requestsTo('POST', '/api/v1/login')).length > 0, 'the log-in');
}

/** The demo angler's own profile page, on a browser that already holds the session cookies. */
export async function openOwnProfile(phone: PhoneSession): Promise<void> {
  await addSessionCookies(phone.context);
  await phone.page.goto(appUrl('/angler/profile'));
  await phone.page.getByText('Welcome back Sam').waitFor();
}

/** Taps the profile photo, then "Gallery", and hands the file chooser `file`. */
export async function pickProfilePhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

/**
 * A leftward swipe over `box` from `from` of its width, across 60% of it. Headless Chromium scrolls
 * from synthetic touches only on a compositor it does not run here, so the gesture comes as the
 * platform's default input.
 */
export async function swipeLeft(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  { from, speed }: { from: number; speed: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width * from),
    y: Math.round(box.y + box.height / 2),
    xDistance: -Math.round(box.width * 0.6),
    yDistance: 0,
    speed,
  });
}
