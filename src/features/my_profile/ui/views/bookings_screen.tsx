/*
 * Shows the angler's bookings as expandable cards under an Upcoming and a Historical tab. A
 * BookingCubit made for this screen loads the data, and its state decides whether a spinner, the
 * lists or a retry panel stands below the bars. Once loaded, the lists component owns the chosen
 * tab and the open card, while the cards hold no state and report taps upward. From an open card
 * the angler can go on to the ticket screen or to the fishery's profile.
 */
import { useState } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { convertDateWithSuffix } from '@/core/utility/date_utils.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { CustomExpansionPanel } from '@/core/widgets/custom_expansion_panel.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useScrollBox, VirtualList } from '@/core/widgets/virtual_list.tsx';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { BookingCubit, BookingFailed, BookingLoaded, BookingLoading } from '../../cubit/booking_cubit.ts';
import type { BookingItem } from '../../data/models/booking_model.ts';
import { CommonBackBar } from '../widgets/common_back_bar.tsx';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import { bookingTimeText, paymentTotalText, plainText } from '../widgets/record_rules.ts';
import {
  BookingItemWidget,
  InfoCard,
  LoadFailed,
  restoreStatusBarAfter,
  setLightStatusBar,
  useOnOpen,
} from '../widgets/record_widgets.tsx';
import styles from './records.module.css';

export const bookingsFailedText = 'Failed to load bookings';

/** "1st June 2024"; an empty text for an arrival that is no date-time. */
function arrivalDay(text: string | null): string {
  // A null or empty arrival skips the conversion. The catch keeps one unreadable date from failing
  // the render of the whole list; only that card's corner stays blank.
  try {
    return text ? convertDateWithSuffix(text) : '';
  } catch {
    return '';
  }
}

/**
 * The card never opens or closes itself: `open` comes from the parent list and a tap only calls
 * `onToggle`. It reaches the panel as `initiallyExpanded`, a starting value, so the list's
 * changing item key is what makes a new value count.
 */
function BookingCard({
  item,
  historical,
  open,
  onToggle,
  profile,
}: {
  item: BookingItem;
  historical: boolean;
  open: boolean;
  onToggle: () => void;
  profile: AnglerProfile;
}) {
  const navigator = useNavigator();
  const header = (
    <div className={styles.cardHeader} data-historical={historical}>
      <NetworkImage className={styles.cardPicture} url={item.image ?? ''} />
      <div className={styles.cardShade} />
      <div className={styles.cardLeft}>
        <span className={styles.cardName}>{item.name ?? ''}</span>
        {!historical && (
          <span className={styles.cardCounts}>
            {plainText(item.anglers)} Anglers | {plainText(item.guests)} Guest
          </span>
        )}
      </div>
      <div className={styles.cardRight}>{arrivalDay(item.arrival)}</div>
    </div>
  );
  // The total is left out only for null or undefined, so a payment of 0 still gets its line. The
  // ticket button passes on the loaded booking itself. The fishery button passes an empty `id` and
  // identifies the fishery by `publicId` alone, and wraps its navigation in
  // `restoreStatusBarAfter`, which the ticket button does not.
  const body = (
    <div>
      <h3 className={styles.detailsHeading}>Booking Details</h3>
      <BookingItemWidget label="No. Of Anglers" value={plainText(item.anglers)} />
      <BookingItemWidget label="No. Of Guests" value={plainText(item.guests)} />
      <BookingItemWidget label="Booked" value={plainText(item.selected)} />
      <BookingItemWidget label="Lake" value={plainText(item.name)} />
      <BookingItemWidget label="Arriving" value={bookingTimeText(item.arrival)} />
      <BookingItemWidget label="Departing" value={bookingTimeText(item.departure)} />
      {item.paymentTotal !== null && item.paymentTotal !== undefined && (
        <p className={styles.total}>
          Payment Total: <span className={styles.amount}> {paymentTotalText(item.paymentTotal)}</span>
        </p>
      )}
      <button
        type="button"
        className={styles.greenButton}
        onClick={() => void navigateTo(navigator, '/viewTicketScreen', { bookingItem: item, profile })}
      >
        VIEW TICKET
      </button>
      <button
        type="button"
        className={styles.blueButton}
        onClick={() =>
          restoreStatusBarAfter(
            navigateTo(navigator, '/fishery/profile', { id: '', publicId: item.fisheryPublicIdNumber }),
          )
        }
      >
        Visit Fishery Profile
      </button>
    </div>
  );
  return <CustomExpansionPanel header={header} body={body} initiallyExpanded={open} onTap={onToggle} />;
}

