/*
 * Lets the anglers pick swims in step 2, from a table of swims against days below a carousel of
 * pictures. The wrapper asks the cubit for the swims when the step's state arrives without them
 * and shows a spinner until a state with a model comes. The page then passes taps to `tapSwim` and
 * draws each cell from `cellPicture`. The chosen swims are written into the shared booking
 * parameters, while the second anglers on double swims stay in local state, so both have to be
 * updated together.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { BookingStepperCubit } from '@/features/bookings/cubit/booking_session/booking_stepper_cubit.ts';
import { BookingStepperNextStepCompleted } from '@/features/bookings/cubit/booking_session/booking_stepper_state.ts';
import type { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import type { SelectSwimModel, Swim } from '@/features/bookings/data/models/select_swim_model.ts';
import { SwimCarousel } from './swim_carousel.tsx';
import { cellPicture, swimPictures, swimTableHeight, tapSwim, type SwimChoice } from './swim_choice.ts';
import styles from './select_swims.module.css';

/**
 * The words for each picture in a cell's accessible name; the images themselves have an empty
 * `alt`.
 */
const pictureNames = { booked: 'booked', chosen: 'chosen', twoAnglers: 'two anglers', free: 'free' } as const;

/** Step 2: the lake's pictures and a table of swims against days; one swim per angler. */
export function SelectSwim() {
  const cubit = useCubit(BookingStepperCubit);
  const state = useCubitState(cubit);
  const step = state instanceof BookingStepperNextStepCompleted && state.currentStep === 2 ? state : null;
  // True only in this step and before its answer; a state that already has a model starts no
  // request.
  const waiting = step !== null && step.swimModel === null;

  // A step state without its answer asks for the swims; none are chosen on entering the step.
  useEffect(() => {
    if (!step || !waiting) return undefined;
    // The request waits for a zero timer so that the cleanup can still cancel it. When StrictMode
    // mounts, unmounts and mounts again, the first timer is cleared and one request goes out
    // instead of two.
    const task = setTimeout(
      () => void cubit.fetchSwimDetails(step.bookingParameters, step.bookingResponse, step.currentStep),
      0,
    );
    return () => clearTimeout(task);
  }, [cubit, step, waiting]);

  const model = step?.swimModel;
  if (!step || !model) return <CenteredProgressIndicator />;
  return <SwimPage parameters={step.bookingParameters} model={model} />;
}

function SwimPage({ parameters, model }: { parameters: BookingParameters; model: SelectSwimModel }) {
  const { width, height } = useScreenSize();
  // The swims live in the parameters; the second anglers on double swims only here.
  const [doubleSwimIds, setDoubleSwimIds] = useState<string[]>([]);
  // `parameters.swimIds` is changed outside React's state, and a tap on a single swim can return
  // the same `doubleSwimIds` array, which React treats as no change. Raising this counter makes
  // the table redraw anyway.
  const [, setVersion] = useState(0);
  const choice: SwimChoice = { swimIds: parameters.swimIds, doubleSwimIds };

  const tap = (swim: Swim) => {
    // For two anglers, a first tap on a free double swim puts it in `swimIds`, and a second tap
    // adds it to `doubleSwimIds`. Both anglers are then placed, so a third tap on any swim not
    // booked during the stay empties both lists without choosing the tapped one. A swim booked on
    // a selected day returns the choice unchanged.
    const next = tapSwim(choice, swim, parameters.numAnglers, model.selectedDates);
    parameters.swimIds = next.swimIds;
    setDoubleSwimIds(next.doubleSwimIds);
    setVersion((v) => v + 1);
  };

  // On a 400 wide screen a day column is 56 and the swim column 160. `minWidth` repeats each width
  // so that many days do not squeeze the columns.
  const dayWidth = 0.14 * width;
  return (
    <div className={styles.page}>
      <SwimCarousel images={model.images} height={0.3 * height} />
      <div
        className={styles.tableBox}
        style={{ height: swimTableHeight(model.swims.length, height), width: 1.25 * width }}
        data-testid="swim-table"
      >
        <table className={styles.table}>
          <thead>
            <tr>
              <th className={styles.corner} style={{ width: 0.4 * width, minWidth: 0.4 * width }} scope="col">
                Swim
              </th>
              {model.displayDates.map((d, i) => (
                <th
                  key={`${i}-${d.date}`}
                  className={styles.dayHead}
                  style={{ width: dayWidth, minWidth: dayWidth }}
                  scope="col"
                >
                  <span className={styles.dayLabel}>{d.label}</span>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {model.swims.map((swim, row) => (
              <tr key={`${row}-${swim.id}`}>
                <th className={styles.swimHead} scope="row">
                  <span className={styles.swimName}>{swim.name}</span>
                  <span className={styles.swimKind}>{swim.isDouble ? ' (double)' : ' (single)'}</span>
                </th>
                {model.displayDates.map((d, i) => {
                  // A booked day shows as booked even on a chosen swim. Outside the selected dates
                  // a chosen swim still shows as free.
                  const picture = cellPicture(choice, swim, d.date, model.selectedDates);
                  // Marks the days of the stay for styling, whether or not the swim is chosen.
                  const stay = model.selectedDates.some((s) => s.date === d.date);
                  return (
                    <td key={`${i}-${d.date}`} className={styles.cell} data-stay={stay || undefined}>
                      <button
                        type="button"
                        className={styles.cellButton}
                        aria-label={`${swim.name}, ${d.label}: ${pictureNames[picture]}`}
                        data-picture={picture}
                        onClick={() => tap(swim)}
                      >
                        {picture === 'free' ? (
                          <span
                            className={styles.freePicture}
                            style={{
                              maskImage: `url(${assetUrl(swimPictures.free)})`,
                              WebkitMaskImage: `url(${assetUrl(swimPictures.free)})`,
                            }}
                            data-stay={stay || undefined}
                          />
                        ) : (
                          <img
                            className={styles.picture}
                            src={assetUrl(swimPictures[picture])}
                            alt=""
                            draggable={false}
                          />
                        )}
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
