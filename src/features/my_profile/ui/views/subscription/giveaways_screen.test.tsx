/*
 * Runs the giveaway screen against a fake server and follows a quiz from choice to confirmation to
 * result, along with the failures on the way. `open` renders the screen, lets the first requests
 * settle and returns a finder for quiz cards by title. The tests then check both what a card shows
 * and which requests reached the server.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../../fake_service/msw.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { renderAppFrame, settle, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { makeProfile } from '@/test_kit/records.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { MyProfileCubit } from '../../../cubit/my_profile_cubit.ts';
import { GiveawaysScreen, selectOptionText } from './giveaways_screen.tsx';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);
withFrameCleanUp();

// Each test starts with a session, set up before the screen sends its first request.
beforeEach(() => logIn());

async function open() {
  renderAppFrame(() => <GiveawaysScreen profile={makeProfile()} />, {
    holders: { profile: new MyProfileCubit() },
  });
  await settle(20);
  // A quiz card is an article labelled with the quiz title, so the title is enough to find it.
  // Searching within that card matters because the same buttons and texts can occur in several
  // cards.
  return (title: string) => screen.getByRole('article', { name: title });
}

describe('the giveaway screen', () => {
  it('opens answered quizzes on their results: a ticket without the question, a wrong answer with it', async () => {
    const quiz = await open();
    const won = quiz('Win a bait bundle');
    expect(within(won).getByText('A-1042')).toBeInTheDocument();
    // The card hides its question as soon as the quiz has a ticket number; the lost quiz below has
    // none and keeps it.
    expect(within(won).queryByText('What is a boilie mostly made of?')).toBeNull();
    const lost = quiz('Win a rod pod');
    expect(within(lost).getByText('Please come back and try again next week!')).toBeInTheDocument();
    expect(within(lost).getByText('How many ounces are in a pound?')).toBeInTheDocument();
    expect(within(lost).queryByRole('radio')).toBeNull();
  });

  it('asks for a choice first, keeps it through "CHANGE MY ANSWER", and sends the chosen text', async () => {
    const user = userEvent.setup();
    const quiz = await open();
    const card = quiz('Win a bivvy and bedchair combo');
    await user.click(within(card).getByRole('button', { name: 'ENTER FOR FREE' }));
    // With nothing chosen, the first tap only raises the banner and the card stays on its options.
    expect(shownBanners()).toEqual([selectOptionText]);
    expect(within(card).getAllByRole('radio')).toHaveLength(3);

    await user.click(within(card).getByRole('radio', { name: 'Common Carp' }));
    await user.click(within(card).getByRole('button', { name: 'ENTER FOR FREE' }));
    await user.click(within(card).getByRole('button', { name: 'CHANGE MY ANSWER' }));
    expect(within(card).getByRole('radio', { name: 'Common Carp' })).toHaveAttribute('aria-checked', 'true');
    // Up to here the card has only moved between options and confirmation, and neither step may
    // send anything.
    expect(ctx.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    // The first tap opens the confirmation again, the second one, on the button inside it, sends
    // the answer.
    await user.click(within(card).getByRole('button', { name: 'ENTER FOR FREE' }));
    await user.click(within(card).getByRole('button', { name: 'ENTER FOR FREE' }));
    await within(card).findByText('RZ-2001');
    expect(within(card).getByText('You answered correctly!')).toBeInTheDocument();
    expect(ctx.requests.filter((r) => r.method === 'POST').map((r) => r.json)).toEqual([
      { quiz_id: 'quiz-open', answer: 'Common Carp' },
    ]);
  });

  it('goes back to the confirmation with the same choice when the answer cannot be sent', async () => {
    // The fault applies to one request only, and has to be in place before the second tap sends
    // the answer.
    ctx.faults.once('POST', '/api/v1/giveaway/quiz-submission', { status: 500 });
    const user = userEvent.setup();
    const quiz = await open();
    const card = quiz('Win a bivvy and bedchair combo');
    await user.click(within(card).getByRole('radio', { name: 'Perch' }));
    await user.click(within(card).getByRole('button', { name: 'ENTER FOR FREE' }));
    await user.click(within(card).getByRole('button', { name: 'ENTER FOR FREE' }));
    // The card is back on the confirmation, not on a result, so the angler can send again or
    // change the answer.
    await within(card).findByText('Are you sure?');
    await user.click(within(card).getByRole('button', { name: 'CHANGE MY ANSWER' }));
    expect(within(card).getByRole('radio', { name: 'Perch' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows only the winners part when the quizzes cannot be loaded', async () => {
    ctx.faults.once('GET', '/api/v1/giveaway/users-quizzes', { status: 500 });
    await open();
    // Quiz cards are the articles on this screen, so none may be left, while the winners part
    // doesn't depend on the quiz request.
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Giveaway Winners' })).toBeInTheDocument();
  });

  it('asks for the first page of winners as the screen opens, without waiting for a scroll', async () => {
    await open();
    const winners = ctx.requests.filter((r) => r.path === '/api/v1/winner/list-all-winners');
    // Pages count from 0, and the query value arrives as text.
    expect(winners[0]?.query.page).toBe('0');
    const list = screen.getByRole('list', { name: 'Giveaway Winners' });
    expect(within(list).getByText('Jamie Fox 1')).toBeInTheDocument();
    expect(screen.queryByText('No items found')).toBeNull();
  });
});
