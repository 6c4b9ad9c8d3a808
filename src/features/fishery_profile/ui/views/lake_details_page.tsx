/*
 * Shows one lake or accommodation as a long scrolling page built from a single lake record,
 * without loading anything itself. The accommodation flag and the rules and booking texts decide
 * which sections appear. The picture slider keeps the current page in state, so that a tap can
 * hand it to the full-screen view. Everything that opens from here, whether rules, map or
 * pictures, is pushed through the navigator on top of this page.
 */
import { useState } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { plainRoute, useNavigator } from '@/toolkit/navigator.tsx';
import { h, sp, w } from '@/toolkit/scaling.ts';
import type { QDLake, Species } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { ImageSlider } from '@/core/widgets/image_slider.tsx';
import { FullScreenImage, FullScreenSlider, SlidePicture } from '../widgets/fishery_profile_image_slider.tsx';
import { QdBackButton } from '../widgets/qd_buttons.tsx';
import { LakeRulesPage } from './reading_pages.tsx';
import styles from './lake_details_page.module.css';

/** The first character upper-cased, the rest as it is ("yes" reads "Yes"). */
export function capitalizeFirstLetter(text: string): string {
  // The empty check comes first because text[0] of an empty string is undefined, and calling
  // toUpperCase on that would throw. Only one character changes: "day ticket" becomes "Day
  // ticket", and "3" stays "3".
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
  // The labels double as React keys where the page maps over these rows, so they must stay
  // distinct. The rod count is turned into text because the tile capitalises each value by
  // indexing and slicing it, which a number doesn't support.
  return [
    ['Non-Angling-Guests:', lake.allowNonAnglingGuest],
    ['Maximum Rods:', String(lake.maxRod)],
    ['Lake Access:', lake.accessType],
    ['Angling Type:', lake.type],
    ['Booking Type:', lake.bookingType],
  ];
}

/** The lake's pictures one per page with a counter; a tap opens them full screen where it was. */
export function LakeImageSlider({ images }: { images: readonly string[] }) {
  const navigator = useNavigator();
  // The slider reports page changes into this state, and the tap handler reads it as the start
  // page of the full-screen view. Without it, a tap on a later picture would open the first one;
  // before any page change, the start is 0.
  const [page, setPage] = useState(0);
  return (
    <ImageSlider
      items={images}
      renderItem={(url) => <SlidePicture url={url} />}
      height={h(280)}
      onPageChange={setPage}
      counter={{ testId: 'lake-image-counter' }}
      label="Pictures"
      testId="lake-carousel"
      onTap={() =>
        void navigator.push(
          plainRoute(() => <FullScreenSlider images={images} start={page} testId="lake-full-screen" />),
        )
      }
    />
  );
}

/**
 * Draws one species line: picture, name, then the top weight with its unit, so a weight of 30 and
 * a unit of "lb" read " up to 30 lb" after the name. The picture has an empty alt because the name
 * beside it already says what it is.
 */
function SpeciesRow({ species }: { species: Species }) {
  const asset = species.imageAsset;
  // The lookup needs the full asset path to match exactly. 'assets/species/pike.png' is found and
  // gets the wide 42 by 20 box; a path outside the set gets the square 18 by 18 one. A new bitmap
  // picture must therefore be added to the set to be sized as one.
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
 * Capitalises the value only for display, so the lake record keeps its original text.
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
  // The primary picture goes first, so it is the page the slider starts on. A lake with three
  // secondary pictures gives four pages, and one with none gives a single page. The map section
  // further down shows this same primary picture again.
  const images = [lake.images.primary, ...lake.images.secondary];
  // Gates the map, species and facts sections, which an accommodation doesn't show. The rules link
  // and the booking information don't depend on it: they appear whenever their text isn't empty,
  // and the flag only changes their wording.
  const fishing = !lake.accommodation;
  // Species keys combine the index with the name, so a species listed twice still gets two
  // distinct keys.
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
