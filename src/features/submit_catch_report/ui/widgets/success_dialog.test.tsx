/*
 * Checks the dialog shown after a catch report is sent: its wording in the different modes, and
 * where its buttons and the back action lead. The open helper puts the form's route over a home
 * page, starts showSuccessDialog without waiting for it, and hands back the navigator and a check
 * on whether that call has finished. The tests then click, let the frame settle and compare the
 * route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { closeTopModal } from '@/toolkit/overlay.tsx';
import { describe, expect, it } from 'vitest';
import { renderAppFrame, settle, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { fisheryVerifiesText, manualFisheryThanksText, showSuccessDialog } from './success_dialog.tsx';

withFrameCleanUp();

async function open(options: { isEdit: boolean; isManualFishery: boolean; publicId?: number | null }) {
  let navigator!: NavigatorState;
  function Home() {
    navigator = useNavigator();
    return <p>Home</p>;
  }
  renderAppFrame(() => <Home />);
  void navigator.pushNamed('/submitCatchReport');
  await settle();
  // Set once showSuccessDialog has finished. Callers get a function, not the flag itself, because
  // a plain value would stay at the false it had when open returned.
  let done = false;
  void showSuccessDialog({ publicId: null, home: new HomePageCubit(), navigator, ...options }).then(() => {
    done = true;
  });
  await settle();
  return { navigator, isDone: () => done };
}

describe('SuccessDialog', () => {
  // The title depends on isEdit alone; the paragraph and the visit button depend on
  // isManualFishery alone.
  it.each([
    [false, false, 'Submitted', fisheryVerifiesText, true],
    [true, false, 'Updated', fisheryVerifiesText, true],
    [false, true, 'Submitted', manualFisheryThanksText, false],
  ])('edit %s, typed fishery %s: %s', async (isEdit, isManualFishery, title, paragraph, visit) => {
    await open({ isEdit, isManualFishery });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(paragraph)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'VISIT FISHERY PROFILE' }) !== null).toBe(visit);
  });

  it.each(['My Catch Reports', 'Close'])(
    '"%s" opens the catches without a profile and leaves only the first page under them',
    async (button) => {
      const { navigator, isDone } = await open({ isEdit: false, isManualFishery: false });
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/catchesScreen']);
      // A new HomePageCubit has no loaded profile, so the route is pushed without arguments, which
      // the frame prints as null.
      expect(screen.getAllByTestId('pushed').at(-1)).toHaveTextContent('/catchesScreen null');
      expect(isDone()).toBe(true);
    },
  );

  it('opens the fishery page in its place, and comes back when that page closes', async () => {
    const { navigator } = await open({ isEdit: false, isManualFishery: false, publicId: 1001 });
    fireEvent.click(screen.getByRole('button', { name: 'VISIT FISHERY PROFILE' }));
    // Past the dialog's closing fade.
    await settle(500);
    expect(screen.getAllByTestId('pushed').at(-1)).toHaveTextContent(
      '/fishery/profile {"id":"","publicId":1001}',
    );
    expect(screen.queryByRole('heading', { name: 'Submitted' })).toBeNull();
    // Closing the fishery page ends the awaited navigateTo, so the loop in showSuccessDialog shows
    // the dialog again.
    act(() => void navigator.pop());
    await settle();
    expect(screen.getByRole('heading', { name: 'Submitted' })).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/submitCatchReport']);
  });

  it('the back action closes it and leaves the form under it; a tap beside it does not', async () => {
    const { navigator, isDone } = await open({ isEdit: false, isManualFishery: false });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The same wait is enough for the heading to vanish after the back action below, so a heading
    // still here means the dialog stayed open.
    await settle(300);
    expect(screen.getByRole('heading', { name: 'Submitted' })).toBeInTheDocument();
    act(() => void closeTopModal());
    await settle(300);
    expect(screen.queryByRole('heading', { name: 'Submitted' })).toBeNull();
    expect(isDone()).toBe(true);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/submitCatchReport']);
  });
});
