/*
 * Draws the angler's current tier, a bar for the points within it, and the achievement badges
 * grouped by section. Data flows one way, from the achievement model through the page into its
 * sections, and nothing here changes it or keeps state. Taps open dialogs, each given a close
 * callback to dismiss itself, and the returned promise is dropped because no result is used.
 * Missing model values fall back to blanks or zeros, so a partly filled model still renders.
 */
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useSharedElement } from '@/toolkit/navigator.tsx';
import { showDialog } from '@/toolkit/overlay.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { AchievementModel, Achievements } from '../../data/models/achievement_model.ts';
import {
  AchievementDetailDialog,
  AgnlerJourneyDialog,
  AgnlerTiersDialog,
  UnloackAchievementsDialog,
} from '../widgets/journey_dialogs.tsx';
import { RequireFisheryApproval } from '../widgets/profile_dialogs.tsx';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import styles from './progress_screen.module.css';

/**
 * The profile is used by the bar at the top alone; the tier and the badges come from the
 * achievement model.
 */
export interface ProgressArgs {
  achievementModel: AchievementModel;
  profile: AnglerProfile | null;
}

/**
 * How full the tier's bar is, 0 to 1: (cur - min) / (max - min), empty when the points sit at the
 * tier's start or the tier has no span, absent values counting as 0.
 */
export function progressFraction(
  current: number | null | undefined,
  min: number | null | undefined,
  max: number | null | undefined,
): number {
  // Only null and undefined are replaced, so a real 0 passes through. With no tier at all, both
  // ends become 0 and the result is 0.
  const cur = current ?? 0;
  const low = min ?? 0;
  const high = max ?? 0;
  // Equal ends would divide by zero: 350 points in a 200..200 tier would give Infinity, which the
  // clamp below would show as a full bar.
  if (cur === low || high === low) return 0;
  // The clamp keeps the bar inside its track when the points lie outside the tier. In 200..300,
  // 350 points give 1.5 and become 1, while 150 give -0.5 and become 0.
  return Math.min(1, Math.max(0, (cur - low) / (high - low)));
}

/**
 * Titles are compared exactly, including case, so "catch reports" gets no information button.
 */
const approvalSections = new Set(['Catch Reports', 'Species']);

/**
 * The picture is hidden from assistive technology, which makes the label the button's only
 * accessible name. The light flag changes nothing but the style class.
 */
function InfoButton({ label, onTap, light }: { label: string; onTap: () => void; light?: boolean }) {
  return (
    <button
      type="button"
      className={light ? styles.infoLight : styles.infoGrey}
      aria-label={label}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 11v6M12 7.5v.5" />
      </svg>
    </button>
  );
}

/**
 * A section whose badges are missing or empty renders nothing, not even its heading. A missing
 * title becomes blank text, which is not among the approval titles, so such a section shows its
 * badges without the information button.
 */
function Section({ section }: { section: Achievements }) {
  const badges = section.badges;
  if (!badges || badges.length === 0) return null;
  const title = section.section ?? '';
  // The title also labels the section element, which gives it the region role. Each badge's key
  // includes its index, so two badges with the same name in one section still have distinct keys.
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>
        <h3>{title}</h3>
        {approvalSections.has(title) && (
          <InfoButton
            label={`About ${title} achievements`}
            onTap={() => void showDialog<void>((close) => <RequireFisheryApproval close={close} />)}
          />
        )}
      </div>
      <div className={styles.grid}>
        {badges.map((badge, i) => (
          <button
            key={`${badge.name ?? ''}-${i}`}
            type="button"
            className={styles.badge}
            // Not yet awarded (or not known to be): faint.
            style={{ opacity: badge.awarded === true ? 1 : 0.45 }}
            data-awarded={badge.awarded === true}
            onClick={() =>
              void showDialog<void>((close) => <AchievementDetailDialog badge={badge} close={close} />)
            }
          >
            <NetworkImage className={styles.badgeIcon} url={badge.icon ?? ''} />
            <span className={styles.badgeName}>{badge.name ?? ''}</span>
            <span className={styles.badgePoints}>{`${badge.points ?? 0} pts`}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The "Angling Journey" page: the current tier with its bar, and every achievement section. */
export function ProgressScreen({ achievementModel, profile }: ProgressArgs) {
  const tier = achievementModel.currentTier;
  // The same fraction feeds both the drawn width and the progressbar value, which is rounded to a
  // whole percent: 250 points in 200..300 give 0.5, a width of 50% and a value of 50.
  const fraction = progressFraction(achievementModel.currentPoints, tier?.minPoint, tier?.maxPoint);
  // The profile tab's journey card flies into this panel.
  const shared = useSharedElement('Progress');
  // Without a tier the page still renders: the ends of the bar and the level line are blank, the
  // bar is empty and the name reads "No tier yet". A tier that merely lacks a name leaves that
  // line blank instead. Section keys include the index, because titles may repeat or be missing.
  return (
    <div className={styles.screen}>
      <ProfileBar profile={profile} />
      <div className={styles.scroller}>
        <div className={styles.panel} {...shared}>
          <div className={styles.tierPicture}>
            <span className={styles.back}>
              <BackButtonWidget />
            </span>
            <NetworkImage className={styles.tierImage} url={tier?.image ?? ''} />
          </div>
          <div className={styles.journeyRow}>
            <h1 className={styles.journeyTitle}>Angling Journey</h1>
            <InfoButton
              light
              label="Angler tiers"
              onTap={() => void showDialog<void>((close) => <AgnlerTiersDialog close={close} />)}
            />
          </div>
          <div className={styles.bar}>
            <div
              className={styles.track}
              role="progressbar"
              aria-label="Tier progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
            >
              <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
            </div>
            <div className={styles.ends}>
              <span>{tier?.minPoint ?? ''}</span>
              <span>{tier?.maxPoint ?? ''}</span>
            </div>
          </div>
          <p className={styles.tierName}>{tier ? (tier.name ?? '') : 'No tier yet'}</p>
          <p className={styles.level}>{tier ? `Level ${tier.level ?? ''}` : ''}</p>
          <button
            type="button"
            className={styles.howTo}
            onClick={() => void showDialog<void>((close) => <AgnlerJourneyDialog close={close} />)}
          >
            How To Progress
          </button>
        </div>
        <div className={styles.achievements}>
          <h2 className={styles.heading}>Achievements</h2>
          <button
            type="button"
            className={styles.link}
            onClick={() => void showDialog<void>((close) => <UnloackAchievementsDialog close={close} />)}
          >
            How Do I Unlock Achievements?
          </button>
          {achievementModel.achievements?.map((section, i) => (
            <Section key={`${section.section ?? ''}-${i}`} section={section} />
          ))}
        </div>
      </div>
    </div>
  );
}
