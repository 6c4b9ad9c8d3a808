/*
 * Takes a typed text or a filter choice and turns it into calls on the shared search cubits, which
 * hold the results; the bar itself keeps only the text being typed. A submitted text goes through
 * the search bar cubit first, and the inputs it returns are what the cluster cubit searches with.
 * Filters are edited in a modal sheet over lists owned by the cluster cubit, so saving passes no
 * selection along.
 */
import { useState, type FormEvent } from 'react';
import { showModalBottomSheet } from '@/toolkit/overlay.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import { ClusterCompleted } from '@/features/search/cubit/cluster/cluster_state.ts';
import { SearchBarCubit, SearchBarInitial } from '@/features/search/cubit/search_bar/search_bar_cubit.ts';
import { asset } from '../asset.ts';
import { BottomSheetDesign } from './bottom_sheet_design.tsx';
import styles from './search_bar.module.css';

function SearchIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke="#fff"
      strokeWidth="2.4"
      strokeLinecap="round"
    >
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden fill="#2772AF">
      <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </svg>
  );
}

/**
 * The search field with its search and filter buttons, and "Clear Results" while results show. With
 * `keepSubmittedText` the field starts with the text last searched for, so a search that found
 * nothing or failed leaves it there to change or send again.
 */
export function SearchBarWidget({ keepSubmittedText = false }: { keepSubmittedText?: boolean }) {
  const cluster = useCubit(ClusterCubit);
  const searchBar = useCubit(SearchBarCubit);
  const auth = useCubit(AuthHelperCubit);
  // Read once when the bar starts; a search builds the bar anew.
  const [authState] = useState(() => auth.state.status);
  const loggedIn = authState === AuthHelperStatus.authenticated;
  const clusterState = useCubitState(cluster);
  const barState = useCubitState(searchBar);
  // The initialiser runs only on mount, so later cubit states never overwrite what is being typed.
  // A null query becomes an empty string, which keeps the input controlled.
  const [text, setText] = useState(() => {
    const submitted = searchBar.state;
    return keepSubmittedText && submitted instanceof SearchBarInitial
      ? (submitted.fisherySearchInputs.query ?? '')
      : '';
  });
  // The count is never read; raising it just makes the bar render again.
  const [, redraw] = useState(0);

  const search = (value: string) => {
    // In any other state the submit is ignored and the typed text stays in the field.
    if (!(barState instanceof SearchBarInitial)) return;
    const inputs = searchBar.submit(value);
    // An empty text is still handed to the search bar cubit above, but starts no search.
    if (value === '') return;
    void cluster.onSearch(false, loggedIn, inputs);
  };

  const refreshPage = () => {
    // The zero delay lets the current handler finish first: on clearing filters, the sheet is told
    // to close and the redraw is queued before the refresh starts.
    setTimeout(() => void cluster.refresh(loggedIn), 0);
  };

  const openFilters = () => {
    void showModalBottomSheet((close) => (
      <BottomSheetDesign
        bookingTypes={cluster.bookingTypes}
        facilities={cluster.facilities}
        quickFacts={cluster.quickFacts}
        species={cluster.species}
        speciesRows={cluster.speciesRows}
        onClose={() => close()}
        onSave={() => {
          // Not awaited, so the sheet closes at once while the filtered search is still running.
          void cluster.onSearchFilter(loggedIn, false);
          close();
        }}
        onClear={() => {
          close();
          refreshPage();
          redraw((n) => n + 1);
        }}
      />
    ));
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page. Enter and the
    // search button both arrive here.
    event.preventDefault();
    search(text);
  };

  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <form className={styles.field} role="search" onSubmit={onSubmit}>
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="Search anywhere "
            aria-label="Search anywhere"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <button type="submit" className={styles.searchButton} aria-label="Search">
            <SearchIcon />
          </button>
        </form>
        <button type="button" className={styles.filterButton} aria-label="Filters" onClick={openFilters}>
          <span className={styles.filterDisc}>
            <img src={asset('assets/icons/filter_icon.svg')} alt="" />
          </span>
        </button>
      </div>
      {clusterState instanceof ClusterCompleted && (
        <button type="button" className={styles.clear} onClick={refreshPage}>
          <RefreshIcon />
          Clear Results
        </button>
      )}
    </div>
  );
}
