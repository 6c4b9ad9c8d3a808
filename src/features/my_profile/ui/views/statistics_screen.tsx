/*
 * Turns one angler's statistics record into labelled text rows and shows them as a description
 * list under the profile header. The record arrives as a prop, already loaded, while the header
 * reads its profile from MyProfileCubit, so the figures never wait for the profile.
 */
import type { JsonNumber } from '@/core/models/json_fields.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import type { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import { MyProfileCubit } from '../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../cubit/my_profile_state.ts';
import { CommonBackBar } from '../widgets/common_back_bar.tsx';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import styles from './statistics_screen.module.css';

/**
 * Tests the object, not its number, so a count of zero still shows its text and only a missing one
 * leaves the row blank.
 */
const asSent = (n: JsonNumber | null) => (n ? n.text : '');

/** The nine rows: counts as the service sent them, hours cut to whole hours, the value after "£" as sent. */
export function statisticsRows(s: UserStatistics): { title: string; subtitle: string }[] {
  // Cut, not rounded: a value of 12.9 shows as "12 H". The average length below keeps its sent
  // text instead.
  const hours = s.totalSessionHours;
  // The titles also serve as React keys on the screen, so they must stay distinct.
  return [
    { title: 'SESSIONS BOOKED', subtitle: asSent(s.sessionsBooked) },
    { title: 'TOTAL SESSION HOURS', subtitle: hours ? `${Math.trunc(hours.value)} H` : '' },
    { title: 'FISH CAUGHT', subtitle: asSent(s.fishCaught) },
    {
      title: 'AVERAGE SESSION LENGTH',
      subtitle: s.averageSessionLength ? `${s.averageSessionLength.text} H` : '',
    },
    {
      title: 'AVERAGE SESSION VALUE',
      subtitle: s.averageSessionValue ? `£${s.averageSessionValue.text}` : '',
    },
    { title: 'FISHERY REVIEWS', subtitle: asSent(s.fisheryReviews) },
    { title: 'SPECIES CAUGHT', subtitle: asSent(s.speciesCaught) },
    { title: 'AVERAGE FISH WEIGHT', subtitle: s.averageFishWeight ?? '' },
    { title: 'MAXIMUM FISH WEIGHT', subtitle: s.maximumFishWeight ?? '' },
  ];
}

export function StatisticsItemWidget({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.item}>
      <dt className={styles.title}>{title}</dt>
      <dd className={styles.subtitle}>{subtitle}</dd>
    </div>
  );
}

/** The angler's nine figures; the header shows the loaded profile, or none before it has loaded. */
export function StatisticsScreen({ statistics }: { statistics: UserStatistics }) {
  const state = useCubitState(useCubit(MyProfileCubit));
  // Any state but the loaded one gives null, which ProfileBar has to accept.
  const profile = state instanceof MyProfileLoaded ? state.profile : null;
  return (
    <div className={styles.screen}>
      <ProfileBar profile={profile} />
      <CommonBackBar title="Statistics" />
      <dl className={styles.list}>
        {statisticsRows(statistics).map((row) => (
          <StatisticsItemWidget key={row.title} {...row} />
        ))}
      </dl>
    </div>
  );
}