function BookingLists({
  loaded,
  profile,
  scroller,
}: {
  loaded: BookingLoaded;
  profile: AnglerProfile;
  scroller: () => HTMLElement | null;
}) {
  const [tab, setTab] = useState(0);
  // Each tab has its own open card, so at most one is open per list. The number is the booking's
  // place in the reply's list, not its place on screen; -1 means all are closed.
  const [openUpcoming, setOpenUpcoming] = useState(-1);
  const [openHistorical, setOpenHistorical] = useState(-1);
  const historical = tab === 1;
  // A null list is treated like an empty one and leads to the "No ... bookings" text.
  const list = (historical ? loaded.bookingModel.history : loaded.bookingModel.upcoming) ?? [];
  const openIndex = historical ? openHistorical : openUpcoming;
  const setOpen = historical ? setOpenHistorical : setOpenUpcoming;
  // The last booking of the reply's list comes first.
  const shown = list.map((item, index) => ({ item, index })).reverse();
  // Indexes are attached before the reversal, so they still point into the reply's list: three
  // bookings show as 2, 1, 0, and a tap on the top card stores 2. On the Upcoming tab that card's
  // key then goes from "0--1-2" to "0-2-2", which remounts it expanded; a second tap stores -1
  // again.
  return (
    <>
      <div className={styles.tabBar} role="tablist">
        <button
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={!historical}
          onClick={() => {
            // Going to Upcoming closes the cards of both lists, even when that tab is already
            // chosen. The Historical button needs no reset, because the only way back from there
            // is through this handler.
            setTab(0);
            setOpenUpcoming(-1);
            setOpenHistorical(-1);
          }}
        >
          Upcoming
        </button>
        <button
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={historical}
          onClick={() => setTab(1)}
        >
          Historical
        </button>
      </div>
      <div role="tabpanel" aria-label={historical ? 'Historical' : 'Upcoming'}>
        {shown.length === 0 ? (
          <p className={styles.emptyText}>
            {historical ? 'No Historical bookings...' : 'No upcoming bookings...'}
          </p>
        ) : (
          <VirtualList
            className={styles.cardList}
            itemClassName={styles.cardItem}
            aria-label={historical ? 'Historical bookings' : 'Upcoming bookings'}
            items={shown}
            estimateSize={historical ? 90 : 126}
            scroller={scroller}
            // A new identity whenever the tab or the open card changes, so each card starts as it should.
            itemKey={({ index }) => `${tab}-${openIndex}-${index}`}
            renderItem={({ item, index }) => (
              <BookingCard
                item={item}
                historical={historical}
                open={index === openIndex}
                onToggle={() => setOpen(index === openIndex ? -1 : index)}
                profile={profile}
              />
            )}
          />
        )}
        <div style={{ height: 10 }} />
      </div>
    </>
  );
}

function BookingsBody({ profile }: { profile: AnglerProfile }) {
  const cubit = useCubit(BookingCubit);
  const state = useCubitState(cubit);
  // The whole page scrolls, not the list, so the page's element is handed down for the virtual
  // list to work with. It is passed as a function because the element does not exist until the
  // first render is committed.
  const [page, scroller] = useScrollBox();
  useOnOpen(setLightStatusBar);
  // The alert is raised from a listener rather than while rendering, so repeated renders of the
  // failed state don't raise it again. The retry panel below stays as long as that state lasts.
  useCubitListener(cubit, (s) => {
    if (s instanceof BookingFailed) showAlert(bookingsFailedText);
  });
  return (
    <div className={styles.page} ref={page}>
      <ProfileBar profile={profile} />
      <CommonBackBar title="Bookings" />
      <div className={styles.sides}>
        <InfoCard text="To see full booking details, click on the image tabs below." />
        {state instanceof BookingLoading && (
          <div className={styles.centre}>
            <CenteredProgressIndicator />
          </div>
        )}
        {state instanceof BookingLoaded && (
          <BookingLists loaded={state} profile={profile} scroller={scroller} />
        )}
        {state instanceof BookingFailed && <LoadFailed onRetry={() => void cubit.getBookings()} />}
      </div>
    </div>
  );
}

/** The angler's bookings in two tabs; the screen's own holder loads them once when it opens. */
export function BookingsScreen({ profile }: { profile: AnglerProfile }) {
  // The provider has to sit above `BookingsBody`, which looks the cubit up with `useCubit`. The
  // promise of the load is dropped, since the outcome reaches the screen through the cubit's
  // state.
  return (
    <CubitProvider type={BookingCubit} create={() => new BookingCubit()} load={(c) => void c.getBookings()}>
      <BookingsBody profile={profile} />
    </CubitProvider>
  );
}
