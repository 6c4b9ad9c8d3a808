/*
 * Checks how a reply's status and detail become flags and a banner text, and how the banners and
 * dialogs behave once they are in the overlay. The classification tests render nothing and read
 * the shown banners as a list through `shownBanners()`. The alert, swipe and dialog tests render
 * `OverlayHost` first and then act on the elements it draws. All share one overlay state, which is
 * why it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  ParseBackendResponse,
  badRequestFallbackText,
  loginRequiredText,
  selectBookingParams,
  showBackendBanner,
  showAlert,
  showBackendErrorResponse,
} from './parse_backend_response.tsx';
import { OverlayHost, resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';

// A banner left by one row would fail the next row's check that nothing is shown yet. Real timers
// come back here even when a test fails midway.
afterEach(() => {
  resetOverlay();
  vi.useRealTimers();
});

/**
 * The all-false baseline that each row's expected flags are spread over: a row names only the flag
 * it sets, and an unexpected extra flag fails the comparison.
 */
const none = {
  isSuccessful: false,
  isLoginRequired: false,
  isRefreshRequired: false,
  isServerError: false,
  isBadRequest: false,
};

describe('ParseBackendResponse', () => {
  // 400 and 423 set no flag yet have a banner, while 201, 204 and 502 have neither. The session
  // counts as expired only for the exact text 'Signature has expired': with a full stop added, the
  // 422 falls to the bad request flag and text.
  it.each([
    [200, { result: {} }, { isSuccessful: true }, []],
    [201, {}, {}, []],
    [204, '', {}, []],
    [400, { detail: 'Email already registered' }, {}, ['Email already registered']],
    [400, {}, {}, [badRequestFallbackText]],
    [400, { detail: ['a list'] }, {}, [badRequestFallbackText]],
    [400, 'plain text', {}, [badRequestFallbackText]],
    [
      401,
      { detail: 'Missing cookie' },
      { isLoginRequired: true },
      ['You cannot perform this action without Logging in. Please Login and try again!'],
    ],
    [
      422,
      { detail: 'Signature has expired' },
      { isRefreshRequired: true },
      ['Login session has been expired. Please Login to continue!'],
    ],
    [
      422,
      { detail: 'Signature has expired.' },
      { isBadRequest: true },
      ["OOPS! Server didn't like the request. If this persists please contact support team"],
    ],
    [
      422,
      { detail: [{ loc: ['body'], msg: 'field required' }] },
      { isBadRequest: true },
      ["OOPS! Server didn't like the request. If this persists please contact support team"],
    ],
    [
      422,
      {},
      { isBadRequest: true },
      ["OOPS! Server didn't like the request. If this persists please contact support team"],
    ],
    [423, {}, {}, ['Sorry ! this booking slot has been booked by another user, Try different booking!']],
    [500, {}, { isServerError: true }, ['Server Response failed. Please try again later']],
    [502, {}, {}, []],
  ])('status %i with %j sets %j and, when asked, shows %j', (status, data, flags, banners) => {
    const parsed = new ParseBackendResponse({ status, data });
    expect(parsed.toJson()).toEqual({ ...none, ...flags });
    // Classifying alone shows nothing; the banner is the caller's explicit step.
    expect(shownBanners()).toEqual([]);
    expect(parsed.showBanner()).toBe(parsed);
    expect(shownBanners()).toEqual(banners);
    // Callers tell from it whether the angler was told why.
    expect(parsed.bannerText).toBe(banners[0]);
  });

  it('sets nothing and shows nothing for a reply without a status', () => {
    expect(new ParseBackendResponse(undefined).showBanner().toJson()).toEqual(none);
    expect(new ParseBackendResponse({ data: {} }).showBanner().toJson()).toEqual(none);
    expect(new ParseBackendResponse(undefined).bannerText).toBeUndefined();
    expect(shownBanners()).toEqual([]);
  });

  it('classifies and shows in one step for an error path', () => {
    const verdict = showBackendBanner({ status: 401, data: {} });
    expect(verdict.isLoginRequired).toBe(true);
    expect(shownBanners()).toEqual([loginRequiredText]);
  });

  // `toEqual` ignores the order of an object's keys, so the table above can't catch a reordering;
  // comparing the key array does.
  it('writes the flags in their order', () => {
    expect(Object.keys(new ParseBackendResponse({ status: 200 }).toJson())).toEqual([
      'isSuccessful',
      'isLoginRequired',
      'isRefreshRequired',
      'isServerError',
      'isBadRequest',
    ]);
  });
});

describe('showAlert', () => {
  it('shows two quick banners one after the other, the later on top and the earlier cleared away', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showAlert('a first message long enough to take two lines of the band'));
    act(() => {
      vi.advanceTimersByTime(100);
      showAlert('second', { color: '#F44336' });
    });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Only the later one is shown: the earlier, taller band slides back up instead of showing below it.
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((a) => a.textContent)).toEqual(['second']);
    expect(alerts[0]).toHaveStyle({ backgroundColor: '#F44336', transform: 'translate(0px, 0)' });
    // `hidden: true` also finds the earlier band, which the plain role query leaves out: it is
    // still in the document, moved up by its own height.
    const earlier = screen.getAllByRole('alert', { hidden: true })[0];
    expect(earlier).toHaveTextContent('a first message');
    expect(earlier).toHaveStyle({ transform: 'translate(0px, -100%)' });
    // The second alert came at 100 ms and the clock now stands at 150. This step ends at 4650,
    // when that alert is 4550 ms old and still listed; the next 200 ms make it 4750 and it is
    // gone.
    act(() => {
      vi.advanceTimersByTime(4600 - 100);
    });
    expect(shownBanners()).toEqual(['second']);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(shownBanners()).toEqual([]);
  });
});

describe('banner swipe', () => {
  // The phone is 392 wide: a third of it is about 131.
  it.each([
    ['to the right, far enough', 200, []],
    ['to the left, far enough', -200, []],
    ['only a little', 60, ['kept']],
  ])('a sideways swipe %s', (_name, dx, left) => {
    vi.stubGlobal('innerWidth', 392);
    render(<OverlayHost />);
    act(() => showAlert('kept'));
    const banner = screen.getByRole('alert');
    fireEvent.pointerDown(banner, { clientX: 150, pointerId: 1 });
    // Distance counts in both directions: 200 and -200 exceed the roughly 131 needed, while 60
    // falls short and the banner stays.
    fireEvent.pointerMove(banner, { clientX: 150 + dx, pointerId: 1 });
    fireEvent.pointerUp(banner, { clientX: 150 + dx, pointerId: 1 });
    expect(shownBanners()).toEqual(left);
    vi.unstubAllGlobals();
  });
});

describe('error dialogs', () => {
  it.each([
    [
      'an invalid booking choice',
      () => selectBookingParams('Pick at least one rod'),
      ['Oops!', 'Invalid Booking Parameter(s)', 'Pick at least one rod'],
    ],
    [
      'a failed load',
      () => showBackendErrorResponse(),
      ['Oops!', 'Error fetching data from server.', 'Check your internet connection and try again'],
    ],
  ])('shows %s without buttons and closes on a tap outside', async (_name, open, texts) => {
    render(<OverlayHost />);
    // This starting value fails the last check if `open` never runs.
    let closed: Promise<unknown> = Promise.resolve('never opened');
    // The braces keep the promise from being returned: `act` would treat it as async work, and it
    // stays pending until the dialog closes.
    act(() => {
      closed = open();
    });
    const dialog = screen.getByRole('dialog');
    for (const text of texts) expect(dialog).toHaveTextContent(text);
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(closed).resolves.toBeUndefined();
  });
});
