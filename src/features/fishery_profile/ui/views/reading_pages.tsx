/*
 * Presents text the angler reads, taken from constants or from records passed in as props. The
 * booking guide renders a fixed list of steps, while the rules and overview pages hand their text
 * to one shared markdown layout that differs only in heading, spacing, paragraph size and link
 * handling. The page with an app bar builds its own frame and picks its text by a mode string.
 * Closing any of them pops the navigator, so they are meant to be pushed as routes.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { plainRoute, useNavigator, type PageRoute } from '@/toolkit/navigator.tsx';
import type {
  FisheryPropertyDetails,
  QDLake,
} from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { Headline } from '../widgets/headline.tsx';
import { launchTextLink } from '../widgets/launch_link.ts';
import { MarkdownText, type MarkdownParagraphs } from '../widgets/markdown_text.tsx';
import { QdCloseButton } from '../widgets/qd_buttons.tsx';
import styles from './reading_pages.module.css';

// The fishery's reading pages: how to book, the rules and the overview, a lake's rules, and the
// rules or overview under an app bar. None of them sends a request.

export const angerContactPath = '/contact/anglers';

/** The round close button of the how-to-book and site-map pages. */
export function RoundCloseButton() {
  // Pops whatever route is on top, so it belongs inside a page that was itself pushed. The drawing
  // is hidden from assistive technology, and the label "Close" gives the button its name.
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.roundClose} aria-label="Close" onClick={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" />
      </svg>
    </button>
  );
}

/**
 * A plain string is regular text and an object is bold; StepItem tells them apart with typeof. No
 * space is added between parts, so each part must carry its own, as 'at the ' and 'bottom of the
 * screen ' do.
 */
type Part = string | { bold: string };

/** The eight steps, each a run of regular and bold parts. */
export const howToBookSteps: readonly (readonly Part[])[] = [
  ['Make sure you have created your free rizezed account.'],
  [
    'Once you’ve verified your email, log into your rizezed account. If you are already on a fishery profile, the button at the ',
    { bold: 'bottom of the screen ' },
    'will turn green and say ',
    { bold: '‘Book Now’' },
  ],
  [
    { bold: 'Great! You’re almost there. ' },
    'Select the lake you wish to fish and choose the number of anglers and guests in your party. If the lake doesn’t accept guests, this option will be greyed out.',
  ],
  [
    'Now choose your arrival and departure date. ',
    { bold: 'Note! ' },
    'If you wish to fish a day session, you Only need to select one date. If you wish to Fish more than one day, you need to select your the day you arrive, and the day you plan on leaving.',
  ],
  [
    'Next, the lake time slots will appear below the calendar. Select your preferred arrival and departure time slots. Click ‘Next’.',
  ],
  [
    'If your lake is a swim booking lake, you will proceed to the swim selection step. Select from the available swims ',
    { bold: '(the ones that aren’t red!) ' },
    'If there are multiple anglers, you must select a swim for each angler. ',
    { bold: ' Note: For double swims, select the same swim twice until you see an icon with 2 anglers!' },
  ],
  [
    'Once done, ',
    { bold: 'proceed to the angler details section. ' },
    'If you chose a ticket or lake exclusive lake, you will proceed directly to this section. Enter all the details for your booking including number of rods, angler information and confirm the terms of booking.',
  ],
  [
    'Proceed to the confirmation step which will reflect the final details of your booking. If you are happy to proceed, you simply checkout via card payment.',
  ],
];

/**
 * Index keys are enough here because the parts come from a constant list whose order doesn't
 * change while the page is shown. The number arrives as text, already counted from 1 by the
 * caller.
 */
export function StepItem({ number, parts }: { number: string; parts: readonly Part[] }) {
  return (
    <li className={styles.step}>
      <span className={styles.stepNumber}>{number}</span>
      <span className={styles.stepText}>
        {parts.map((p, i) =>
          typeof p === 'string' ? (
            <span key={i}>{p}</span>
          ) : (
            <strong key={i} className={styles.bold}>
              {p.bold}
            </strong>
          ),
        )}
      </span>
    </li>
  );
}

