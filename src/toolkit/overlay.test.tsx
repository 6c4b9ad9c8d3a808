/*
 * Exercises the overlay through a mounted OverlayHost: a test opens a dialog or sheet inside act,
 * then works on the DOM or the module's own functions. The first group follows the promise
 * returned on opening to its result, through the builder's close callback, a barrier tap or the
 * back action. The second checks the accessible name, taken from the caller's options or from a
 * heading in the content.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, closeTopModal, resetOverlay, showDialog, showModalBottomSheet } from './overlay.tsx';

// Entries live in the overlay module, not in the host, so a modal left open would appear in the
// next test's host.
afterEach(() => resetOverlay());

describe('overlay host', () => {
  it('answers a dialog with the value it was closed with', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>);
    });
    fireEvent.click(screen.getByText('Yes'));
    await expect(answer).resolves.toBe('yes');
  });

  it.each([
    [true, undefined],
    [false, 'pending'],
  ])('a barrier tap with barrierDismissible=%s settles as %s', async (dismissible, expected) => {
    render(<OverlayHost />);
    // Dismissal resolves with undefined, so a distinct starting value is needed to tell "closed
    // without a result" from "still open".
    let settled: unknown = 'pending';
    act(() => {
      void showDialog(() => <p>body</p>, { barrierDismissible: dismissible }).then((v) => (settled = v));
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The tap resolves the promise at once, but the then callback runs as a microtask; yielding
    // here lets it write `settled` before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(expected);
  });

  it('closes the top sheet on the back action first', async () => {
    render(<OverlayHost />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = showModalBottomSheet(() => <p>sheet</p>);
    });
    // The return value is true for a non-dismissible modal too, so only the promise below proves
    // that the sheet closed.
    expect(closeTopModal()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });
});

/** Shows its heading only after its first render, as content that loads something first does. */
function LateHeading() {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  return ready ? <h2>Pick one</h2> : <p>loading</p>;
}

describe('dialog and sheet names', () => {
  const open = { dialog: showDialog, sheet: showModalBottomSheet } as const;

  it.each([
    ['dialog', 'a text of the caller', { label: 'Update App?' }, () => <p>body</p>, 'Update App?'],
    ['sheet', 'a text of the caller', { label: 'Choose a photo' }, () => <p>body</p>, 'Choose a photo'],
    [
      'dialog',
      'an element the caller points at',
      { labelledBy: 'own-title' },
      () => <p id="own-title">Invalid Booking Parameter(s)</p>,
      'Invalid Booking Parameter(s)',
    ],
    ['dialog', 'its first heading', {}, () => <h2>Oops!</h2>, 'Oops!'],
    ['sheet', 'its first heading', {}, () => <h3>Filters</h3>, 'Filters'],
    ['sheet', 'a heading that comes with a later render', {}, () => <LateHeading />, 'Pick one'],
  ] as const)('a %s is named by %s', async (kind, _by, name, content, expected) => {
    render(<OverlayHost />);
    act(() => void open[kind](content, name));
    // The late heading is linked by a MutationObserver callback, after the render that adds it, so
    // the query has to retry.
    const modal = await screen.findByRole('dialog', { name: expected });
    expect(modal).toHaveAttribute('aria-modal', 'true');
  });

  it('a heading given an id by the caller keeps it', () => {
    render(<OverlayHost />);
    act(() => void showDialog(() => <h2 id="logout-title">Logout!</h2>));
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-labelledby', 'logout-title');
  });

  it('two dialogs open at once each get their own heading', () => {
    render(<OverlayHost />);
    act(() => {
      void showDialog(() => <h2>First</h2>);
      void showDialog(() => <h2>Second</h2>);
    });
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'))).toHaveLength(2);
    // Generated heading ids come from each modal's own useId; with a shared id, both names would
    // resolve to the same heading.
    expect(screen.getByRole('dialog', { name: 'First' })).not.toBe(
      screen.getByRole('dialog', { name: 'Second' }),
    );
  });
});
