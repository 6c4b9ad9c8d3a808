import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { GiveawayQuizModel } from '../data/models/giveaway_models.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

/** Where the angler stands with one quiz. */
export type QuestionState = 'notSubmitted' | 'confirmation' | 'correct' | 'wrong';

export const submissionFailedText = 'Server Failed to respond, try again later.';

/** The ticket text the service writes for a wrong answer. */
const noTicket = 'NA';

/** One quiz with the angler's answer state and ticket, as the screen shows it. */
let quizKeys = 0;

export class GiveawayQuiz {
  /** Tells apart the quizzes of two loads, so a new list starts its cards afresh. */
  readonly key = ++quizKeys;
  readonly questionState = new ValueNotifier<QuestionState>('notSubmitted');
  ticketNumber: string | null = null;
  /**
   * An answer went out without a good reply: the service may hold the entry all the same (a lost
   * reply, or a browser's retry of it refused as already entered).
   */
  mayBeEntered = false;

  constructor(readonly model: GiveawayQuizModel) {}

  /**
   * A ticket as the service gave it: none leaves the state alone, "NA" means a wrong answer (and no
   * ticket), anything else is the ticket of a correct one.
   */
  takeTicket(ticket: string | null): void {
    if (ticket === null) return;
    if (ticket === noTicket) {
      this.ticketNumber = null;
      this.questionState.value = 'wrong';
    } else {
      this.ticketNumber = ticket;
      this.questionState.value = 'correct';
    }
  }
}

export abstract class GiveawayState extends Equatable {}
export class GiveawayInitial extends GiveawayState {}
export class GiveawayLoading extends GiveawayState {}
export class GiveawaySuccess extends GiveawayState {
  constructor(readonly quizzes: readonly GiveawayQuiz[]) {
    super();
  }

  // Each load makes new quiz holders; two loads are never the same list.
  override equals(other: unknown): boolean {
    return other instanceof GiveawaySuccess && other.quizzes === this.quizzes;
  }
}

type GiveawayApi = Pick<RizezedApiProvider, 'getGiveawayQuizzes' | 'submitAnswer'>;

/** The giveaway screen's quizzes and answers. */
export class GiveawayCubit extends Cubit<GiveawayState> {
  private readonly api: GiveawayApi;

  constructor(api?: GiveawayApi) {
    super(new GiveawayInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getGiveawayQuizzes(): Promise<void> {
    this.emit(new GiveawayLoading());
    const models = (await this.api.getGiveawayQuizzes()) ?? [];
    const quizzes = models.map((model) => {
      const quiz = new GiveawayQuiz(model);
      quiz.takeTicket(model.ticketNumber);
      return quiz;
    });
    this.emit(new GiveawaySuccess(quizzes));
  }

  /**
   * Sends the chosen option's text. A ticket makes the answer correct; no ticket, or "NA", wrong. A
   * failed send (or a quiz without an id, which cannot be sent) leaves the state as it was. After a
   * failed send the quiz is read back first: an entry the service holds is shown with its ticket and
   * nothing is sent again.
   */
  async onAnswer(quiz: GiveawayQuiz, answer: string): Promise<void> {
    const id = quiz.model.id;
    if (id === null) {
      showAlert(submissionFailedText);
      return;
    }
    if (quiz.mayBeEntered) {
      const held = await this.readBack(quiz, id);
      if (held === 'entered') return;
      if (held === 'unknown') {
        showAlert(submissionFailedText);
        return;
      }
      quiz.mayBeEntered = false;
    }
    const sent = await this.api.submitAnswer(answer, id, (ticket) => {
      if (ticket === null || ticket === noTicket) {
        quiz.ticketNumber = null;
        quiz.questionState.value = 'wrong';
      } else {
        quiz.ticketNumber = ticket;
        quiz.questionState.value = 'correct';
      }
    });
    if (sent === null) {
      quiz.mayBeEntered = true;
      showAlert(submissionFailedText);
    }
  }

  /** Whether the service holds this angler's entry for the quiz, taking its ticket when it does. */
  private async readBack(quiz: GiveawayQuiz, id: string): Promise<'entered' | 'notEntered' | 'unknown'> {
    const listed = await this.api.getGiveawayQuizzes();
    if (listed === null) return 'unknown';
    const held = listed.find((m) => m.id === id)?.ticketNumber ?? null;
    if (held === null) return 'notEntered';
    quiz.mayBeEntered = false;
    quiz.takeTicket(held);
    return 'entered';
  }
}
