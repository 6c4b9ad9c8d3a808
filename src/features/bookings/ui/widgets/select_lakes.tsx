import { useReducer } from 'react';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { BookingStepperCubit } from '@/features/bookings/cubit/booking_session/booking_stepper_cubit.ts';
import { stepStateOf } from '@/features/bookings/cubit/booking_session/booking_stepper_state.ts';
import type { LakeMetaDetails } from '@/features/bookings/data/models/booking_response.ts';
import styles from './select_lakes.module.css';

/** The height of the lake list: room for each lake up to three, then a fixed box that scrolls. */
export function lakeListHeight(lakes: number, screenHeight: number): number {
  return lakes > 3 ? 0.6 * screenHeight : 0.175 * screenHeight * lakes;
}

/** Step 0: the fishery's lakes as cards; a tap chooses one. */
export function BookingsSelectLake() {
  const cubit = useCubit(BookingStepperCubit);
  const step = stepStateOf(useCubitState(cubit));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useScreenSize();
  if (!step) return <CenteredProgressIndicator />;
  const parameters = step.bookingParameters;
  const lakes = step.bookingResponse.lakes.lakes;
  const choose = (lake: LakeMetaDetails) => {
    parameters.lakeId = lake.id;
    redraw();
  };
  return (
    <div
      className={styles.list}
      role="group"
      aria-label="Lakes"
      style={{ width, height: lakeListHeight(lakes.length, height) }}
    >
      {lakes.map((lake, i) => (
        <LakeCard
          key={`${i}-${lake.id}`}
          lake={lake}
          chosen={lake.id === parameters.lakeId}
          width={width}
          height={Math.min(150, 0.2 * height)}
          onTap={() => choose(lake)}
        />
      ))}
    </div>
  );
}

function LakeCard({
  lake,
  chosen,
  width,
  height,
  onTap,
}: {
  lake: LakeMetaDetails;
  chosen: boolean;
  width: number;
  height: number;
  onTap: () => void;
}) {
  // Only the name is the button, so its accessible name is the lake's name; its hit area is
  // stretched over the whole card, so a tap anywhere on the card chooses the lake.
  return (
    <div className={styles.card} style={{ height }} data-chosen={chosen || undefined} data-lake-card>
      <span className={styles.picture} style={{ width: 0.45 * width }}>
        {lake.image !== '' && (
          <NetworkImage url={lake.image} style={{ width: '100%', height: '100%' }} draggable={false} />
        )}
      </span>
      <span className={styles.panel} style={{ width: 0.5 * width }}>
        <button type="button" className={styles.name} aria-pressed={chosen} onClick={onTap}>
          {lake.name}
        </button>
        <span className={styles.type}>{lake.type}</span>
        {lake.species.slice(0, 2).map((s, i) => (
          <span key={`${i}-${s}`} className={styles.species}>
            {s}
          </span>
        ))}
        <span className={styles.access}>{lake.accessType}</span>
      </span>
    </div>
  );
}
