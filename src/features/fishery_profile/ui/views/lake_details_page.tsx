/*
 * Draws the detail page of one lake or accommodation from a QDLake. The picture list feeds a
 * scrolling carousel whose position becomes a page number; that number drives the counter and
 * tells the full-screen view where to start. The accommodation flag decides which sections and
 * headings appear, and empty rules or booking texts drop their parts. Further pages are pushed on
 * the shared navigator.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../core/utility/app_assets.ts';
import { plainRoute, useNavigator } from '../../../../toolkit/navigator.tsx';
import { h, r, sp, w } from '../../../../toolkit/scaling.ts';
import type { QDLake, Species } from '../../data/models/fishery_property_details.ts';
import { FullScreenImage } from '../widgets/fishery_profile_image_slider.tsx';
import { QdBackButton, QdCloseButton } from '../widgets/qd_buttons.tsx';
import { ZoomableArea } from '../widgets/zoomable_area.tsx';
import { LakeRulesPage } from './reading_pages.tsx';
import slider from '../widgets/fishery_profile_image_slider.module.css';
import styles from './lake_details_page.module.css';

/** The first character upper-cased, the rest as it is ("yes" reads "Yes"). */
export function capitalizeFirstLetter(text: string): string {
  // The empty case has to come first: text[0] would be undefined there and toUpperCase would
  // throw.
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

/** The species pictures that are bitmaps; every other one is a vector picture. */
export const bitmapSpeciesAssets: ReadonlySet<string> = new Set([
  'assets/species/pike.png',
  'assets/species/rudd.png',
  'assets/species/sturgeon.png',
  'assets/species/tench.png',
  'assets/species/perch.png',
]);

/** The five fact rows of a fishing lake, label and value. */
export function lakeFacts(lake: QDLake): [string, string][] {
  // The labels also serve as React keys where the rows are drawn, so they must differ from each
  // other. The rod count is turned into text to fit the pair type; FactTile capitalises the values
  // later.
  return [
    ['Non-Angling-Guests:', lake.allowNonAnglingGuest],
    ['Maximum Rods:', String(lake.maxRod)],
    ['Lake Access:', lake.accessType],
    ['Angling Type:', lake.type],
    ['Booking Type:', lake.bookingType],
  ];
}

/**
 * Turns a scroll position into a zero-based page, changing over halfway between two pictures. On a
 * track 400 wide, a scrollLeft of 190 gives 0.475 and page 0, while 200 gives 0.5 and page 1.
 */
function pageOf(track: HTMLDivElement, count: number): number {
  // A track without layout has no width, and dividing by it would give NaN or Infinity.
  if (track.clientWidth === 0) return 0;
  // The bounds catch overscroll: at 400 wide, a position of 1300 rounds to 3, but three pictures
  // cap it at 2. The lower bound is applied last, so a count of 0 gives 0 and not -1.
  return Math.max(0, Math.min(Math.round(track.scrollLeft / track.clientWidth), count - 1));
}

function LakePicture({ url }: { url: string }) {
  // Remembers which address failed instead of a plain flag, so a new url in the same slot gets its
  // own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address goes straight to the placeholder, with no image element and no request.
  if (url === '' || failed === url) return <div className={slider.empty} data-testid="picture-missing" />;
  return (
    <img
      className={slider.picture}
      style={{ objectFit: 'cover' }}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(url)}
    />
  );
}

/** The lake's pictures full screen on grey, starting where the carousel was; zoomable. */
function FullScreenLakeSlider({ images, start }: { images: readonly string[]; start: number }) {
  const track = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the view does not flash the first picture
  // and then jump. Start page 2 on a track 400 wide sets scrollLeft to 800.
  useLayoutEffect(() => {
    const el = track.current;
    // Without a width there is no position to work out, and the track stays at its beginning.
    if (el && el.clientWidth > 0) el.scrollLeft = start * el.clientWidth;
  }, [start]);
  return (
    <div className={slider.fullScreen} style={{ background: '#9E9E9E' }} data-testid="lake-full-screen">
      <ZoomableArea>
        <div className={slider.centred}>
          <div ref={track} className={slider.track} style={{ height: h(280) }}>
            {images.map((url, i) => (
              <div className={slider.slide} key={`${i}-${url}`}>
                <LakePicture url={url} />
              </div>
            ))}
          </div>
        </div>
      </ZoomableArea>
      <QdCloseButton />
    </div>
  );
}

