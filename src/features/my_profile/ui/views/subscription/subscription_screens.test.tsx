/*
 * Drives the session, note and countdown screens the way an angler would and checks what they show
 * and what reaches the fake service. Each test logs in first, then renders a screen inside the
 * app's frame. Requests are read back from ctx.requests, and a fault set through ctx.faults before
 * the action changes the reply to a chosen path. Tests that depend on the date or on ticks replace
 * the clock before they render, because the screens read it as they draw.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { longSessionCards } from '../../../../../../fake_service/fixtures/sessions.ts';
import { withFakeServer } from '../../../../../../fake_service/msw.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { renderAppFrame, settle, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { makeProfile } from '@/test_kit/records.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { MyProfileCubit } from '../../../cubit/my_profile_cubit.ts';
import { SessionCubit } from '../../../cubit/session_cubit.ts';
import { SessionNotes } from '../../../data/models/session_detail_model.ts';
import { noteSavedText } from '../../../data/sources/api/ro_didarod.ts';
import { CountdownTimer, useTicker } from './giveaways_screen.tsx';
import { SessionDetailScreen } from './session_detail_screen.tsx';
import { getDurationInHours, getTime, isLive } from './session_formats.ts';
import { SessionScreen } from './session_screen.tsx';
import { noteNotSavedText, ViewNoteScreen } from './view_note_screen.tsx';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);
withFrameCleanUp();

beforeEach(() => logIn());

/** A screen in the app's frame with the two app-wide holders these pages read. */
function renderWith(page: () => ReactNode, sessions = new SessionCubit()) {
  // The profile cubit is handed over without a load, so pages see a profile that has not arrived.
  // The session cubit is a default argument, made anew on each call, so notes saved in one test do
  // not show up in the next.
  const profile = new MyProfileCubit();
  renderAppFrame(
    () => (
      <CubitValueProvider type={SessionCubit} value={sessions}>
        {page()}
      </CubitValueProvider>
    ),
    { holders: { profile } },
  );
  // Both cubits are returned so that a test can look at state the screen does not draw, such as
  // savedNotes.
  return { sessions, profile };
}

