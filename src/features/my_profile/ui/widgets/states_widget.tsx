/*
 * Shows three tappable figures of the loaded profile and leads from each to its records. The
 * numbers come from the cubit's state and are printed as the text they arrived in. Two of the taps
 * push a screen with the profile as its argument, while the third changes the selected bottom tab.
 */
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator, useSharedElement } from '@/toolkit/navigator.tsx';
import type { JsonNumber } from '@/core/models/json_fields.ts';
import { MyProfileCubit } from '../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../cubit/my_profile_state.ts';
import styles from './profile_widgets.module.css';

/** A figure as the service sent it; empty when absent. */
export function figureText(figure: JsonNumber | null | undefined): string {
  // The test is on the object, not on its number, so a figure of zero still prints its text and
  // only an absent one leaves the value blank.
  return figure ? figure.text : '';
}

export function StateItem({ value, label, onTap }: { value: string; label: string; onTap: () => void }) {
  // The blank between the two keeps them apart in the button's name; the column does not draw it.
  return (
    <button type="button" className={styles.stateItem} onClick={onTap}>
      <span className={styles.stateValue}>{value}</span> <span className={styles.stateLabel}>{label}</span>
    </button>
  );
}

/** The stats card: catches, sessions and reviews of the loaded profile. */
export function StatesWidget() {
  const state = useCubitState(useCubit(MyProfileCubit));
  const navigator = useNavigator();
  const tab = useSelectedTab();
  const shared = useSharedElement('stats');
  // This return must stay below the hooks above, as React needs the same hooks to run on each
  // render, loaded or not.
  if (!(state instanceof MyProfileLoaded)) return <div />;
  const { statistics, profile } = state;
  return (
    <div className={styles.stats} {...shared}>
      <StateItem
        value={figureText(statistics?.fishCaught)}
        label="Catches"
        onTap={() => void navigateTo(navigator, '/catchesScreen', profile)}
      />
      <span className={styles.divider} />
      <StateItem
        value={figureText(statistics?.sessionsBooked)}
        label="Sessions"
        onTap={() => void navigateTo(navigator, '/bookingsScreen', profile)}
      />
      <span className={styles.divider} />
      <StateItem
        value={figureText(statistics?.fisheryReviews)}
        label="Reviews"
        onTap={() => {
          // Writing to the shared tab value switches tabs in place; no screen is pushed, and the
          // profile is not handed over.
          tab.value = 1;
        }}
      />
    </div>
  );
}