/** The fixed guide to booking a swim; whatever the route was given, the page is the same. */
export function HowToBook() {
  const navigator = useNavigator();
  // The path starts with a slash and is simply appended, so the configured base must not end with
  // one or the address gets a double slash. The handler doesn't wait for the page to open.
  const contact = () =>
    void openWebPage(navigator, `${buildSettings.webSiteBase}${angerContactPath}`, { title: '' });
  // Step numbers come from the position in the list, index 0 giving "1", so inserting or moving a
  // step renumbers the rest without touching the texts.
  return (
    <div className={styles.page} data-testid="how-to-book">
      <div className={styles.scroll} style={{ padding: '0 16px' }}>
        <div style={{ height: 38 }} />
        <RoundCloseButton />
        <div style={{ height: 20 }} />
        <Headline text="How to book on rizezed" />
        <img className={styles.howToBookPicture} src={assetUrl('assets/images/how_to_book.jpg')} alt="" />
        <div style={{ height: 16 }} />
        <p className={styles.centred}>Welcome angler! Need assistance getting booked on?</p>
        <div style={{ height: 16 }} />
        <p className={styles.centred}>Read on for a step by step guide on how to easily book via Rizezed.</p>
        <div style={{ height: 20 }} />
        <ol className={styles.steps}>
          {howToBookSteps.map((parts, i) => (
            <StepItem key={i} number={String(i + 1)} parts={parts} />
          ))}
        </ol>
        <p className={`${styles.centred} ${styles.booked}`}>YOU&apos;VE BOOKED YOUR SESSION!</p>
        <div style={{ height: 20 }} />
        <div className={styles.centredRow}>
          <button type="button" className={styles.assistance} onClick={contact}>
            If you require further assistance, please click here
          </button>
        </div>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

// Attached to the component itself so callers can get a route for the guide without building the
// element. It takes no arguments, and each call asks plainRoute for a route anew.
HowToBook.buildRouter = (): PageRoute<unknown> => plainRoute(() => <HowToBook />);

/**
 * Common layout of the fishery rules, fishery overview and lake rules pages. The heading and the
 * close button sit outside the scrolling block, which holds just the markdown text.
 */
function MarkdownPage({
  heading,
  headingTop,
  text,
  paragraphs,
  onLink,
  testId,
}: {
  heading: string;
  /**
   * Height of the empty block above the heading, in pixels: 100 on the fishery's pages and 106 on
   * a lake's rules.
   */
  headingTop: number;
  text: string;
  paragraphs: MarkdownParagraphs;
  /**
   * Passed straight to the markdown renderer, and undefined when a page leaves it out. Only the
   * overview page supplies one.
   */
  onLink?: (href: string) => void;
  testId: string;
}): ReactNode {
  return (
    <div className={styles.markdownPage} data-testid={testId}>
      <div style={{ height: headingTop }} />
      <div style={{ paddingLeft: 16 }}>
        <Headline text={heading} />
      </div>
      <div className={styles.markdownScroll}>
        <MarkdownText text={text} paragraphs={paragraphs} onLink={onLink} />
      </div>
      <QdCloseButton />
    </div>
  );
}

/** The fishery's rules; its links do nothing. */
export function LocationRulesPage({ rules }: { rules: string }) {
  // Leaving out onLink is what keeps links in the rules inactive; adding a handler here would
  // change that.
  return (
    <MarkdownPage heading="Rules" headingTop={100} text={rules} paragraphs="large" testId="rules-page" />
  );
}

/** The fishery's whole overview; a link opens outside the app. */
export function LocationOverviewPage({ overview }: { overview: string }) {
  return (
    <MarkdownPage
      heading="Overview"
      headingTop={100}
      text={overview}
      paragraphs="large"
      onLink={launchTextLink}
      testId="overview-page"
    />
  );
}

/** An accommodation's rules are its own ("Lodge One Rules"); a lake's read "Lake Rules". */
export function lakeRulesHeading(lake: Pick<QDLake, 'name' | 'accommodation'>): string {
  // The flag alone decides, so a lake called "Willow" still reads "Lake Rules" and its name is not
  // used.
  return lake.accommodation ? `${lake.name} Rules` : 'Lake Rules';
}

/**
 * Doesn't check for empty rules; the lake details page avoids that case by offering its link only
 * when there is text. Paragraphs are "regular" here, unlike the "large" ones of the fishery's own
 * pages.
 */
export function LakeRulesPage({ lake }: { lake: QDLake }) {
  return (
    <MarkdownPage
      heading={lakeRulesHeading(lake)}
      headingTop={106}
      text={lake.rules}
      paragraphs="regular"
      testId="lake-rules-page"
    />
  );
}

/** The rules when the mode is exactly "rules", otherwise the overview. */
export function fisheryRulesText(fishery: Pick<FisheryPropertyDetails, 'rules' | 'overview'>, mode: string) {
  // The comparison is case-sensitive and has no error case: "Rules", an empty mode or a misspelt
  // one all give the overview.
  return mode === 'rules' ? fishery.rules : fishery.overview;
}

/** The rules or the overview of a fishery under a blue app bar (the route "/fishery/rules"). */
export function FisheryRules({
  fishery,
  mode,
  titleName,
}: {
  fishery: FisheryPropertyDetails;
  mode: string;
  /**
   * Joined to the venue name for the app bar, as in "Mill Farm Rules" from "Mill Farm" and
   * "Rules". It isn't derived from the mode, so the caller must pass the two in agreement or the
   * title won't match the text below it.
   */
  titleName: string;
}) {
  const navigator = useNavigator();
  // No link handler is passed to the markdown text in either mode, so the overview shown here
  // differs from the overview page, which opens its links.
  return (
    <div className={styles.page} data-testid="fishery-rules">
      <header className={styles.appBar}>
        <button type="button" className={styles.appBarBack} aria-label="Back" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <h1 className={styles.appBarTitle}>{`${fishery.venueName} ${titleName}`}</h1>
      </header>
      {/* Focusable so the keyboard can scroll rules without links. */}
      <div className={styles.scroll} tabIndex={0} style={{ padding: '0 4vw' }}>
        <MarkdownText text={fisheryRulesText(fishery, mode)} paragraphs="regular" />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}
