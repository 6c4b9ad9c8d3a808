import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, closeTopModal, resetOverlay, showDialog, showModalBottomSheet } from './overlay.tsx';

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
    let settled: unknown = 'pending';
    act(() => {
      void showDialog(() => <p>body</p>, { barrierDismissible: dismissible }).then((v) => (settled = v));
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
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
    expect(closeTopModal()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });
});
