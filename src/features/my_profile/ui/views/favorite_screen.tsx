/*
 * Lists the angler's favourite fisheries as cards and lets each one be opened or, after a
 * question, removed. Opening the screen asks the shared FavouriteCubit to load; the state it emits
 * then picks the spinner, the virtual list or the retry view. A card's heart opens the dialog,
 * which calls updateFavourites on the same cubit the screen watches, so cards change nothing in
 * the list themselves. Failure shows twice, as an alert from the listener and as the retry view in
 * the page.
 */
import { useState } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useScrollBox, VirtualList } from '@/core/widgets/virtual_list.tsx';
import { useCubit, useCubitListener, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { showDialog, type Close } from '@/toolkit/overlay.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { BookedFishery } from '@/features/user_bookings/data/models/saved_fisheries.ts';
import { FavouriteCubit } from '../../cubit/favourite_cubit.ts';
import { FavouriteFailed, FavouriteLoaded, FavouriteLoading } from '../../cubit/favourite_state.ts';
import { CommonBackBar } from '../widgets/common_back_bar.tsx';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import {
  InfoCard,
  LoadFailed,
  restoreStatusBarAfter,
  setLightStatusBar,
  useOnOpen,
} from '../widgets/record_widgets.tsx';
import styles from './records.module.css';

// The service's own words, spelling and all.
export const favouritesFailedText = 'Falid to load Favourites';

/** A favourite card's height with its margin; cards are measured once drawn. */
const favouriteCardEstimate = 300;

/** The removal question; "Remove" runs once and shows its progress until the service has answered. */
export function FavouriteDialog({
  venueName,
  onRemove,
  close,
}: {
  venueName: string;
  /**
   * The dialog stays open until this promise settles, so it has to span the whole request and not
   * just its start.
   */
  onRemove: () => Promise<unknown>;
  close: Close<unknown>;
}) {
  // Guards against a second request and also drives the button's spinner, its aria state and its
  // spoken name.
  const [isRemoving, setRemoving] = useState(false);
  // The button is marked with aria-disabled and not disabled, so it still receives clicks while
  // busy; the guard below is what stops them.
  const remove = () => {
    // The service toggles: a second request would save the favourite again.
    if (isRemoving) return;
    setRemoving(true);
    // The catch comes before the finally, so a rejected request ends without an unhandled
    // rejection and the dialog closes after failure just as after success.
    void onRemove()
      .catch(() => undefined)
      .finally(() => {
        setRemoving(false);
        close();
      });
  };
  // While the request runs the spinner replaces the word "Remove", so aria-label supplies
  // "Removing" as the button's name. The title's id must stay equal to the labelledBy value that
  // FavouriteCard passes to showDialog.
  return (
    <div className={styles.favDialog}>
      <h2 className={styles.favDialogTitle} id="remove-favourite-title">
        Remove Venue From Favourites
      </h2>
      <p>Are you sure you want to remove {venueName} from your favourites?</p>
      <div className={styles.favDialogButtons}>
        <button type="button" className={styles.greyButton} onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.removeButton}
          aria-disabled={isRemoving}
          aria-busy={isRemoving}
          aria-label={isRemoving ? 'Removing' : undefined}
          onClick={remove}
        >
          {isRemoving ? <CenteredProgressIndicator color="#FFFFFF" /> : 'Remove'}
        </button>
      </div>
    </div>
  );
}

/**
 * The card uses two identifiers: the profile route gets publicId, while the removal request gets
 * id. They are not interchangeable.
 */
