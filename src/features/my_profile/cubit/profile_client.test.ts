/*
 * Checks how the catches and sessions cubits behave when the module of their client fails to load.
 * Each call must then end as its own failure would, with a state or a false result, and not with a
 * rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { SessionNotes } from '../data/models/session_detail_model.ts';
import { CatchesCubit } from './catches_cubit.ts';
import { CatchesFailed } from './catches_state.ts';
import { SessionCubit } from './session_cubit.ts';
import { SessionsList } from './session_state.ts';

// The client's script cannot be fetched (no connection, or a new deployment replaced it).
vi.mock('../data/sources/api/ro_didarod.ts', () => {
  // The throwing factory makes the import of this module reject; vitest hoists the mock above the
  // imports, so it is in place before the cubits load.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the root holders when their client cannot be fetched', () => {
  it('a catches load ends failed, and a delete is refused with nothing taken out', async () => {
    const cubit = new CatchesCubit();
    await cubit.getCatchReports();
    expect(cubit.state).toBeInstanceOf(CatchesFailed);
    // The callback stands for a completed delete, so it must stay uncalled when nothing was sent.
    const done = vi.fn();
    await cubit.deleteCatchReport(CatchReport.fromJson({ id: 'cr-1' }), done);
    expect(done).not.toHaveBeenCalled();
  });

  it('a sessions load ends with an empty list, and a note is not saved', async () => {
    const cubit = new SessionCubit();
    await cubit.getSessions();
    expect(cubit.state).toEqual(new SessionsList([]));
    expect(await cubit.updateNotes(new SessionNotes({ id: 'note-1' }))).toBe(false);
  });
});