/**
 * The names of the drawn cards in list order. A card's text runs together, as in "Oakmere Lakes3
 * Captures | 2 Session Notes", so cutting it at the number before "Captures" leaves "Oakmere
 * Lakes".
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Sessions' }))
    .getAllByRole('button')
    .map((b) => b.textContent?.split(/\d+ Captures/)[0]);

describe('the sessions list', () => {
  it('draws only the cards near the view of a record of 3,000 sessions', async () => {
    // Has to be set before the render, since the screen asks for its sessions as soon as it
    // mounts.
    ctx.faults.once('GET', '/api/v1/sessions', { body: longSessionCards(3000) });
    renderWith(() => <SessionScreen profile={makeProfile()} />);
    await screen.findByRole('list', { name: 'Sessions' }, { timeout: 5000 });
    const drawn = cardNames();
    // The lower bound matters as much as the upper one: a list that drew nothing would also stay
    // under 40.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toBe('Oakmere Lakes');
    // One picture request per fishery, however many sessions share it.
    expect(ctx.requests.filter((r) => r.path === '/api/v1/fishery')).toHaveLength(7);
  });

  it('keeps "Clear" on a range that keeps nothing, and "Clear" brings every session back', async () => {
    // Only Date is replaced. The real timers keep running, so user-event and settle can still wait
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. The calendar opens on the current month, so the 24th and 25th are
    // there to click without paging, and both lie inside the picker's bounds.
    vi.setSystemTime(new Date(2026, 11, 26, 12));
    const user = userEvent.setup();
    renderWith(() => <SessionScreen profile={makeProfile()} />);
    await settle(20);
    expect(cardNames()).toHaveLength(4);

    await user.click(screen.getByRole('button', { name: 'Select Date Range' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: /December 24th, 2026/ }));
    await user.click(within(dialog).getByRole('button', { name: /December 25th, 2026/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await settle();

    // The empty text and the header have to show together here: the list is empty, but showClear
    // keeps the controls on the page.
    expect(screen.getByText(/You haven’t recorded/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '24/12/26 to 25/12/26' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // The service's own order, with Kingfisher Pools third. The sort test below expects it last,
    // so the two lists tell sorted from unsorted.
    expect(cardNames()).toEqual([
      'Oakmere Lakes',
      'Willow Bank Fishery',
      'Kingfisher Pools',
      'Oakmere Lakes',
    ]);
    // Clearing also empties the label, so the range button is back to its first text.
    expect(screen.getByRole('button', { name: 'Select Date Range' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('draws a session without an end time with an empty date and sorts it last', async () => {
    const user = userEvent.setup();
    renderWith(() => <SessionScreen profile={makeProfile()} />);
    await settle(20);
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(screen.getByRole('menuitem', { name: 'Newest First' }));
    expect(cardNames()).toEqual([
      'Oakmere Lakes',
      'Oakmere Lakes',
      'Willow Bank Fishery',
      'Kingfisher Pools',
    ]);
    // The pattern is anchored at the end because the date follows the note count in a card's text.
    // Any date drawn would come after "Session Notes" and break the match.
    expect(screen.getAllByRole('button', { name: /Kingfisher Pools/ })[0].textContent).toMatch(
      /Session Notes$/,
    );
  });
});

describe('the session detail', () => {
  it('shows what it has before the profile has loaded, without ways into catches or statistics', async () => {
    // No profile is loaded by renderWith, which is the situation this test is about.
    renderWith(() => <SessionDetailScreen id="ses-1001" />);
    await settle(20);
    expect(screen.getByText('Session Details')).toBeInTheDocument();
    expect(screen.getByText('Margin spot')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /photo$/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /View Catches|View Statistics/ })).toBeNull();
  });

  // The middle column only describes the row in the test's name. A null total means that no total
  // line may be drawn at all.
  it.each([
    ['ses-1001', 'a session with both times', 'Total: 50 Hrs'],
    ['ses-1003', 'a session without an end', null],
  ])('%s, %s: the total reads %s', async (id, _what, total) => {
    renderWith(() => <SessionDetailScreen id={id} />);
    await settle(20);
    const details = screen.getByRole('region', { name: 'Session Details' });
    // An absent element gives undefined, which is turned into null so that one comparison serves
    // both rows.
    expect(within(details).queryByText(/Total:/)?.textContent ?? null).toBe(total);
    // Also catches a total drawn in pieces or with an empty number, which the text query above
    // could miss.
    if (total === null) expect(details.textContent).not.toMatch(/Total|Hrs/);
  });

  it('shows the failure text for a reply it cannot read', async () => {
    // The reply arrives without an error status, but its id is a number, so the failure comes from
    // reading the body and not from the request.
    ctx.faults.once('GET', '/api/v1/sessions/detail', { body: { id: 5 } });
    renderWith(() => <SessionDetailScreen id="ses-1001" />);
    await settle(20);
    expect(screen.getByText('Server Error, please try again later.')).toBeInTheDocument();
  });

  // Each value is a function, so it runs inside its own test and a throw fails just that row. From
  // 08:00 to 13:59 is 21,540,000 ms, or 5.98 hours, which truncates to 5; 59 minutes is 0.98 hours
  // and gives 0.
  it.each([
    ['a 0-23 hour with its marker', () => getTime('2026-06-05T14:30:00'), '14:30PM'],
    ['the time as written, not moved to the device zone', () => getTime('2026-06-05T07:05:00Z'), '07:05AM'],
    ['whole hours, truncated', () => getDurationInHours('2026-06-05T08:00:00', '2026-06-05T13:59:00'), 5],
    ['under an hour', () => getDurationInHours('2026-06-05T08:00:00', '2026-06-05T08:59:00'), 0],
    ['an end ahead is live', () => isLive('2999-01-01T00:00:00'), true],
    ['a past end is complete', () => isLive('2020-01-01T00:00:00'), false],
    ['no end is not live', () => isLive(null), false],
  ])('times: %s', (_case, value, expected) => {
    expect(value()).toBe(expected);
  });
});

describe('editing a note', () => {
  // A new note for each call. Its title and detail are the starting texts that the tests below add
  // to or replace.
  const note = () =>
    new SessionNotes({
      id: 'note-1',
      sessionId: 'ses-1001',
      title: 'Margin spot',
      detail: 'Fish showing tight to the reeds at dusk.',
      noteDate: '2026-12-05T18:45:00',
    });
  // Read again on each call, in the order the requests were recorded, so it can be used before and
  // after a further save.
  const puts = () => ctx.requests.filter((r) => r.method === 'PUT');

  it('sends one update with the trimmed title and says so once the service took it', async () => {
    const user = userEvent.setup();
    const { sessions } = renderWith(() => <ViewNoteScreen note={note()} />);
    await user.click(screen.getByRole('button', { name: 'Edit title' }));
    const field = screen.getByRole('textbox', { name: 'Note title' });
    await user.clear(field);
    // The spaces around the title are there to be trimmed: the request and the kept note must both
    // hold "Reed bed".
    await user.type(field, '  Reed bed  ');
    await user.click(screen.getByRole('button', { name: 'Save title' }));
    await settle(20);
    expect(puts()).toHaveLength(1);
    expect(puts()[0].json).toMatchObject({ title: 'Reed bed', note_id: 'note-1' });
    expect(shownBanners()).toContain(noteSavedText);
    expect(sessions.savedNotes.value.get('note-1')?.title).toBe('Reed bed');
  });

  it.each([
    ['refuses', { status: 500 }],
    ['never answers', { noReply: true }],
  ])(
    'keeps the typed title with the failure when the service %s, and the tick sends it again',
    async (_case, fault) => {
      // The fault covers a single request, so the first save fails and the second press reaches
      // the normal reply.
      ctx.faults.once('PUT', '/api/v1/session_notes/update', fault);
      const user = userEvent.setup();
      const { sessions } = renderWith(() => <ViewNoteScreen note={note()} />);
      await user.click(screen.getByRole('button', { name: 'Edit title' }));
      const field = screen.getByRole('textbox', { name: 'Note title' });
      // Typing goes on at the end of the present text, which makes "Margin spot at dusk".
      await user.type(field, ' at dusk');
      await user.click(screen.getByRole('button', { name: 'Save title' }));
      await settle(20);
      expect(screen.getByText(noteNotSavedText)).toBeInTheDocument();
      expect(field).toHaveValue('Margin spot at dusk');
      expect(shownBanners()).not.toContain(noteSavedText);
      // Only what the service took is kept for the other pages.
      expect(sessions.savedNotes.value.size).toBe(0);

      // The button can be found under this name only because a failed save puts the title back
      // into edit mode; otherwise it would read "Edit title".
      await user.click(screen.getByRole('button', { name: 'Save title' }));
      await settle(20);
      expect(puts().map((p) => (p.json as { title: string }).title)).toEqual([
        'Margin spot at dusk',
        'Margin spot at dusk',
      ]);
      expect(screen.queryByText(noteNotSavedText)).toBeNull();
      expect(sessions.savedNotes.value.get('note-1')?.title).toBe('Margin spot at dusk');
    },
  );

  it('sends the typed title with a details save that follows before the title save has answered', async () => {
    // Both saves are slow, so the second goes out while the first is still on its way.
    ctx.faults.once('PUT', '/api/v1/session_notes/update', { delayMs: 150, body: { result: 'ok' } });
    const user = userEvent.setup();
    const { sessions } = renderWith(() => <ViewNoteScreen note={note()} />);
    await user.click(screen.getByRole('button', { name: 'Edit title' }));
    const title = screen.getByRole('textbox', { name: 'Note title' });
    await user.clear(title);
    await user.type(title, 'Reed bed');
    await user.click(screen.getByRole('button', { name: 'Save title' }));
    // The title's save is still out, but each field has its own saving count, so the details
    // button is not blocked by it.
    await user.click(screen.getByRole('button', { name: 'Edit details' }));
    const details = screen.getByRole('textbox', { name: 'Note details' });
    await user.type(details, ' Two takes.');
    await user.click(screen.getByRole('button', { name: 'Save details' }));
    // A longer wait than elsewhere, because the first reply is held back for 150 ms and must
    // arrive before the checks.
    await settle(300);
    // The first request left before the details were touched and carries the old ones. The second
    // carries the new title as well, since save sends a changed field even when the other one is
    // being saved.
    expect(puts().map((p) => p.json)).toEqual([
      expect.objectContaining({ title: 'Reed bed', detail: 'Fish showing tight to the reeds at dusk.' }),
      expect.objectContaining({
        title: 'Reed bed',
        detail: 'Fish showing tight to the reeds at dusk. Two takes.',
      }),
    ]);
    // The title save answers last, yet the note kept is the later one, which holds both edits.
    expect(sessions.savedNotes.value.get('note-1')).toMatchObject({
      title: 'Reed bed',
      detail: 'Fish showing tight to the reeds at dusk. Two takes.',
    });
  });

  it('keeps the save button from sending twice and shows its progress once the save is slow', async () => {
    // The 1200 ms delay outlasts the 1000 ms the test allows for the spinner, so the spinner is
    // looked for while the save is still out.
    ctx.faults.once('PUT', '/api/v1/session_notes/update', { delayMs: 1200, body: { result: 'ok' } });
    const user = userEvent.setup();
    renderWith(() => <ViewNoteScreen note={note()} />);
    await user.click(screen.getByRole('button', { name: 'Edit title' }));
    await user.type(screen.getByRole('textbox', { name: 'Note title' }), '!');
    await user.click(screen.getByRole('button', { name: 'Save title' }));
    const busy = screen.getByRole('button', { name: 'Saving title' });
    expect(busy).toBeDisabled();
    // The button is disabled at once, but the spinner is held back, so a quick save does not make
    // it flash.
    expect(within(busy).queryByRole('progressbar')).toBeNull();
    expect(await within(busy).findByRole('progressbar', {}, { timeout: 1000 })).toBeInTheDocument();
    // A press on the disabled button must do nothing; the single PUT counted at the end proves it.
    await user.click(busy);
    await screen.findByRole('button', { name: 'Edit title' }, { timeout: 3000 });
    expect(puts()).toHaveLength(1);
    expect(shownBanners()).toContain(noteSavedText);
  });

  it('turns an empty title into edit mode with the first letter, and clearing it sends nothing', async () => {
    const user = userEvent.setup();
    renderWith(() => <ViewNoteScreen note={note().copyWith({ title: null })} />);
    const field = screen.getByRole('textbox', { name: 'Note title' });
    expect(field).toBeEnabled();
    await user.click(field);
    // The field is enabled at first because its title is empty. After "N" it no longer is, so edit
    // mode has to come on with that letter or the field would lock.
    await user.type(field, 'N');
    expect(screen.getByRole('button', { name: 'Save title' })).toBeInTheDocument();
    await user.clear(field);
    // The pattern covers the edit, save and saving labels, so no title button is left in any form.
    expect(screen.queryByRole('button', { name: /title/ })).toBeNull();
    expect(field).toBeEnabled();
    await settle(20);
    expect(puts()).toHaveLength(0);
  });
});

describe('the draw countdown', () => {
  // A ticker comes from a hook, and hooks run only inside a component, hence this small wrapper.
  function Countdown({ endTs }: { endTs: string | null }) {
    return <CountdownTimer endTs={endTs} ticker={useTicker()} />;
  }
  // Number and unit of a tile run together in its text, so one day reads "1DAYS".
  const tiles = () =>
    within(screen.getByRole('list', { name: 'Time to the draw' }))
      .getAllByRole('listitem')
      .map((t) => t.textContent);

  it('shows zeros until the first tick, then the days, hours, minutes and seconds left', () => {
    // Timers are replaced before the render, so the ticker starts on the fake clock and moves only
    // when the test advances it.
    vi.useFakeTimers();
    const now = new Date('2026-12-26T12:00:00Z').getTime();
    vi.setSystemTime(now);
    // 1 day, 2 hours, 3 minutes and 4.5 seconds away at the first tick.
    const draw = new Date(now + 1000 + ((26 * 60 + 3) * 60 + 4.5) * 1000).toISOString();
    renderAppFrame(() => <Countdown endTs={draw} />);
    expect(tiles()).toEqual(['0DAYS', '0HRS', '0MINS', '0SECS']);
    // A tick changes React state, and act makes sure the new tiles are drawn before they are read.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // At the first tick 93,784.5 seconds are left: 86,400 make the day, 7,200 the two hours and
    // 180 the three minutes, which leaves 4.5, shown as 4.
    expect(tiles()).toEqual(['1DAYS', '2HRS', '3MINS', '4SECS']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Now 3.5 seconds are left over and 3 is shown. Rounding to the nearest would have given 4, so
    // this pins down that the fraction is dropped.
    expect(tiles()).toEqual(['1DAYS', '2HRS', '3MINS', '3SECS']);
  });

  it.each([
    ['a draw already past', '2000-01-01T00:00:00Z'],
    ['no draw time', null],
    ['a draw time that does not read', 'Friday'],
  ])('stays at zeros for %s', (_case, endTs) => {
    vi.useFakeTimers();
    renderAppFrame(() => <Countdown endTs={endTs} />);
    act(() => {
      // Three ticks have to pass, because the tiles show zeros before the first one whatever the
      // draw time is.
      vi.advanceTimersByTime(3000);
    });
    expect(tiles()).toEqual(['0DAYS', '0HRS', '0MINS', '0SECS']);
  });

  it('stops its timer with the screen', () => {
    vi.useFakeTimers();
    const { unmount } = renderAppFrame(() => <Countdown endTs="2999-01-01T00:00:00Z" />);
    // Without this check the zero after the unmount would also hold for a screen that never
    // started a timer.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
