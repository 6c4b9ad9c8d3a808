/*
 * Shows an angler's fishery memberships and season tickets as one list of cards under a profile
 * bar. The exported screen creates the cubit and starts its load; the body inside it follows the
 * cubit's state and draws a progress indicator, the list or a retry view. Memberships and season
 * tickets go through the same card, which tells them apart by whether a lakes list is present.
 * From a card the angler can open a dialog of lakes, launch the fishery's phone address or go to
 * its profile.
 */
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useScrollBox, VirtualList } from '@/core/widgets/virtual_list.tsx';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { showDialog, type Close } from '@/toolkit/overlay.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import {
  MyMembershipCubit,
  MyMembershipsFailed,
  MyMembershipsLoaded,
  MyMembershipsLoading,
} from '../../cubit/my_membership_cubit.ts';
import type { MembershipAndSeasonTicketModel } from '../../data/models/my_membership_model.ts';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import { membershipIsActive, renewalDateText, telAddress } from '../widgets/record_rules.ts';
import {
  InfoIcon,
  LoadFailed,
  restoreStatusBarAfter,
  setLightStatusBar,
  useOnOpen,
} from '../widgets/record_widgets.tsx';
import styles from './records.module.css';

/** A membership card's height with its margin; cards are measured once drawn. */
const memberCardEstimate = 166;

/**
 * The heading's id has to match the labelledBy value that MemberShipCard passes to showDialog,
 * otherwise the dialog loses its accessible name. Lines are keyed by index, so two lakes with the
 * same name still get distinct keys.
 */
function LakeAccessDialog({ lakes, close }: { lakes: readonly string[]; close: Close<unknown> }) {
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.dialogClose} aria-label="Close" onClick={() => close()}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <h2 className={styles.dialogTitle} id="lake-access-title">
        Lake Access
      </h2>
      {lakes.map((lake, i) => (
        <p key={i} className={styles.dialogLine}>
          {lake}
        </p>
      ))}
    </div>
  );
}

/**
 * Works everything out from one record on each render and holds no state. Missing data removes
 * single parts: an empty renewal text hides its line, a null phone address hides Contact Fishery
 * and a null fisheryId hides View Profile, while a missing fishery name leaves an empty heading.
 */
export function MemberShipCard({ membership: m }: { membership: MembershipAndSeasonTicketModel }) {
  const navigator = useNavigator();
  const active = membershipIsActive(m.renewalDate);
  const renewal = renewalDateText(m.renewalDate);
  // The contact button is drawn only for a non-null address, so launch gets a real string. A
  // failed launch is swallowed and the card stays as it was.
  const phone = telAddress(m.fisheryPhone);
  // A local const keeps its non-null narrowing inside the click handler, where a read of m.lakes
  // would lose it. Two lakes give SEASON TICKET HOLDER and "Applies to: 2 Lakes"; null gives LAKE
  // MEMBER and no lakes line.
  const lakes = m.lakes;
  return (
    <article className={styles.memberCard} aria-label={m.fishery ?? ''}>
      <NetworkImage className={styles.memberPicture} url={m.fisheryImage ?? ''} />
      <div className={styles.memberBody}>
        <span className={styles.memberBadge} data-active={active}>
          {active ? 'ACTIVE' : 'EXPIRED'}
        </span>
        <h2 className={styles.memberName}>{m.fishery ?? ''}</h2>
        <span className={styles.memberKind}>{lakes ? 'SEASON TICKET HOLDER' : 'LAKE MEMBER'}</span>
        {renewal !== '' && <span className={styles.memberLine}>Renewal Date: {renewal}</span>}
        {lakes && (
          <span className={styles.memberLine}>
            Applies to: {lakes.length} Lakes
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Lake access"
              onClick={() =>
                void showDialog((close) => <LakeAccessDialog lakes={lakes} close={close} />, {
                  labelledBy: 'lake-access-title',
                })
              }
            >
              <InfoIcon className={styles.contactIcon} />
            </button>
          </span>
        )}
        <div className={styles.memberActions}>
          {phone !== null && (
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => void urlLauncher.launch(phone).catch(() => false)}
            >
              Contact Fishery
            </button>
          )}
          {m.fisheryId !== null && (
            <button
              type="button"
              className={styles.smallButton}
              onClick={() =>
                restoreStatusBarAfter(
                  navigateTo(navigator, '/fishery/profile', { id: '', publicId: m.fisheryId ?? 0 }),
                )
              }
            >
              View Profile
            </button>
          )}
        </div>
      </div>
    </article>
  );
}

/**
 * Has to render inside the CubitProvider of MyMembershipsScreen, where useCubit finds the cubit.
 * Retry calls getMemberships on that same cubit, so its outcome arrives through the state already
 * followed here.
 */
function MembershipsBody({ profile }: { profile: AnglerProfile }) {
  const cubit = useCubit(MyMembershipCubit);
  const state = useCubitState(cubit);
  // The ref goes on the scrolling element and the scroller goes to VirtualList, so the back
  // button, title and cards scroll together while the profile bar, outside that element, stays
  // put.
  const [area, scroller] = useScrollBox();
  useOnOpen(setLightStatusBar);
  // The title counts both lists: 0 memberships and 2 season tickets give 2, so "My Memberships"; 0
  // and 0 give "No Memberships Available" above an empty list. Memberships come first in the
  // joined items.
  return (
    <div className={styles.fixedPage}>
      <ProfileBar profile={profile} />
      <div className={styles.scrollArea} ref={area}>
        <div className={styles.backRow}>
          <BackButtonWidget />
        </div>
        <div className={styles.sides}>
          {state instanceof MyMembershipsLoading && (
            <div className={styles.centre}>
              <CenteredProgressIndicator />
            </div>
          )}
          {state instanceof MyMembershipsLoaded && (
            <>
              <h1 className={styles.listTitle}>
                {state.memberships.length + state.seasonTickets.length > 0
                  ? 'My Memberships'
                  : 'No Memberships Available'}
              </h1>
              <VirtualList
                className={styles.cardList}
                itemClassName={styles.cardItem}
                aria-label="My Memberships"
                items={[...state.memberships, ...state.seasonTickets]}
                estimateSize={memberCardEstimate}
                scroller={scroller}
                itemKey={(_, i) => i}
                renderItem={(m) => <MemberShipCard membership={m} />}
              />
            </>
          )}
          {state instanceof MyMembershipsFailed && <LoadFailed onRetry={() => void cubit.getMemberships()} />}
        </div>
      </div>
    </div>
  );
}

/** The angler's fishery memberships and season tickets; the screen's own holder loads them when it opens. */
export function MyMembershipsScreen({ profile }: { profile: AnglerProfile }) {
  // The body is a child of the provider because it looks the cubit up from there. The load's
  // promise is dropped on purpose: loading, success and failure are all read from the cubit's
  // state.
  return (
    <CubitProvider
      type={MyMembershipCubit}
      create={() => new MyMembershipCubit()}
      load={(c) => void c.getMemberships()}
    >
      <MembershipsBody profile={profile} />
    </CubitProvider>
  );
}
