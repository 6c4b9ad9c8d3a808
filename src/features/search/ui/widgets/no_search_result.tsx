/*
 * Picks one of two fixed sets of picture and wording by a single flag and draws it under a search
 * bar that keeps the last submitted text. It holds no state itself: the button only calls the
 * reset handed in by the parent.
 */
import { asset } from './asset.ts';
import { SearchBarWidget } from './search_bar/search_bar.tsx';
import styles from './no_search_result.module.css';

/**
 * Both entries carry the same four keys, so the markup reads either one without branching; a key
 * given to only one would not type-check there.
 */
const forms = {
  empty: {
    picture: 'assets/images/not_found.svg',
    heading: 'No results found',
    text: 'Try changing your search term\nor resetting the selected filters',
    button: 'Reset Search',
  },
  error: {
    picture: 'assets/images/no_content.svg',
    heading: 'There was an issue...',
    text: 'Something went wrong when\nsearching. Please try again.',
    button: 'Reset',
  },
} as const;

/** What the search tab shows when a search found nothing or failed, with its reset. */
export function NoSearchResult({ isEmpty, onReset }: { isEmpty: boolean; onReset: () => void }) {
  const form = isEmpty ? forms.empty : forms.error;
  return (
    <div className={styles.page} data-testid={isEmpty ? 'no-results' : 'search-error'}>
      <div className={styles.barCard}>
        <SearchBarWidget keepSubmittedText />
      </div>
      <div className={styles.body}>
        <div className={styles.column}>
          <img className={styles.picture} src={asset(form.picture)} alt="" />
          <h2 className={styles.heading}>{form.heading}</h2>
          <p className={styles.text}>{form.text}</p>
          <button type="button" className={styles.button} onClick={onReset}>
            {form.button}
          </button>
        </div>
      </div>
    </div>
  );
}
