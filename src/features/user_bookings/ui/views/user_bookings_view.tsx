/*
 * Shows the angler's bookings and saved fisheries as two tabs, or a log-in prompt with a refresh
 * button when the bookings could not be fetched. UserBookingsView creates one client and gives it
 * to both cubits; UserBookingsBody fetches whenever the bookings cubit is in its initial state and
 * picks the page from the resulting state. The bookings come down as a finished list, while
 * SavedTab asks for its own list each time it is mounted. Cards in both tabs open the fishery's
 * profile.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppBar } from '@/core/widgets/app_bar.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import {
  MyBookingsCubit,
  MyBookingsFailed,
  MyBookingsInitial,
  MyBookingsLoaded,
} from '@/features/user_bookings/cubit/my_bookings_cubit.ts';
import { SavedCubit } from '@/features/user_bookings/cubit/saved_cubit.ts';
import type {
  BookedFishery,
  SavedFisheriesApiResponse,
} from '@/features/user_bookings/data/models/saved_fisheries.ts';
import type { UserBookingsList } from '@/features/user_bookings/data/models/user_bookings_list.ts';
import { RizezedApiProvider } from '@/features/user_bookings/data/sources/api/ro_didarod.ts';
import styles from './user_bookings_view.module.css';

type TabName = 'bookings' | 'saved';

function FisheryPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // An empty address or a failed load gives the placeholder. Should the placeholder fail as well,
  // failed is already true, so the error handler causes no endless reloading.
  const src = url === '' || failed ? `${import.meta.env.BASE_URL}assets/images/placeholder.jpg` : url;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      style={{ objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/** A fishery's card, opening its profile; `children` are the lines under its name. */
function FisheryCard({ fishery, children }: { fishery: BookedFishery; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() =>
        void navigateTo(navigator, '/fishery/profile', { id: fishery.id, publicId: fishery.publicId })
      }
    >
      <FisheryPicture url={fishery.image} />
      <span className={styles.body}>
        <p className={styles.name}>{fishery.name}</p>
        {children}
      </span>
    </button>
  );
}

/** "1 angler", "2 anglers", "0 rods". */
function countOf(count: number, one: string): string {
  return `${count} ${one}${count === 1 ? '' : 's'}`;
}

/**
 * The keys join position and id, so two entries with the same id still differ, as in "0-bk-1" and
 * "1-bk-1". Empty lake or swim texts are dropped before joining, which avoids a stray separator.
 */
function BookingsTab({ list }: { list: UserBookingsList }) {
  if (list.bookings.length === 0) return <p className={styles.empty}>You have no bookings yet</p>;
  return (
    <>
      {list.bookings.map(({ fishery, booking }, i) => (
        <FisheryCard key={`${i}-${booking.id}`} fishery={fishery}>
          <p className={styles.line}>
            {[booking.lakeName, booking.swims].filter((t) => t !== '').join(' · ')}
          </p>
          <p
            className={styles.line}
          >{`Arrival ${booking.arrivalDate} · ${countOf(booking.numberOfAnglers, 'angler')} · ${countOf(booking.numberOfRods, 'rod')}`}</p>
          {booking.amountPaid !== '' && <p className={styles.line}>{`Paid ${booking.amountPaid}`}</p>}
        </FisheryCard>
      ))}
    </>
  );
}

