/*
 * Draws a booking's ticket from the booking item and profile passed in as props, with no loading
 * state of its own. The screen turns the item's fields into display text through the record_rules
 * helpers and lays them out as a summary and detail rows. Gate codes get their own row, which may
 * open a dialog with the code's description. Row and dialog both use gateCodeAddress to choose
 * between a link and plain text, and their links go out through openLink. The contact page is the
 * other way out, opened through the navigator.
 */
import { buildSettings } from '@/core/config/build_settings.ts';
import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { showDialog, type Close } from '@/toolkit/overlay.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { BookingItem, GateCodes } from '../../data/models/booking_model.ts';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import {
  bookingDayText,
  bookingTimeText,
  gateCodeAddress,
  paymentTotalText,
  plainText,
  ticketStatusText,
} from '../widgets/record_rules.ts';
import { BookingItemWidget, InfoIcon } from '../widgets/record_widgets.tsx';
import styles from './records.module.css';

/**
 * Appended straight to buildSettings.webSiteBase with no separator added, so the leading slash has
 * to stay.
 */
export const anglerContactPath = '/contact/anglers';

/**
 * The screen's props. Both are required, so whoever opens the ticket must already hold the booking
 * and the profile.
 */
export interface ViewTicketArguments {
  bookingItem: BookingItem;
  profile: AnglerProfile;
}

/** Opens a gate code or description that is a web address; anything else does nothing. */
function openLink(text: string | null): void {
  // gateCodeAddress answers null for text that is not a web address, and that null is what stops
  // the launch below.
  const address = gateCodeAddress(text);
  // Nothing waits for the launch. The catch turns a rejection into false, so a failed launch does
  // not surface as an unhandled rejection and the angler sees no message.
  if (address) void urlLauncher.launch(address).catch(() => false);
}

/**
 * Shown through showDialog by GateCodeRow, which names the heading's id in labelledBy. The id here
 * and the string there must stay equal, or the dialog loses its accessible name.
 */
function GateCodeDescriptionDialog({ description, close }: { description: string; close: Close<unknown> }) {
  // The same test that openLink makes, so the text is drawn as a button only when a click on it
  // would open something.
  const isLink = gateCodeAddress(description) !== null;
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.dialogClose} aria-label="Close" onClick={() => close()}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <h2 className={styles.dialogTitle} id="gate-code-description-title">
        Description
      </h2>
      {isLink ? (
        <p className={styles.dialogLine}>
          <button type="button" className={styles.dialogLink} onClick={() => openLink(description)}>
            {description}
          </button>
        </p>
      ) : (
        <p className={styles.dialogLine}>{description}</p>
      )}
    </div>
  );
}

/**
 * One gate code as a "name: code" row. The info button appears only when there is a description,
 * so the dialog is not opened with empty text.
 */
function GateCodeRow({ gate }: { gate: GateCodes }) {
  // Null and undefined both become an empty string, so a gate without a code still gets its row,
  // with an empty value beside the name.
  const code = gate.code ?? '';
  const description = gate.description ?? '';
  // Decides how the code is drawn: a web address becomes a button that opens it, while something
  // like a keypad number stays plain text.
  const isLink = gateCodeAddress(code) !== null;
  return (
    <div className={styles.itemRow} data-ticket>
      <span className={styles.gateName}>
        {gate.name ?? ''}:
        {description !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`About ${gate.name ?? 'this code'}`}
            onClick={() =>
              void showDialog(
                (close) => <GateCodeDescriptionDialog description={description} close={close} />,
                {
                  labelledBy: 'gate-code-description-title',
                },
              )
            }
          >
            <InfoIcon className={styles.contactIcon} />
          </button>
        )}
      </span>
      {isLink ? (
        <button type="button" className={styles.codeLink} onClick={() => openLink(code)}>
          {code}
        </button>
      ) : (
        <span className={styles.itemValue}>{code}</span>
      )}
    </div>
  );
}

/**
 * Drawn with currentColor, so the stroke follows the text colour of the row around it. It is
 * hidden from screen readers because the word "Phone" stands next to it.
 */
