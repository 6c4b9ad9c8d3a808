// The weekly giveaway on the second base: the angler's quizzes (a bare array) with their tickets, an
// answer (one per quiz: a correct one wins a ticket, a wrong one none) and the paged winners.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { giveawayStore, quizJson, winnersJson } from '../fixtures/giveaway.ts';
import { readJson } from '../forms.ts';

/**
 * The quiz list and the submission share the tickets map of giveawayStore, keyed by user id and
 * quiz id, so an answer given through the POST shows in that angler's next list.
 */
export function giveawayHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('second', '/api/v1/giveaway/users-quizzes'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const store = giveawayStore(ctx);
      // Three states reach quizJson: null for a quiz not yet answered, 'NA' for a wrong answer,
      // and the ticket text for a correct one.
      return ctx.json(store.quizzes.map((q) => quizJson(q, store.tickets.get(`${user.id}:${q.id}`) ?? null)));
    }),

    http.post(ctx.url('second', '/api/v1/giveaway/quiz-submission'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      const body = read.body as Record<string, unknown> | null;
      if (typeof body?.quiz_id !== 'string' || typeof body.answer !== 'string')
        return ctx.detail(422, '"quiz_id" and "answer" must be strings');
      const store = giveawayStore(ctx);
      const quiz = store.quizzes.find((q) => q.id === body.quiz_id);
      if (!quiz) return ctx.detail(404, 'Quiz not found');
      const key = `${user.id}:${quiz.id}`;
      // This check must stay ahead of the ticket line: a repeated answer then neither uses up a
      // number nor replaces the first result.
      if (store.tickets.has(key)) return ctx.detail(400, 'You have already entered this giveaway');
      const ticket = body.answer === quiz.correct ? `RZ-${store.nextTicket++}` : null;
      // A wrong answer is stored too, since the key's presence is what blocks a second try. The
      // reply still carries null, not 'NA'.
      store.tickets.set(key, ticket ?? 'NA');
      return ctx.json({ 'quiz-submission': { quiz_id: quiz.id, ticket_number: ticket } });
    }),

    http.get(ctx.url('second', '/api/v1/winner/list-all-winners'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page'));
      const limit = Number(query.get('limit'));
      // Number(null) is 0, so a missing page means the first page, while a missing limit becomes 0
      // and gets the 422.
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(limit) || limit < 1)
        return ctx.detail(422, '"page" and "limit" must be whole numbers');
      // Pages count from 0: page 2 with limit 10 gives items 20 to 29, and a page past the end
      // gives an empty array.
      return ctx.json(winnersJson().slice(page * limit, page * limit + limit));
    }),
  ];
}
