/*
 * Draws the strip of venue cards and the link that leads from it to the map. Each card gets its
 * venue from the props and holds no favourite state of its own. A tap on the heart only tells
 * HomePageCubit the venue's id, and the heart changes when a new venue record comes down through
 * the props.
 */
import { useCubit } from '@/toolkit/cubit_provider.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import type { FisheriesModel } from '@/features/home_page/data/models/home_model.ts';
import { openFisheryProfile } from './home_navigation.ts';
import { ListHeader } from './list_header.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './strips.module.css';

/**
 * Hidden from assistive technology, because the button around it carries the label and the pressed
 * state.
 */
function Heart({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z"
        fill={filled ? '#C14F40' : 'none'}
        stroke={filled ? '#C14F40' : '#FFFFFF'}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The heart is a sibling of the card button, not a child: buttons may not be nested, and this way
 * a tap on the heart does not also open the venue's profile.
 */
function VenueCard({ fishery, isLoggedIn }: { fishery: FisheriesModel; isLoggedIn: boolean }) {
  const cubit = useCubit(HomePageCubit);
  // A missing flag counts as not favourite, which also keeps aria-pressed a plain true or false.
  const favourite = fishery.isFavourite === true;
  // With the empty fallback a missing name drops out of the card's label: no name and the city
  // "Ely" give "Ely", without a stray comma.
  const name = fishery.name ?? '';
  return (
    <li className={styles.venueCard}>
      <button
        type="button"
        className={styles.cardButton}
        // Named by what it shows, in the order it shows it.
        aria-label={[name, fishery.city ?? ''].filter(Boolean).join(', ')}
        onClick={() => void openFisheryProfile(fishery.id, fishery.publicId)}
      >
        <NetworkImage
          loading="lazy"
          className={styles.cardPicture}
          url={fishery.images[0] ?? ''}
          placeholder="assets/images/placeholder.jpg"
        />
        <span className={styles.venueShade} />
        <span className={styles.venueText}>
          <span className={styles.venueName}>{name}</span>{' '}
          <span className={styles.venueCity}>{fishery.city ?? ''}</span>
        </span>
      </button>
      {isLoggedIn && (
        <button
          type="button"
          className={styles.heart}
          aria-label={favourite ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
          aria-pressed={favourite}
          onClick={() => void cubit.onFavorite(fishery.id ?? '')}
        >
          <Heart filled={favourite} />
        </button>
      )}
    </li>
  );
}

export interface BookableVenuesWidgetProps {
  fisheries: readonly FisheriesModel[];
  isLoggedIn: boolean;
}

/** The sideways strip of bookable venues; hearts only when signed in. */
export function BookableVenuesWidget({ fisheries, isLoggedIn }: BookableVenuesWidgetProps) {
  return (
    <section aria-label="Bookable Venues">
      <ListHeader icon="assets/icons/date_icon.svg" title="Bookable Venues" actionText="Swipe for more" />
      {/* The role is spelled out: some browsers drop it from a list drawn without bullets. */}
      <ul className={styles.strip} role="list" data-testid="bookable-venues">
        {fisheries.map((f, i) => (
          <VenueCard key={`${f.id ?? ''}-${i}`} fishery={f} isLoggedIn={isLoggedIn} />
        ))}
      </ul>
    </section>
  );
}

/** The link from the venues to the map search. */
export function MapWidget({ onOpenMap }: { onOpenMap: () => void }) {
  // Holds no navigation itself; the parent decides what opening the map means.
  return (
    <div className={styles.centredLink}>
      <button type="button" className={styles.textLink} onClick={onOpenMap}>
        View Venues On Map
      </button>
    </div>
  );
}
