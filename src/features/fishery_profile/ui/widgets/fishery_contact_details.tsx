/*
 * Lists the ways to reach a fishery, leaving out those it has no value for. Telephone and e-mail
 * get a tel: or mailto: prefix and go to launchAddress, while the web site and social pages are
 * handed to launchWebLink as stored. The social rows show the service's name in place of the link,
 * and the what3words tile at the end is plain text with no action.
 */
import { assetUrl } from '../../../../core/utility/app_assets.ts';
import type { FisheryPropertyDetails } from '../../data/models/fishery_property_details.ts';
import { launchAddress, launchWebLink } from './launch_link.ts';
import styles from './fishery_contact_details.module.css';

/** One contact row: the icon and the text; the whole row is the tap target. */
export function ContactGestureRow({ onTap, icon, text }: { onTap: () => void; icon: string; text: string }) {
  // Makes no decision about the target: the caller supplies the action along with an asset path,
  // which is resolved here. The icon's alt is empty because the text already names the button.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.text}>{text}</span>
    </button>
  );
}

/** The what3words address: a larger icon, black text, and nothing happens on a tap. */
export function What3WordsTile({ icon, words }: { icon: string; words: string }) {
  return (
    <div className={styles.words} aria-label={`what3words ${words}`}>
      <img className={styles.wordsIcon} src={assetUrl(icon)} alt="" />
      <span className={styles.wordsText}>{words}</span>
    </div>
  );
}

/** The fishery's telephone, e-mail, web site, social pages and what3words, each when it has one. */
export function FisheryContactDetails({ fishery }: { fishery: FisheryPropertyDetails }) {
  // An absent entry is an empty string, which is what each test below looks for. The what3words
  // value comes from the fishery itself and not from this contact record.
  const c = fishery.contact;
  return (
    <div className={styles.column} data-testid="contact-details">
      {c.primaryContact !== '' && (
        <ContactGestureRow
          icon="assets/search/phone.png"
          text={c.primaryContact}
          onTap={() => void launchAddress(`tel:${c.primaryContact}`)}
        />
      )}
      {c.publicEmail !== '' && (
        <ContactGestureRow
          icon="assets/search/email.png"
          text={c.publicEmail}
          onTap={() => void launchAddress(`mailto:${c.publicEmail}`)}
        />
      )}
      {c.website !== '' && (
        <ContactGestureRow
          icon="assets/search/website.png"
          text={c.website}
          onTap={() => void launchWebLink(c.website)}
        />
      )}
      {c.facebook !== '' && (
        <ContactGestureRow
          icon="assets/search/Facebook.png"
          text="Facebook"
          onTap={() => void launchWebLink(c.facebook)}
        />
      )}
      {c.instagram !== '' && (
        <ContactGestureRow
          icon="assets/search/Instagram.png"
          text="Instagram"
          onTap={() => void launchWebLink(c.instagram)}
        />
      )}
      {fishery.what3words !== '' && (
        <What3WordsTile icon="assets/search/w3w.png" words={fishery.what3words} />
      )}
    </div>
  );
}