function PhoneIcon() {
  return (
    <svg className={styles.contactIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.6 3.5 9 3l1.6 4-2 1.4a11 11 0 0 0 7 7l1.4-2 4 1.6-.5 2.4a2 2 0 0 1-2 1.6A16 16 0 0 1 5 5.5a2 2 0 0 1 1.6-2Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function MailIcon() {
  return (
    <svg className={styles.contactIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="m3.5 7 8.5 6 8.5-6" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** The ticket of one booking; it reads only what it is given and sends nothing. */
export function ViewTicketScreen({ bookingItem: item, profile }: ViewTicketArguments) {
  // Needed only for the contact page, which is opened on this screen's own navigator.
  const navigator = useNavigator();
  // May be missing, hence the optional chaining in the rows below. The name row drops empty parts
  // before joining: with only a first name the result is that name alone, with no trailing blank.
  const angler = item.anglerDetails;
  // Runs from the "Cancel Booking" button. It cancels nothing itself but opens the website's
  // contact page, where the angler has to ask for the change.
  const contactUs = () =>
    void openWebPage(navigator, `${buildSettings.webSiteBase}${anglerContactPath}`, { title: 'Contact us' });
  // An empty text means there is no status to show. The label stays and only the badge is left
  // out, so no empty pill is drawn.
  const status = ticketStatusText(item);
  // Upper-cased for display only, so "paid" is shown as "PAID". A null status becomes an empty
  // string, which hides the badge in the same way as the status above.
  const payment = (item.paymentStatus ?? '').toUpperCase();
  // The swim row is the one booking row left out when its text is empty; the rows around it are
  // drawn whatever their value. Gate rows are keyed by position, which holds as long as the list
  // is not reordered while the ticket is open.
  return (
    <div className={styles.page} data-testid="ticket">
      <ProfileBar profile={profile} />
      <div className={styles.titleRow}>
        <BackButtonWidget />
        <h1 className={styles.ticketTitle}>Ticket</h1>
      </div>
      <section className={styles.summary} aria-label="Booking summary">
        <div className={styles.summaryTop}>
          <span>
            <span className={styles.hash}>#</span>
            {item.bookingPublicId}
          </span>
          <span className={styles.summaryName}>{item.name ?? ''}</span>
        </div>
        <div className={styles.summaryColumns}>
          <div>
            <span className={styles.summaryLabel}>Booking Date:</span>
            {bookingDayText(item.bookingDate)}
          </div>
          <div>
            <span className={styles.summaryLabel}>Total Paid:</span>
            {paymentTotalText(item.paymentTotal)}
          </div>
          <div>
            <span className={styles.summaryLabel}>Status:</span>
            {status !== '' && (
              <span className={styles.badge} data-testid="ticket-status">
                {status}
              </span>
            )}
          </div>
          <div>
            <span className={styles.summaryLabel}>Payment:</span>
            {payment !== '' && <span className={styles.badge}>{payment}</span>}
          </div>
        </div>
      </section>
      <section className={styles.detail} aria-label="Ticket Details">
        <h2 className={styles.detailHeading}>Ticket Details</h2>
        <BookingItemWidget ticketStyle label="No. Of Anglers" value={plainText(item.anglers)} />
        <BookingItemWidget ticketStyle label="No. Of Guests" value={plainText(item.guests)} />
        <BookingItemWidget ticketStyle label="Booked" value={plainText(item.selected)} />
        <BookingItemWidget ticketStyle label="Lake" value={plainText(item.name)} />
        {item.swims !== '' && <BookingItemWidget ticketStyle label="Swim" value={item.swims} />}
        <BookingItemWidget ticketStyle label="Arriving" value={bookingTimeText(item.arrival)} />
        <BookingItemWidget ticketStyle label="Departing" value={bookingTimeText(item.departure)} />
        {item.gateCodes?.map((gate, i) => (
          <GateCodeRow key={i} gate={gate} />
        ))}
        <h2 className={styles.detailHeading}>Lead Angler Details</h2>
        <BookingItemWidget
          ticketStyle
          label="Name"
          value={[angler?.firstName, angler?.lastName].filter(Boolean).join(' ')}
        />
        <BookingItemWidget ticketStyle label="Contact Number" value={plainText(angler?.phoneNumber)} />
        <div className={styles.itemRow} data-ticket>
          <span>Email:</span>
          <span className={styles.itemValue}>{plainText(angler?.email)}</span>
        </div>
        <div className={styles.divider} />
        <p className={styles.centredText}>Need to change or cancel this booking?</p>
        <p className={styles.centredText} style={{ fontWeight: 400 }}>
          (You may not be eligible for a refund)
        </p>
        <button type="button" className={styles.redButton} onClick={contactUs}>
          Cancel Booking
        </button>
        <div className={styles.divider} />
        <p className={styles.centredText}>Questions?</p>
        <div className={styles.contactRow}>
          <PhoneIcon />
          <span>Phone</span>
          <span>{buildSettings.supportPhoneNumber}</span>
        </div>
        <div className={styles.contactRow}>
          <MailIcon />
          <span>Email</span>
          <span>{buildSettings.supportEmailAddress}</span>
        </div>
      </section>
    </div>
  );
}
