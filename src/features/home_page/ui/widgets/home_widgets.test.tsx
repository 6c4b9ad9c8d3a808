/*
 * Renders the home tile and the logout dialog and checks them by role, text and click, then checks
 * two date formatters by plain calls. The callbacks are mocks, so the tests count calls and
 * nothing really signs out. The dialog is tested both alone, with its loading flag driven by the
 * test, and opened through the overlay host, which is reset after each such test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlay, showDialog } from '@/toolkit/overlay.tsx';
import { postedText } from './angling_social_widget.tsx';
import { catchDateText } from '@/core/widgets/catch_report_list_view.tsx';
import { DialogItem } from './dialog_item.tsx';
import { LogoutConfirmationDialog } from '@/core/widgets/logout_confirmation_dialog.tsx';

describe('DialogItem', () => {
  it.each([
    ['assets/icons/fish.svg', '28px'],
    ['assets/icons/date_icon.svg', '56px'],
  ])('draws %s at %s and calls back on a tap', async (icon, size) => {
    const onTap = vi.fn();
    render(<DialogItem icon={icon} label="My QD" onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'My QD' });
    // The icon is looked up inside the tile by its exact asset path. A tile that draws another
    // asset gives null here, and the next line then throws.
    const drawn = tile.querySelector<HTMLElement>(`[data-asset="${icon}"]`)!;
    expect(drawn.style.width).toBe(size);
    expect(drawn.style.height).toBe(size);
    expect(drawn.dataset.color).toBe('#fff');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LogoutConfirmationDialog', () => {
  it.each(['No', 'Close'])('"%s" closes without signing out', async (name) => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<LogoutConfirmationDialog onConfirm={onConfirm} isLoading={false} onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'Logout!' })).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to Logout?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"Yes" confirms; while signing out it shows the indicator from the first frame and stays enabled', async () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(
      <LogoutConfirmationDialog onConfirm={onConfirm} isLoading={false} onClose={onClose} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Same mounted dialog, only the flag changes. The query that follows does not wait, so an
    // indicator that appeared after a delay would fail the test.
    rerender(<LogoutConfirmationDialog onConfirm={onConfirm} isLoading onClose={onClose} />);
    const busy = screen.getByRole('progressbar', { name: 'Signing out' });
    const yes = busy.closest('button')!;
    expect(yes).toBeEnabled();
    // The indicator must not rename the button: it is still found as "Yes", and it is the very
    // element that holds the progress bar.
    expect(screen.getByRole('button', { name: 'Yes' })).toBe(yes);
    await userEvent.click(yes);
    // The total includes the first click. The dialog does not swallow a second tap while loading,
    // so whoever passes onConfirm has to cope with repeated calls.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('LogoutConfirmationDialog shown as a dialog', () => {
  afterEach(() => act(() => resetOverlay()));

  it('is one dialog, named by its heading', () => {
    render(<OverlayHost />);
    act(() => {
      void showDialog((close) => (
        <LogoutConfirmationDialog onConfirm={() => undefined} isLoading={false} onClose={() => close()} />
      ));
    });
    // Comparing the whole list with the one named dialog fails if the overlay and its content both
    // take the dialog role.
    expect(screen.getAllByRole('dialog')).toEqual([screen.getByRole('dialog', { name: 'Logout!' })]);
  });
});

describe('card texts', () => {
  // The clock time is expected as written, with milliseconds and the "Z" dropped; text that is no
  // date gives an empty string.
  it.each([
    ['2024-06-28T05:07:00', '28/06/24 05:07'],
    ['2024-06-28T05:07:00.123Z', '28/06/24 05:07'],
    ['28 June', ''],
    ['', ''],
  ])('a catch date %j shows as %j', (text, shown) => {
    expect(catchDateText(text)).toBe(shown);
  });

  it('an article time that cannot be read is empty; a good one is relative', () => {
    expect(postedText('last week')).toBe('');
    // Counted back from now, 3 × 3,600,000 ms, so the expected text does not age with the
    // calendar.
    expect(postedText(new Date(Date.now() - 3 * 3_600_000).toISOString())).toBe('3 hours ago');
  });
});
