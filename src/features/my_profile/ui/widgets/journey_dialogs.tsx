/*
 * Holds the dialogs that explain angler tiers, points and achievements, and the one that shows a
 * single badge. The three explaining dialogs share Frame for their head and "Back" button and draw
 * fixed content, the tiers coming from tables built once when the module loads. The badge dialog
 * has its own layout and takes its data from the badge passed in, with its date written by
 * unlockDateText. The dialogs fetch nothing themselves and end through the close callback they are
 * given.
 */
import { Fragment, type ReactNode } from 'react';
import { AppImages, assetUrl } from '@/core/utility/app_assets.ts';
import { parseDateTimeStandard } from '@/core/utility/date_utils.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import type { Close } from '@/toolkit/overlay.tsx';
import type { Badges } from '../../data/models/achievement_model.ts';
import { CloseCircle } from './profile_dialogs.tsx';
import styles from './journey_dialogs.module.css';

/**
 * A rank and its number. Levels count from 1, and the tiers dialog uses them as list keys, so they
 * must be unique within a section.
 */
export interface Tier {
  name: string;
  level: number;
}

/**
 * A titled group of tiers. The title also serves as the React key and the section's accessible
 * name, so two sections must not share one.
 */
export interface TierSection {
  title: string;
  tiers: Tier[];
}

/**
 * The position in this list is the level: the first name is level 1, the last level 20. Inserting
 * or moving a name shifts the level of those after it, and the ranges in tierSections must still
 * cover the list.
 */
const names = [
  'Bivvy Beginner',
  'Angling Amateur',
  'Rod Rookie',
  'Casting Cadet',
  'Open Water Officer',
  'Casting Corporal',
  'Swim Sniper',
  'Outdoors Specialist',
  'Session Smasher',
  'Watercraft Warrior',
  'Swivel Sergeant',
  'Casting Captain',
  'Margin Major',
  'Baiting Brigadier',
  'Marine Master',
  'Lieutenant Land\u2019Em',
  'Ground-Bait General',
  'Lake Legend',
  'Mainline Marshal',
  'Angling Admiral',
];

/**
 * Levels start at 1 and array positions at 0, hence the minus one: tier(6) reads names[5],
 * "Casting Corporal". A level outside 1 to 20 would give an undefined name.
 */
const tier = (level: number): Tier => ({ name: names[level - 1], level });
/**
 * Both ends are included, which is why the length adds one: levels(6, 15) makes 15 - 6 + 1 = 10
 * tiers, from tier(6) to tier(15).
 */
const levels = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => tier(from + i));

/** The twenty tiers, fixed in the app. */
export const tierSections: readonly TierSection[] = [
  { title: 'Basic Tiers', tiers: levels(1, 5) },
  { title: 'Intermediate Tiers', tiers: levels(6, 15) },
  { title: 'Expert Tiers', tiers: levels(16, 20) },
];

/**
 * The calendar date written in an ISO date-time, as "d/MM/yyyy", whatever the phone's time zone or the
 * text's offset; null when there is none or it does not parse.
 */
export function unlockDateText(awardedDate: string | null | undefined): string | null {
  // Parsing serves only as a validity check and its result is dropped. Taking the day from a
  // parsed date could move it by one in another time zone.
  if (!awardedDate || !parseDateTimeStandard(awardedDate)) return null;
  // The first ten characters are the yyyy-MM-dd part, so the time and offset behind them never
  // reach the result.
  const [year, month, day] = awardedDate.slice(0, 10).split('-');
  // Number drops the leading zero of the day while the month keeps its own: day "07" and month
  // "03" come out as 7/03 before the year.
  return `${Number(day)}/${month}/${year}`;
}

/**
 * The shell of the three explaining dialogs. The round button and "Back" do the same thing: both
 * call close with no result.
 */
function Frame({ close, children }: { close: Close<void>; children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.head}>
        <CloseCircle onClose={() => close()} />
        <img className={styles.fish} src={assetUrl(AppImages.fishLogo)} alt="" aria-hidden />
      </div>
      {children}
      <button type="button" className={styles.back} onClick={() => close()}>
        Back
      </button>
    </div>
  );
}

/**
 * An example badge for the explaining dialogs, not one the angler holds. Its points text is fixed
 * here, so each sample shows the same value. The picture is decorative, as the caption already
 * names the badge.
 */
function SampleBadge({ image, name }: { image: string; name: string }) {
  return (
    <figure className={styles.sample}>
      <img src={assetUrl(image)} alt="" aria-hidden />
      <figcaption>
        <span className={styles.sampleName}>{name}</span>
        <span>100 pts</span>
      </figcaption>
    </figure>
  );
}

