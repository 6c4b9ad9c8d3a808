/*
 * Builds the part of a fishery page below its upper sections. `FisheryLowerSections` takes the
 * loaded state, settles once whether there is media to show, and hands the fishery or the whole
 * state down to one component per section. Those components keep no state of their own: they draw
 * from props, leave out blocks whose data is empty, and turn taps into page pushes, web links or
 * an alert. Taking the navigator and cubits from context means they have to be mounted under the
 * matching providers.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { useCubit } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { CatchReportListView } from '@/core/widgets/catch_report_list_view.tsx';
import { FisheryComments, openAllComments } from './fishery_comments.tsx';
import { FisheryProfileCubit } from '@/features/fishery_profile/cubit/fishery_profile_cubit.ts';
import type { FisheryProfileState } from '@/features/fishery_profile/cubit/fishery_profile_state.ts';
import type { FisheryPropertyDetails } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import {
  navigateToPitchscopeWebView,
  navigateToVirtualExperienceWebView,
  openLocationOverviewPage,
  openSubmitCatchReport,
} from '../views/fishery_page_links.tsx';
import { FisheryContactDetails } from './fishery_contact_details.tsx';
import { FisheryLocationMap } from './fishery_location_map.tsx';
import { openWriteReview } from './fishery_profile_write_review.tsx';
import { FisheryRatings } from './fishery_ratings.tsx';
import { CatalogueGrid, Divider, SectionHeadline } from './fishery_upper_sections.tsx';
import { Headline } from './headline.tsx';
import { launchTextLink, launchWebLink } from './launch_link.ts';
import { MarkdownText } from './markdown_text.tsx';
import { cutWithEllipsis } from './text_cut.ts';
import styles from './fishery_lower_sections.module.css';

/** How much of the overview the page shows before "...". */
export const overviewLimit = 450;

/**
 * Shown by `submit` in `VerifiedCatchReports` when the tap comes from someone who is not signed
 * in.
 */
export const loginToSubmitCatchReportText = 'Please login to Submit Catch Report';

/** The media section shows with a lake (for the swim gallery) or any media link. */
export function showsMedia(fishery: FisheryPropertyDetails): boolean {
  const m = fishery.media;
  // An empty string means the fishery has no such link. These four conditions mirror the ones
  // inside `QdMedia`, so a new kind of entry has to be added in both places, or a fishery with
  // only that entry would show no media section. With no lakes and only `qdDiaries` set, this
  // gives true and `QdMedia` draws the diaries entry alone.
  return (
    fishery.lakes.length > 0 || m.virtualExperience !== '' || m.qdFlythrough !== '' || m.qdDiaries !== ''
  );
}

/**
 * Vertical space in pixels. Spacing is written as elements, so a conditional block can carry its
 * own gap and take it away when it is not drawn.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/**
 * The visible words are the same for every media entry, so `label` goes into the accessible name
 * to let a screen reader tell the buttons apart.
 */
