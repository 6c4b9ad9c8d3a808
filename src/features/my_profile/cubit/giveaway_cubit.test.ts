/*
 * Checks how GiveawayCubit turns the service's tickets into quiz states, and what it sends when an
 * answer is given again after a failure. The tests that send an answer to the service first load
 * the quizzes and set the open one to 'confirmation' by hand, because `onAnswer` neither sets nor
 * checks that state; a failed send shows as the state staying there. The last group answers twice
 * on one quiz object, since `mayBeEntered` lives on it, and judges the cubit by the order of its
 * GETs and POSTs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { giveawayStore } from '../../../../fake_service/fixtures/giveaway.ts';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { GiveawayQuizModel } from '../data/models/giveaway_models.ts';
import { GiveawayCubit, GiveawayQuiz, GiveawaySuccess, submissionFailedText } from './giveaway_cubit.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);

beforeEach(() => logIn());

const submitPath = '/api/v1/giveaway/quiz-submission';

/**
 * `quiz(id)` hands out the very objects held in the cubit's state, so what `onAnswer` changes can
 * be read from them without loading again. An unknown id gives undefined in spite of the `!`.
 */
async function loaded() {
  const cubit = new GiveawayCubit();
  await cubit.getGiveawayQuizzes();
  const quizzes = (cubit.state as GiveawaySuccess).quizzes;
  return { cubit, quiz: (id: string) => quizzes.find((q) => q.model.id === id)! };
}

describe('the ticket rules of a loaded list', () => {
  it.each([
    ['absent', null, 'notSubmitted', null],
    ['"NA"', 'NA', 'wrong', null],
    ['a ticket', 'A-1042', 'correct', 'A-1042'],
    ['"na" (only "NA" exactly means none)', 'na', 'correct', 'na'],
  ])('a ticket that is %s gives %s', (_case, ticket, state, kept) => {
    const quiz = new GiveawayQuiz(new GiveawayQuizModel({ id: 'q', ticketNumber: ticket }));
    // Building a quiz leaves it at 'notSubmitted' whatever the model's ticket; the load applies
    // the ticket in a separate step, done here by hand.
    quiz.takeTicket(quiz.model.ticketNumber);
    expect([quiz.questionState.value, quiz.ticketNumber]).toEqual([state, kept]);
  });

  it('reads the service list in order, with each quiz set by its ticket', async () => {
    const { cubit } = await loaded();
    const quizzes = (cubit.state as GiveawaySuccess).quizzes;
    expect(quizzes.map((q) => [q.model.id, q.questionState.value, q.ticketNumber])).toEqual([
      ['quiz-open', 'notSubmitted', null],
      ['quiz-won', 'correct', 'A-1042'],
      ['quiz-lost', 'wrong', null],
    ]);
  });

  // The last column is the number of banners: the odd reply passes silently, the 500 shows one.
  // Both end in a success state with an empty list, as these states include no failed one.
  it.each([
    ['a reply that is an object', { body: { result: [] } }, 0],
    ['an error reply', { status: 500 }, 1],
  ])('shows no quizzes after %s', async (_case, fault, banners) => {
    // Queued before `loaded()`, whose own load is the request that has to fail.
    ctx.faults.once('GET', '/api/v1/giveaway/users-quizzes', fault);
    const { cubit } = await loaded();
    expect((cubit.state as GiveawaySuccess).quizzes).toEqual([]);
    expect(shownBanners()).toHaveLength(banners);
  });
});