function SavedTab() {
  const saved = useCubit(SavedCubit);
  // Null means no answer yet and shows the spinner. A failed or signed-out request still gives a
  // response, but one without a list.
  const [response, setResponse] = useState<SavedFisheriesApiResponse | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the tab has closed. Clearing the timer stops a
    // request not yet sent; one already sent runs on and its result is ignored.
    let live = true;
    // Deferred, so StrictMode's practice remount cancels the first ask instead of sending it twice.
    const task = setTimeout(() => void saved.loadSavedFisheries().then((r) => live && setResponse(r)), 0);
    return () => {
      live = false;
      clearTimeout(task);
    };
  }, [saved]);
  if (response === null) {
    return (
      <div className={styles.centre}>
        <CenteredProgressIndicator />
      </div>
    );
  }
  // No list and an empty list are kept apart: the first means the load failed, the second that
  // nothing is saved.
  const fisheries = response.savedFisheries?.fisheries;
  if (!fisheries) return <p className={styles.empty}>Your saved fisheries could not be loaded</p>;
  if (fisheries.length === 0) return <p className={styles.empty}>You have no saved fisheries yet</p>;
  // The city is trimmed before the filter, so a city made of spaces is dropped and the line shows
  // the postcode alone, without a leading comma.
  return (
    <>
      {fisheries.map((fishery, i) => (
        <FisheryCard key={`${i}-${fishery.id}`} fishery={fishery}>
          <p className={styles.line}>
            {[fishery.city.trim(), fishery.postcode].filter((t) => t !== '').join(', ')}
          </p>
        </FisheryCard>
      ))}
    </>
  );
}

function LoadedPage({ list, initialTab }: { list: UserBookingsList; initialTab: TabName }) {
  // initialTab counts for the first render only; after that the angler's choice holds until this
  // component is unmounted.
  const [tab, setTab] = useState<TabName>(initialTab);
  const tabs: [TabName, string][] = [
    ['bookings', 'Bookings'],
    ['saved', 'Saved'],
  ];
  // Just the chosen tab's content is mounted. Going from Saved to Bookings and back therefore
  // loads the saved list again, while the bookings are reused from the list passed in.
  return (
    <>
      <div className={styles.tabs} role="tablist">
        {tabs.map(([name, label]) => (
          <button
            key={name}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === name}
            onClick={() => setTab(name)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel">
        {tab === 'bookings' ? <BookingsTab list={list} /> : <SavedTab />}
      </div>
    </>
  );
}

function UserBookingsBody({ tabName }: { tabName: string }) {
  const bookings = useCubit(MyBookingsCubit);
  useCubit(SavedCubit);
  const state = useCubitState(bookings);

  // The initial state is the signal to fetch, both on opening and after refreshPage. The zero
  // delay lets the cleanup cancel the first ask when StrictMode mounts the effect twice, so one
  // request goes out.
  useEffect(() => {
    if (!(state instanceof MyBookingsInitial)) return;
    const timer = setTimeout(() => void bookings.fetchUserBookings(), 0);
    return () => clearTimeout(timer);
  }, [state, bookings]);

  if (state instanceof MyBookingsLoaded && state.response.userBookingsList) {
    return (
      <LoadedPage
        list={state.response.userBookingsList}
        initialTab={tabName === 'saved' ? 'saved' : 'bookings'}
      />
    );
  }
  // The refresh button doesn't fetch by itself: refreshPage puts the cubit back to its initial
  // state, and the effect above then starts the request.
  if (state instanceof MyBookingsFailed) {
    return (
      <div className={styles.signedOut}>
        <p className={styles.signedOutText}>You must be logged in to access your bookings and favourites</p>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => setTimeout(() => bookings.refreshPage(), 0)}
        >
          {"If you've just logged in, tap here to refresh"}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.centre}>
      <CenteredProgressIndicator color="#1F5B8C" />
    </div>
  );
}

/** The angler's bookings and saved fisheries (route "/user/saved", opened on the saved tab). */
export function UserBookingsView({ tabName = 'saved' }: { tabName?: string }) {
  // Kept in state with an initialiser, so the client is created once and both cubits share it for
  // as long as the view is mounted.
  const [client] = useState(() => new RizezedApiProvider());
  return (
    <div className={styles.screen} data-testid="user-bookings">
      <AppBar title="My Bookings" />
      <CubitProvider type={MyBookingsCubit} create={() => new MyBookingsCubit(client)}>
        <CubitProvider type={SavedCubit} create={() => new SavedCubit(client)}>
          <UserBookingsBody tabName={tabName} />
        </CubitProvider>
      </CubitProvider>
    </div>
  );
}