function CheckItOut({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.checkItOut}
      onClick={onTap}
      aria-label={`Check it out here: ${label}`}
    >
      Check it out here
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

/**
 * Shared layout of the media entries: heading, text, button. It adds no outer spacing, so
 * `QdMedia` puts a 50 pixel gap before each entry after the first kind.
 */
function MediaEntry({
  heading,
  text,
  onTap,
  label,
  gap,
}: {
  /**
   * A node rather than a string, because the scope title is built from three differently styled
   * spans.
   */
  heading: ReactNode;
  text: string;
  onTap: () => void;
  label: string;
  /**
   * Pixels between heading and text: 10 under the scope title, 8 under the others.
   */
  gap: number;
}) {
  return (
    <div className={styles.media}>
      {heading}
      <Gap height={gap} />
      <p className={styles.mediaText}>{text}</p>
      <Gap height={25} />
      <CheckItOut onTap={onTap} label={label} />
    </div>
  );
}

/**
 * Shows the overview cut to `overviewLimit`, while "Read more" passes the uncut text to the page
 * it opens. The button is drawn whatever the length, so a short overview has it too.
 */
function LocationOverview({ fishery }: { fishery: FisheryPropertyDetails }) {
  const navigator = useNavigator();
  return (
    <section className={styles.side} aria-label="Location Overview">
      <SectionHeadline title="Location Overview" bottomGap={10} />
      <div className={styles.unselectable}>
        <MarkdownText text={cutWithEllipsis(fishery.overview, overviewLimit)} onLink={launchTextLink} />
      </div>
      <Gap height={30} />
      <button
        type="button"
        className={styles.readMore}
        onClick={() => void openLocationOverviewPage(navigator, fishery.overview)}
      >
        Read more
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 6l6 6-6 6" />
        </svg>
      </button>
    </section>
  );
}

/**
 * Draws one entry for each kind of media the fishery has. The scope gallery and the virtual
 * experience open through the app's navigator, while the flythrough and the diaries go out through
 * `launchWebLink`. The caller decides with `showsMedia` whether to mount this at all; the headline
 * here is unconditional, so without that check it could stand over nothing.
 */
function QdMedia({ fishery }: { fishery: FisheryPropertyDetails }) {
  const navigator = useNavigator();
  const m = fishery.media;
  // Only the heading changes with the venue: it reads "roomscope™" at the special venue and
  // "pitchscope™" elsewhere. The text and the accessible label keep "Pitchscope" in both cases.
  const first = fishery.venueName === buildSettings.specialVenueName ? 'room' : 'pitch';
  return (
    <section className={styles.side} aria-label="QD Media">
      <Headline text="QD Media" />
      {fishery.lakes.length > 0 && (
        <MediaEntry
          heading={
            <h3 className={styles.pitchscope}>
              <span>{first}</span>
              <span className={styles.primary}>scope</span>
              <span>™</span>
            </h3>
          }
          gap={10}
          text="Plan your trip ahead. Take a look at every swim on the complex via our Pitchscope™ gallery."
          label="Pitchscope"
          onTap={() => navigateToPitchscopeWebView(navigator, fishery.publicId)}
        />
      )}
      {m.virtualExperience !== '' && (
        <>
          <Gap height={50} />
          <MediaEntry
            heading={<h3 className={`${styles.mediaHeading} ${styles.green}`}>Virtual Experience</h3>}
            gap={8}
            text="Step inside our industry first Virtual Tour. Walk around and get a sense for what the venue has to offer."
            label="Virtual Experience"
            onTap={() => void navigateToVirtualExperienceWebView(navigator, m.virtualExperience)}
          />
        </>
      )}
      {m.qdFlythrough !== '' && (
        <>
          <Gap height={50} />
          <MediaEntry
            heading={<h3 className={styles.mediaHeading}>QD Flythrough</h3>}
            gap={8}
            text="A brand new vantage point giving you the opportunity to see your favourite venues from the skies!"
            label="QD Flythrough"
            onTap={() => void launchWebLink(m.qdFlythrough)}
          />
        </>
      )}
      {m.qdDiaries !== '' && (
        <>
          <Gap height={50} />
          <MediaEntry
            heading={<h3 className={styles.mediaHeading}>QD Diaries</h3>}
            gap={8}
            text="A video series dedicated to showing anglers all about a fishery; including facts and facilities."
            label="QD Diaries"
            onTap={() => void launchWebLink(m.qdDiaries)}
          />
        </>
      )}
    </section>
  );
}

/**
 * The list is left out when there are no reports, but the headline and the submit button stay, so
 * a first report can still be started. `withMedia` comes from the parent and only decides whether
 * a divider closes the section.
 */
function VerifiedCatchReports({ state, withMedia }: { state: FisheryProfileState; withMedia: boolean }) {
  const navigator = useNavigator();
  const authHelper = useCubit(AuthHelperCubit);
  const screen = useScreenSize();
  // Exactly one of two things happens: an authenticated user gets the submission page, and any
  // other status gets the alert with no navigation.
  const submit = () => {
    // The session as it stands at the moment of the tap.
    if (authHelper.state.status === AuthHelperStatus.authenticated) void openSubmitCatchReport(navigator);
    else showAlert(loginToSubmitCatchReportText);
  };
  // The button's side padding follows the screen: at a width of 400 it is 60 pixels on each side,
  // which leaves 280 for the button.
  return (
    <section aria-label="Verified Catch Reports">
      <div className={styles.side}>
        <Headline text="Verified Catch Reports" />
      </div>
      {state.catchReports.length > 0 && (
        <CatchReportListView catchReports={state.catchReports} isFromHomeScreen={false} />
      )}
      <div style={{ padding: `10px ${screen.width * 0.15}px` }}>
        <button type="button" className={styles.submitReport} onClick={submit}>
          + Submit Catch Report
        </button>
      </div>
      {withMedia && <Divider />}
      <Gap height={20} />
    </section>
  );
}

/**
 * The trailing gaps and divider belong to this component, so they disappear together with the
 * section and leave no stray line above the general details.
 */
function Facilities({ state }: { state: FisheryProfileState }) {
  // The `!` relies on the page having loaded; `FisheryLowerSections` reads the same fishery before
  // this is rendered.
  if (state.fishery!.facilities.length === 0) return null;
  return (
    <>
      <section className={styles.side} aria-label="Facilities">
        <Headline text="Facilities" />
        <CatalogueGrid items={state.fisheryQuickFactsAndFacilities.facilities} label="Facilities" />
      </section>
      <Gap height={20} />
      <Divider />
      <Gap height={20} />
    </>
  );
}

/**
 * Groups the map, contact details and reviews. "Leave a review" is there with or without comments,
 * while the comment list and "Show all reviews" need at least one.
 */
function GeneralDetails({ fishery }: { fishery: FisheryPropertyDetails }) {
  const navigator = useNavigator();
  // Handed to `openWriteReview`, which provides it again on the new page so that the form submits
  // through this same cubit.
  const cubit = useCubit(FisheryProfileCubit);
  // When false, a 16 pixel gap stands in for the comment list, so the review button keeps its
  // distance from the rating line.
  const hasComments = fishery.comments.length > 0;
  return (
    <section className={styles.side} aria-label="General Details">
      <Headline text="General Details" />
      <FisheryLocationMap fishery={fishery} />
      <Gap height={20} />
      <FisheryContactDetails fishery={fishery} />
      <Gap height={20} />
      <Divider />
      <Gap height={20} />
      <section aria-label="Reviews">
        <Headline text="Reviews" />
        <div className={styles.ratingLine}>
          <FisheryRatings fishery={fishery} />
          <span className={styles.score}>{`${fishery.rating.score}/5`}</span>
          <span className={styles.count}>{`${fishery.comments.length} reviews`}</span>
        </div>
        {hasComments ? <FisheryComments fishery={fishery} /> : <Gap height={16} />}
        <Gap height={16} />
        <button
          type="button"
          className={`${styles.wide} ${styles.greenBox}`}
          onClick={() => void openWriteReview(navigator, cubit, fishery)}
        >
          Leave a review
        </button>
        {hasComments && (
          <>
            <Gap height={12} />
            <button
              type="button"
              className={`${styles.wide} ${styles.primaryBox}`}
              onClick={() => void openAllComments(navigator, fishery)}
            >
              Show all reviews
            </button>
          </>
        )}
      </section>
    </section>
  );
}

/**
 * The lower sections of the loaded page, in order: the location overview with the media, the verified
 * catch reports, the facilities and the general details with the reviews.
 */
export function FisheryLowerSections({ state }: { state: FisheryProfileState }) {
  // Must be rendered only once the fishery is loaded: the `!` silences the compiler but checks
  // nothing, and `showsMedia` would throw on null.
  const fishery = state.fishery!;
  // Worked out once and used twice below, so the media section and the divider after the catch
  // reports follow the same answer.
  const withMedia = showsMedia(fishery);
  return (
    <div data-testid="lower-sections">
      <LocationOverview fishery={fishery} />
      <Gap height={20} />
      <Divider />
      <Gap height={20} />
      {withMedia && <QdMedia fishery={fishery} />}
      <Divider />
      <Gap height={20} />
      <VerifiedCatchReports state={state} withMedia={withMedia} />
      <Facilities state={state} />
      <GeneralDetails fishery={fishery} />
    </div>
  );
}