describe('answering a quiz', () => {
  it.each([
    ['the right answer wins a ticket', 'Common Carp', 'correct', 'RZ-2001'],
    ['a wrong answer wins none', 'Tench', 'wrong', null],
  ])('%s', async (_case, answer, state, ticket) => {
    const { cubit, quiz } = await loaded();
    const open = quiz('quiz-open');
    open.questionState.value = 'confirmation';
    await cubit.onAnswer(open, answer);
    expect([open.questionState.value, open.ticketNumber]).toEqual([state, ticket]);
    const sent = ctx.requests.filter((r) => r.path === submitPath);
    // Comparing the whole list also proves that one POST went out, and to which base.
    expect(sent.map((r) => [r.base, r.method, r.json])).toEqual([
      ['second', 'POST', { quiz_id: 'quiz-open', answer }],
    ]);
  });

  // `onAnswer` tests the reply's ticket in its own callback and does not go through `takeTicket`,
  // so the "NA" rule needs a check here as well as for the list.
  it('takes a reply ticket of "NA" as a wrong answer, as the list does', async () => {
    ctx.faults.once('POST', submitPath, { body: { 'quiz-submission': { ticket_number: 'NA' } } });
    const { cubit, quiz } = await loaded();
    const open = quiz('quiz-open');
    open.questionState.value = 'confirmation';
    await cubit.onAnswer(open, 'Tench');
    expect([open.questionState.value, open.ticketNumber]).toEqual(['wrong', null]);
  });

  // The last column counts banners: the error reply brings its own before the cubit's, which makes
  // 2, while the other two cases show only the cubit's. The failure text must come last.
  it.each([
    ['an error reply, after its banner', { status: 400 }, 2],
    ['no reply', { noReply: true }, 1],
    ['a reply without its "quiz-submission" object', { body: { result: 'ok' } }, 1],
  ])('stays in confirmation after %s, with the failure banner', async (_case, fault, banners) => {
    ctx.faults.once('POST', submitPath, fault);
    const { cubit, quiz } = await loaded();
    const open = quiz('quiz-open');
    open.questionState.value = 'confirmation';
    await cubit.onAnswer(open, 'Common Carp');
    expect(open.questionState.value).toBe('confirmation');
    expect(shownBanners()).toHaveLength(banners);
    expect(shownBanners().at(-1)).toBe(submissionFailedText);
  });

  it('sends nothing for a quiz without an id', async () => {
    const cubit = new GiveawayCubit();
    const quiz = new GiveawayQuiz(new GiveawayQuizModel({ id: null }));
    quiz.questionState.value = 'confirmation';
    await cubit.onAnswer(quiz, 'Tench');
    expect(ctx.requests.filter((r) => r.path === submitPath)).toHaveLength(0);
    expect(quiz.questionState.value).toBe('confirmation');
    expect(shownBanners()).toEqual([submissionFailedText]);
  });

  describe('again after an answer that failed', () => {
    const quizList = '/api/v1/giveaway/users-quizzes';
    // The first GET in each expected list is the load made by `confirming`; a later GET is a
    // read-back.
    const traffic = () =>
      ctx.requests.filter((r) => r.path === submitPath || r.path === quizList).map((r) => r.method);
    /** The open quiz, loaded and waiting for its answer to be confirmed. */
    async function confirming() {
      const { cubit, quiz } = await loaded();
      const open = quiz('quiz-open');
      open.questionState.value = 'confirmation';
      return { cubit, open };
    }

    // In the first case `afterWork` lets the service store the entry before the reply is dropped,
    // so the read-back finds RZ-2001 and no second POST follows. In the other two no entry was
    // stored: the read-back finds no ticket, `mayBeEntered` is cleared and the answer goes out
    // again.
    it.each([
      [
        'the service took it and the reply was lost',
        { afterWork: true, noReply: true },
        ['GET', 'POST', 'GET'],
        'correct',
        'RZ-2001',
      ],
      [
        'the answer never reached the service',
        { noReply: true },
        ['GET', 'POST', 'GET', 'POST'],
        'correct',
        'RZ-2001',
      ],
      [
        'the reply could not be read',
        { body: { result: 'ok' } },
        ['GET', 'POST', 'GET', 'POST'],
        'correct',
        'RZ-2001',
      ],
    ])('reads the quiz back first when %s', async (_case, fault, requests, state, ticket) => {
      ctx.faults.once('POST', submitPath, fault);
      const { cubit, open } = await confirming();
      await cubit.onAnswer(open, 'Common Carp');
      expect(open.questionState.value).toBe('confirmation');
      await cubit.onAnswer(open, 'Common Carp');
      expect(traffic()).toEqual(requests);
      expect([open.questionState.value, open.ticketNumber]).toEqual([state, ticket]);
      // A second POST for an entry already held would be refused with this banner.
      expect(shownBanners()).not.toContain('You have already entered this giveaway');
    });

    it('sends nothing while the read-back fails, and shows the failure again', async () => {
      ctx.faults.once('POST', submitPath, { afterWork: true, noReply: true });
      const { cubit, open } = await confirming();
      await cubit.onAnswer(open, 'Common Carp');
      // Queued only now, because the load in `confirming` uses the same path and would have used
      // up the fault. The failed read-back leaves `mayBeEntered` set, so another try would read
      // back again before sending.
      ctx.faults.once('GET', quizList, { noReply: true });
      await cubit.onAnswer(open, 'Common Carp');
      expect(traffic()).toEqual(['GET', 'POST', 'GET']);
      expect(open.questionState.value).toBe('confirmation');
      expect(shownBanners()).toEqual([submissionFailedText, submissionFailedText]);
    });

    it('shows the held entry after a retry of a lost reply was refused as already entered', async () => {
      // The quiz has to be loaded before the entry is stored, or it would arrive as already
      // 'correct' and there would be nothing to confirm.
      const { cubit, open } = await confirming();
      // The browser sent the answer again after a lost reply: the first try made the entry, so the
      // service refuses the one the app hears back from.
      giveawayStore(ctx).tickets.set(`${ctx.demoUser.id}:quiz-open`, 'RZ-1999');
      await cubit.onAnswer(open, 'Common Carp');
      expect(open.questionState.value).toBe('confirmation');
      await cubit.onAnswer(open, 'Common Carp');
      expect(traffic()).toEqual(['GET', 'POST', 'GET']);
      // RZ-1999 is the stored ticket, not the RZ-2001 a fresh answer wins, which shows it came
      // from the read-back.
      expect([open.questionState.value, open.ticketNumber]).toEqual(['correct', 'RZ-1999']);
    });

    // An error reply sets `mayBeEntered` just as a lost one does, so the cubit spends one GET to
    // learn that sending again is right.
    it('reads back and sends again after a refusal when the service holds no entry', async () => {
      ctx.faults.once('POST', submitPath, { status: 500 });
      const { cubit, open } = await confirming();
      await cubit.onAnswer(open, 'Common Carp');
      await cubit.onAnswer(open, 'Common Carp');
      expect(traffic()).toEqual(['GET', 'POST', 'GET', 'POST']);
      expect(open.ticketNumber).toBe('RZ-2001');
    });
  });
});
