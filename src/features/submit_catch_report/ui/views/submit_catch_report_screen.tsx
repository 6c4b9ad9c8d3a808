/*
 * Runs the three steps of creating or editing a catch report and hands the finished model to the
 * submit cubit. One CatchReportForm, made per mounted screen, holds the entered values, so a step
 * can unmount on NEXT, on BACK or behind the progress indicator without losing input. The cubit's
 * state steers the rest: loading replaces the steps, a loaded result opens the success dialog, and
 * the bottom bar shows only in the initial and lake-list states. For an edit, the form is first
 * filled from the report, and then its fishery is looked up again to bring back the lake list.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { AppBar } from '@/core/widgets/app_bar.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useMaybeCubit,
} from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { SubmitCatchReportCubit } from '../../cubit/submit_catch_report_cubit.ts';
import {
  ListOfLakes,
  SubmitCatchReportInitial,
  SubmitCatchReportLoaded,
  SubmitCatchReportLoading,
  UploadCatchReportLoaded,
} from '../../cubit/submit_catch_report_state.ts';
import { UploadCatchReportCubit } from '../../cubit/upload_catch_report_cubit.ts';
import { Hints } from '../../data/models/lookup_models.ts';
import { CatchReportStep1 } from '../widgets/catch_report_step1.tsx';
import { CatchReportStep2 } from '../widgets/catch_report_step2.tsx';
import { CatchReportStep3 } from '../widgets/catch_report_step3.tsx';
import { OutSideTouchHideKeyboard } from '../widgets/out_side_touch_hide_keyboard.tsx';
import { StepperWidget } from '../widgets/stepper_widget.tsx';
import { UploadCatchReportImage } from '../widgets/upload_catch_report_image.tsx';
import { showSuccessDialog } from '../widgets/success_dialog.tsx';
import styles from '../widgets/catch_report_form.module.css';
import {
  basicInfoMessages,
  CatchReportForm,
  firstWord,
  pleaseSelectSpeciesText,
  settleBasicInfo,
} from './catch_report_form.ts';

/** The route's page: both state holders, made on first use and closed with the route. */
export function SubmitCatchReportRoute({ editCatchReport }: { editCatchReport: CatchReport | null }) {
  return (
    <CubitProvider type={UploadCatchReportCubit} create={() => new UploadCatchReportCubit()}>
      <CubitProvider type={SubmitCatchReportCubit} create={() => new SubmitCatchReportCubit()}>
        <SubmitCatchReportScreen editCatchReport={editCatchReport} />
      </CubitProvider>
    </CubitProvider>
  );
}

/**
 * The look-up part of filling the form from a report: its fishery is found again so the lake list
 * works. When the service lists no fishery of exactly that name, the report keeps its own fishery and
 * lake as typed texts, so the angler can go on (or pick another fishery from the suggestions).
 */
async function initializeFishery(
  form: CatchReportForm,
  report: CatchReport,
  cubit: SubmitCatchReportCubit,
): Promise<void> {
  // Such a report is left as fillFrom set it. Comparing with true lets a null or undefined flag go
  // on to the look-up.
  if (report.isOtherFishery === true) return;
  // Read from the form and not from the report, so fillFrom must have run before this function.
  const fishery = form.fisheryController.value;
  if (firstWord(fishery) === '') return;
  // The search takes the first word only, while the match below compares the full name. For
  // "Oakmere Lakes" the term is "Oakmere"; a hit named "Oakmere Lakes Annex" is passed over and
  // "Oakmere Lakes" is taken.
  const hints = await cubit.onSearch(firstWord(fishery));
  // Id 0 does not stand for a listed fishery, so it can't count as a match even when the name is
  // equal; onFisherySelected makes the same exception.
  const match = hints.find((h) => h.publicId !== 0 && h.name === fishery);
  if (!match) {
    // Manual mode swaps the lake list for a text box, so the report's lake has to go into that
    // box's controller.
    form.isManualFishery.value = true;
    form.manualLakeController.value = report.lake;
    return;
  }
  form.chosenFisheryId = match.publicId;
  form.chosenFisheryName = match.name;
  await cubit.onFisheryNameSelect(match.publicId);
  // The state is read again after the wait, because loading the lakes may have ended in something
  // other than a list. In that case no lake is selected.
  const state = cubit.state;
  if (!(state instanceof ListOfLakes)) return;
  // The list's own object is stored, since step 1 finds the selected lake by identity with
  // indexOf. If two lakes share the name, the last one wins.
  for (const lake of state.lakes) if (lake.name === report.lake) form.selectedLake.value = lake;
}