function FavouriteCard({ fishery: f }: { fishery: BookedFishery }) {
  const navigator = useNavigator();
  const cubit = useCubit(FavouriteCubit);
  const openFishery = () =>
    restoreStatusBarAfter(navigateTo(navigator, '/fishery/profile', { id: '', publicId: f.publicId }));
  // The dialog receives the request as a callback and knows nothing of the cubit; close comes from
  // showDialog and is passed straight through.
  const askRemove = () =>
    void showDialog(
      (close) => (
        <FavouriteDialog venueName={f.name} onRemove={() => cubit.updateFavourites(f.id)} close={close} />
      ),
      { labelledBy: 'remove-favourite-title' },
    );
  return (
    // The whole card opens the fishery; its "View Profile" button is the keyboard's way to the same.
    <article className={styles.favCard} aria-label={f.name} onClick={openFishery}>
      <div className={styles.favPictureBox}>
        <NetworkImage className={styles.favPicture} url={f.image} />
        <button
          type="button"
          className={styles.heart}
          aria-label={`Remove ${f.name} from favourites`}
          onClick={(e) => {
            // The heart sits inside the clickable article. Without this the click would bubble up
            // and open the fishery behind the question.
            e.stopPropagation();
            askRemove();
          }}
        >
          <img src={assetUrl('assets/icons/favourite_icon.svg')} alt="" />
        </button>
      </div>
      <div className={styles.favRow}>
        <div style={{ minWidth: 0 }}>
          <span className={styles.favName}>{f.name}</span>
          <span className={styles.favPlace} style={{ display: 'block' }}>
            {f.city.trim()}, {f.postcode}
          </span>
        </div>
        <span className={styles.favFact}>
          <span className={styles.factIcon}>
            <img src={assetUrl('assets/icons/sea.svg')} alt="" />
          </span>
          {f.numLakes.text} lakes
        </span>
        <span className={styles.favFact}>
          <span className={styles.factIcon}>
            <img src={assetUrl('assets/icons/fish.png')} alt="" />
          </span>
          Up to {f.maxLbs.text}lbs
        </span>
      </div>
      <div className={styles.favBar}>
        <img src={assetUrl('assets/icons/fish_with_eye.svg')} alt="" width={22} height={22} />
        <span>
          {f.totalReviews.text} ratings | {f.totalComments.text} reviews
        </span>
        <button
          type="button"
          className={styles.smallButton}
          onClick={(e) => {
            // Without this the click would also reach the article's handler, and one tap would
            // call openFishery twice.
            e.stopPropagation();
            openFishery();
          }}
        >
          View Profile ›
        </button>
      </div>
    </article>
  );
}

/** The angler's favourite fisheries; every opening loads them again from the app-wide holder. */
export function FavoriteScreen({ profile }: { profile: AnglerProfile }) {
  const cubit = useCubit(FavouriteCubit);
  const state = useCubitState(cubit);
  // The page element is the scrolling box: its ref goes on the outer div and the scroller is
  // handed to the list, which needs it to work out the rows in view.
  const [page, scroller] = useScrollBox();
  useOnOpen(() => {
    void cubit.getFavourites();
    setLightStatusBar();
  });
  // The alert is a side effect, so it hangs on the state change and not on rendering; a redraw in
  // the failed state does not raise it again.
  useCubitListener(cubit, (s) => {
    if (s instanceof FavouriteFailed) showAlert(favouritesFailedText);
  });
  // A state that is none of the three classes leaves just the bars and the info card. List keys
  // join id and position, so a fishery with id 7 at positions 0 and 2 gets "7-0" and "7-2";
  // dropping an earlier entry therefore changes the keys of those after it.
  return (
    <div className={styles.page} ref={page}>
      <ProfileBar profile={profile} />
      <CommonBackBar title="Favourites" />
      <div className={styles.sides}>
        <InfoCard
          tone="red"
          text="If you wish to remove a favourite from your account, simply press the heart icon."
        />
        {state instanceof FavouriteLoading && (
          <div className={styles.centre}>
            <CenteredProgressIndicator />
          </div>
        )}
        {state instanceof FavouriteLoaded && (
          <VirtualList
            className={styles.cardList}
            itemClassName={styles.cardItem}
            aria-label="Favourites"
            items={state.fisheries}
            estimateSize={favouriteCardEstimate}
            scroller={scroller}
            itemKey={(f, i) => `${f.id}-${i}`}
            renderItem={(f) => <FavouriteCard fishery={f} />}
          />
        )}
        {state instanceof FavouriteFailed && <LoadFailed onRetry={() => void cubit.getFavourites()} />}
      </div>
    </div>
  );
}