/**
 * Lists the sections in the order of tierSections. The divider is drawn before each section but
 * the first, so three sections get two lines. The visible title is hidden from screen readers
 * because the section's aria-label already carries the same text.
 */
export function AgnlerTiersDialog({ close }: { close: Close<void> }) {
  return (
    <Frame close={close}>
      <h2 className={styles.title}>Angler Tiers</h2>
      <p className={styles.text}>Gain points to unlock higher tiers!</p>
      {tierSections.map((section, i) => (
        <Fragment key={section.title}>
          {i > 0 && <hr className={styles.divider} />}
          <section className={styles.tierSection} aria-label={section.title}>
            <span className={styles.vertical} aria-hidden>
              {section.title}
            </span>
            <ul className={styles.tiers}>
              {section.tiers.map((t) => (
                <li key={t.level}>
                  <b>{t.name}</b>
                  <span>{`Level ${t.level}`}</span>
                </li>
              ))}
            </ul>
          </section>
        </Fragment>
      ))}
      <p className={styles.text}>Tight lines</p>
    </Frame>
  );
}

/**
 * The actions and their points are plain text in this markup and are not read from the server or
 * from tierSections. A change in how points are awarded has to be made here by hand.
 */
export function AgnlerJourneyDialog({ close }: { close: Close<void> }) {
  return (
    <Frame close={close}>
      <h2 className={styles.title}>Your Angler Journey</h2>
      <p className={styles.text}>Earn points to progress through the ranks! Become the ultimate angler!</p>
      <p className={`${styles.text} ${styles.underlined}`}>How Do I Earn Points?</p>
      <dl className={styles.points}>
        {['Bookings', 'Catches', 'Reviews'].map((action) => (
          <div key={action}>
            <dt>{action}</dt>
            <dd>50pts</dd>
          </div>
        ))}
      </dl>
      <p className={styles.text}>OR</p>
      <p className={styles.text}>Unlock Achievements</p>
      <div className={styles.samples}>
        <SampleBadge image="assets/images/team_QD.png" name="#TeamQD" />
        <SampleBadge image="assets/images/on_your_way.png" name="On Your Way" />
      </div>
      <p className={styles.text}>
        <b>Tips:</b> Click on an achievement for full details on how to unlock it.
      </p>
      <p className={styles.text}>
        Btw{'\u2026'} Your achievements are automatically logged and you will be notified when you unlock new
        ones!
      </p>
      <p className={styles.text}>Tight lines</p>
    </Frame>
  );
}

/**
 * Explains unlocking through one worked sample. The badge and the sentence on how to earn it
 * belong together, so change them as a pair.
 */
export function UnloackAchievementsDialog({ close }: { close: Close<void> }) {
  return (
    <Frame close={close}>
      <h2 className={styles.title}>How To Unlock Achievements</h2>
      <p className={styles.text}>Unlock achievements by completing the action required.</p>
      <div className={styles.samples}>
        <SampleBadge image="assets/images/team_QD.png" name="#TeamQD" />
      </div>
      <p className={styles.text}>Make 5 bookings on rizezed</p>
      <p className={styles.text}>
        <b>Tips:</b> Click on icon in order to see what it will take to unlock the achievement.
      </p>
    </Frame>
  );
}

/** One badge of the angler's record, with its unlock date when it has one. */
export function AchievementDetailDialog({ badge, close }: { badge: Badges; close: Close<void> }) {
  // Null when the badge has no award date or the date does not parse; the "Unlock Date" line is
  // then left out altogether.
  const unlocked = unlockDateText(badge.awardedDate);
  // Points are compared with null rather than tested for truth, so a badge worth 0 still reads "0
  // pts". Missing points, name or description leave their line empty.
  return (
    <div className={styles.detail}>
      <div className={styles.detailHead}>
        <CloseCircle onClose={() => close()} />
      </div>
      <NetworkImage className={styles.detailIcon} url={badge.icon ?? ''} />
      <h2 className={styles.detailName}>{badge.name ?? ''}</h2>
      <p className={styles.detailText}>{badge.points != null ? `${badge.points} pts` : ''}</p>
      <p className={`${styles.detailText} ${styles.bold}`}>{badge.description ?? ''}</p>
      {unlocked && <p className={styles.detailText}>{`Unlock Date: ${unlocked}`}</p>}
      <button type="button" className={styles.back} onClick={() => close()}>
        Back
      </button>
    </div>
  );
}