export function SubmitCatchReportScreen({ editCatchReport }: { editCatchReport: CatchReport | null }) {
  const navigator = useNavigator();
  const submitCatchReportCubit = useCubit(SubmitCatchReportCubit);
  const upload = useCubit(UploadCatchReportCubit);
  const home = useMaybeCubit(HomePageCubit);
  const state = useCubitState(submitCatchReportCubit);
  // The initializer function makes the form once per mount; every later render gets the same
  // object.
  const [form] = useState(() => new CatchReportForm());
  const step = useValueListenable(form.stepIndex);
  const [checked, setChecked] = useState(false);
  const scrollArea = useRef<HTMLDivElement | null>(null);
  const isEdit = editCatchReport !== null;

  // Filled once per mounted screen, before the first paint.
  const filled = useRef(false);
  useLayoutEffect(() => {
    // The ref keeps a second run of the effect from writing the report over what the user has
    // changed since.
    if (filled.current || !editCatchReport) return;
    filled.current = true;
    // A stored picture goes to the upload cubit as if it had just been chosen; a report without
    // one ticks the no-picture box instead.
    if (editCatchReport.imageUpload !== '') upload.setCatchReportImage(editCatchReport.imageUpload);
    else form.noPicture.value = true;
    form.fillFrom(editCatchReport);
    // Must follow fillFrom, which supplies the fishery name it reads. It isn't awaited, so the
    // form is usable while the look-up runs.
    void initializeFishery(form, editCatchReport, submitCatchReportCubit);
  }, [editCatchReport, form, upload, submitCatchReportCubit]);

  useCubitListener(submitCatchReportCubit, (next) => {
    // The cubit also reports look-ups and loading here; only a completed send may open the dialog.
    // The form is read at that moment, so the dialog gets the values as they stand then.
    if (!(next instanceof SubmitCatchReportLoaded)) return;
    void showSuccessDialog({
      publicId: form.chosenFisheryId,
      isEdit,
      isManualFishery: form.isManualFishery.value,
      home,
      navigator,
    });
  });

  // The ref is null while the progress indicator replaces the steps, and scrollTo itself may be
  // absent, as in a test DOM; both cases do nothing.
  const jumpToTop = () => scrollArea.current?.scrollTo?.({ top: 0 });
  const goTo = (index: number) => {
    jumpToTop();
    form.stepIndex.value = index;
  };

  const onFisherySelected = useCallback(
    (hint: Hints) => {
      form.fisheryController.value = hint.name;
      // An entry with id 0 puts its name in the field and stops: there are no lakes to load for
      // it, and the chosen id and name stay as they were.
      if (hint.publicId === 0) return;
      form.chosenFisheryId = hint.publicId;
      form.chosenFisheryName = hint.name;
      void submitCatchReportCubit.onFisheryNameSelect(hint.publicId);
    },
    [form, submitCatchReportCubit],
  );

  const next0 = () => {
    // Set before the checks, so a refused NEXT makes every field show its message. It is not
    // reset, so messages keep following the fields afterwards.
    setChecked(true);
    const messages = basicInfoMessages(form);
    if (Object.keys(messages).length > 0) return;
    // Runs once the field messages are clear but before the species check, so the form is already
    // settled when the banner refuses the step.
    settleBasicInfo(form);
    // Species has no entry among the field messages, which is why it is checked here and reported
    // in a banner.
    if (form.speciesController.value === '') {
      showAlert(pleaseSelectSpeciesText);
      return;
    }
    goTo(1);
  };

  const submit = () => {
    // Null unless an upload has finished, so toModel has to cope with a report that has no
    // uploaded image.
    const uploaded = upload.state instanceof UploadCatchReportLoaded ? upload.state.imageUpload : null;
    const model = form.toModel(uploaded);
    if (editCatchReport) void submitCatchReportCubit.onEdit(model, editCatchReport.id);
    else void submitCatchReportCubit.onSubmit(model);
  };

  // ListOfLakes counts as idle because the cubit stays in that state after a fishery is chosen.
  // During loading the bar is gone, so SUBMIT can't be pressed again while a report is being sent.
  const idle = state instanceof SubmitCatchReportInitial || state instanceof ListOfLakes;

  return (
    <div className={styles.page} data-testid="catch-report-form">
      <AppBar title={isEdit ? 'Edit Catch Report' : 'New Catch Report'} />
      <main className={styles.body}>
        {state instanceof SubmitCatchReportLoading ? (
          <CenteredProgressIndicator />
        ) : (
          <OutSideTouchHideKeyboard>
            <StepperWidget stepIndex={form.stepIndex} />
            <div className={styles.scroll} ref={scrollArea}>
              <UploadCatchReportImage stepIndex={form.stepIndex} noPicture={form.noPicture} />
              {step === 0 && (
                <CatchReportStep1
                  form={form}
                  cubit={submitCatchReportCubit}
                  scrollArea={scrollArea}
                  checked={checked}
                  editFisheryName={editCatchReport?.fishery ?? ''}
                  isEditing={isEdit}
                  onFisherySelected={onFisherySelected}
                  onLengthOfSessionChanged={(text) => (form.lengthOfSession.value = text)}
                />
              )}
              {step === 1 && <CatchReportStep2 form={form} />}
              {step === 2 && <CatchReportStep3 form={form} />}
            </div>
          </OutSideTouchHideKeyboard>
        )}
      </main>
      {idle && (
        <nav className={styles.bottomBar} aria-label="Steps">
          {step === 0 && (
            <button type="button" className={styles.barButton} onClick={next0}>
              NEXT
            </button>
          )}
          {step > 0 && (
            <button
              type="button"
              className={`${styles.barButton} ${styles.back}`}
              onClick={() => goTo(step - 1)}
            >
              BACK
            </button>
          )}
          {step === 1 && (
            <button type="button" className={styles.barButton} onClick={() => goTo(2)}>
              NEXT
            </button>
          )}
          {step === 2 && (
            <button type="button" className={`${styles.barButton} ${styles.submit}`} onClick={submit}>
              SUBMIT
            </button>
          )}
        </nav>
      )}
    </div>
  );
}