/** The lake's pictures one per page with a counter; a tap opens them full screen. */
export function LakeImageSlider({ images }: { images: readonly string[] }) {
  // The tap handler captures the page of the current render, so the full-screen view opens at the
  // picture then showing. Scrolling there does not move this carousel, because each view has its
  // own track.
  const navigator = useNavigator();
  const track = useRef<HTMLDivElement>(null);
  // Zero-based, and set from the scroll position alone; the counter adds one, so the first of
  // three pictures reads "1 / 3". An empty list would read "1 / 0", which LakeDetailsPage avoids
  // by passing at least the primary picture.
  const [page, setPage] = useState(0);
  return (
    <div
      className={slider.carousel}
      style={{ height: h(280) }}
      data-testid="lake-carousel"
      onClick={() =>
        void navigator.push(plainRoute(() => <FullScreenLakeSlider images={images} start={page} />))
      }
    >
      <div
        ref={track}
        className={slider.track}
        onScroll={() => track.current && setPage(pageOf(track.current, images.length))}
        // Focusable so the keyboard can scroll through the pictures.
        tabIndex={0}
        role="group"
        aria-label="Pictures"
      >
        {images.map((url, i) => (
          <div className={slider.slide} key={`${i}-${url}`}>
            <LakePicture url={url} />
          </div>
        ))}
      </div>
      <span
        className={slider.counter}
        style={{ right: w(11), bottom: h(11), fontSize: sp(14), borderRadius: r(4) }}
        data-testid="lake-image-counter"
      >
        {`${page + 1} / ${images.length}`}
      </span>
    </div>
  );
}

function SpeciesRow({ species }: { species: Species }) {
  const asset = species.imageAsset;
  // The whole path has to match an entry of the set exactly. The answer sets the size, a wide 42
  // by 20 for bitmaps against 18 by 18 for the rest; both kinds load through the same img element.
  const bitmap = bitmapSpeciesAssets.has(asset);
  return (
    <li className={styles.species} style={{ marginBottom: h(12) }}>
      <img
        className={styles.speciesPicture}
        src={assetUrl(asset)}
        alt=""
        data-kind={bitmap ? 'bitmap' : 'vector'}
        style={bitmap ? { width: w(42), height: h(20) } : { width: w(18), height: h(18) }}
      />
      <span style={{ width: w(8) }} />
      <span>
        <strong className={styles.speciesName}>{species.name}</strong>
        {` up to ${species.weight} ${species.weightUnit}`}
      </span>
    </li>
  );
}

/**
 * Only the first letter of the value changes, so a number such as "3" passes through as it is.
 */
function FactTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.factLabel}>{label}</span>
      <span className={styles.factValue}>{capitalizeFirstLetter(value)}</span>
    </div>
  );
}

/** One lake (or accommodation) in full: pictures, rules link, description, map, species and facts. */
export function LakeDetailsPage({ lake }: { lake: QDLake }) {
  const navigator = useNavigator();
  // The primary picture comes first, so the list has at least one entry and page 0 is the main
  // picture. If its address is empty, LakePicture draws the placeholder in that slot.
  const images = [lake.images.primary, ...lake.images.secondary];
  // Gates the map, species and facts together. An accommodation keeps its pictures, rules link,
  // description and booking text, with its own wording for the rules link and the booking heading.
  // The map button shows the primary picture again and opens that one alone, not the whole
  // carousel.
  const fishing = !lake.accommodation;
  return (
    <div className={styles.page} data-testid="lake-details">
      <div className={styles.scroll}>
        <div className={styles.top}>
          <LakeImageSlider images={images} />
          <QdBackButton />
        </div>
        <div className={styles.body}>
          <h1 className={styles.name}>{lake.name}</h1>
          {lake.rules !== '' && (
            <button
              type="button"
              className={styles.rulesLink}
              style={{ fontSize: sp(16) }}
              onClick={() => void navigator.push(plainRoute(() => <LakeRulesPage lake={lake} />))}
            >
              {lake.accommodation ? 'Check Booking Rules' : 'Check Lake rules'}
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 6l6 6-6 6" />
              </svg>
            </button>
          )}
          <h2 className={styles.sub}>Description</h2>
          <p className={styles.text}>{lake.description}</p>
          <div style={{ height: 8 }} />
          <hr className={styles.divider} />
          {fishing && (
            <>
              <div style={{ height: 20 }} />
              <h2 className={styles.subTight}>Lake Map</h2>
              <div style={{ height: 20 }} />
              <button
                type="button"
                className={styles.lakeMap}
                aria-label="Lake map"
                onClick={() => void navigator.push(FullScreenImage.route(lake.images.primary))}
              >
                <img src={lake.images.primary} alt="" />
              </button>
              <div style={{ height: h(30) }} />
              <h2 className={styles.subTight}>Species</h2>
              <ul className={styles.speciesList}>
                {lake.species.map((s, i) => (
                  <SpeciesRow key={`${i}-${s.name}`} species={s} />
                ))}
              </ul>
              <div style={{ height: 20 + h(30) }} />
            </>
          )}
          {lake.bookingInfo !== '' && (
            <>
              <h2 className={styles.subTight}>
                {lake.accommodation ? 'Booking Information' : 'Lake Booking Information'}
              </h2>
              <div style={{ height: h(20) }} />
              <p className={styles.text}>{lake.bookingInfo}</p>
              <div style={{ height: h(10) }} />
            </>
          )}
          {fishing && (
            <section aria-label="Facts">
              <hr className={styles.divider} />
              <div style={{ height: 20 }} />
              <h2 className={styles.subTight}>Facts</h2>
              <div style={{ height: 20 }} />
              {lakeFacts(lake).map(([label, value]) => (
                <FactTile key={label} label={label} value={value} />
              ))}
            </section>
          )}
          <div style={{ height: 40 }} />
        </div>
      </div>
    </div>
  );
}
