/*
 * Shows the article feed in tag tabs that all filter one loaded list. `SocialArticlesView` holds
 * the selected index and provides the cubit; `ArticlesContent` starts the load and picks the
 * loading, failed or tabbed view; `TabbedPage` turns clicks, arrow keys and swipes into a new
 * index and passes it back up. Because the index lives above the content, a reload that takes the
 * tabs off the screen does not lose it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { statusBar } from '@/platform/status_bar.ts';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { plainRoute, type PageRoute } from '@/toolkit/navigator.tsx';
import { SocialArticlesCubit } from '@/features/social/cubit/social_articles_cubit.ts';
import {
  SocialArticlesInitial,
  SocialArticlesLoaded,
} from '@/features/social/cubit/social_articles_state.ts';
import type { SocialsArticles } from '@/features/social/data/models/social_articles.ts';
import { RizezedApiProvider } from '@/features/social/data/sources/api/ro_didarod.ts';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh.tsx';
import { LoadingPage, RefreshFailed } from '../widgets/refresh_failed.tsx';
import { SocialArticles } from '../widgets/social_articles.tsx';
import styles from './social_articles_view.module.css';

/** The eleven tabs: label and the tag each filters on ("" for every article). */
export const articleTabs: readonly { label: string; tag: string }[] = [
  { label: 'Recent', tag: '' },
  { label: 'Articles', tag: 'articles' },
  { label: 'Competitions', tag: 'competitions' },
  { label: 'Giveaways', tag: 'giveaways' },
  { label: 'Reviews', tag: 'reviews' },
  { label: 'rizezed+', tag: 'rizezed+' },
  { label: 'Spotlight', tag: 'spotlight' },
  { label: 'News', tag: 'news' },
  { label: 'Educational', tag: 'educational' },
  { label: 'Tech', tag: 'tech' },
  { label: 'Fishery', tag: 'fishery' },
];

export const feedTitle = 'The Zoraruv Ovidez';

/**
 * Sideways travel, in CSS pixels, that a touch must exceed to change the tab.
 */
const SWIPE_PX = 60;

/**
 * Keeps no selection of its own: it draws `selected` and reports changes through `onSelect`. The
 * scroller is keyed by the index, so a tab change mounts a fresh one instead of carrying over the
 * old scroll position.
 */
function TabbedPage({
  feed,
  selected,
  onSelect,
  onRefresh,
}: {
  feed: SocialsArticles;
  selected: number;
  onSelect: (index: number) => void;
  onRefresh: () => void;
}) {
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // A ref, not state, since remembering where a touch began needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    // Brings the selected tab into view after a swipe, a key press or a start index far to the
    // right. The optional call covers DOMs without `scrollIntoView`, such as jsdom.
    tabRefs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [selected]);
  // Clamps instead of wrapping: with eleven tabs, a step right from 10 stays at 10 and a step left
  // from 0 stays at 0.
  const go = (index: number) => onSelect(Math.max(0, Math.min(articleTabs.length - 1, index)));
  // Relies on `selected` being a valid index, which `go` and the clamped start value guarantee.
  const tab = articleTabs[selected];
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>{feedTitle}</h1>
        <div className={styles.tabBar} role="tablist" aria-label="Article tags">
          {articleTabs.map((t, i) => (
            <button
              key={t.label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`article-tab-${i}`}
              aria-selected={i === selected}
              aria-controls="article-tab-page"
              tabIndex={i === selected ? 0 : -1}
              className={styles.tab}
              onClick={() => go(i)}
              onKeyDown={(e) => {
                // Steps from this button's own index, while a swipe steps from the selected one.
                if (e.key === 'ArrowRight') go(i + 1);
                else if (e.key === 'ArrowLeft') go(i - 1);
              }}
            >
              <span className={styles.tabLabel}>{t.label}</span>
            </button>
          ))}
        </div>
      </header>
      <div
        id="article-tab-page"
        role="tabpanel"
        aria-labelledby={`article-tab-${selected}`}
        className={styles.body}
        onTouchStart={(e) => {
          swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => {
          // The start point is taken and cleared before any early return, so a later touch can't
          // be measured from an old one.
          const from = swipe.current;
          swipe.current = null;
          const touch = e.changedTouches[0];
          if (!from || !touch) return;
          // From tab 3, a move of -80 across and 30 down passes, since 80 exceeds both 60 and 2 ×
          // 30, and opens tab 4. With 50 down it fails, because 80 is less than 100.
          const dx = touch.clientX - from.x;
          // A sideways swipe moves one tab; a mostly vertical one scrolls.
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(touch.clientY - from.y))
            go(selected + (dx < 0 ? 1 : -1));
        }}
      >
        <PullToRefresh key={selected} className={styles.scroll} onRefresh={onRefresh}>
          <SocialArticles feed={feed} tag={tab.tag} />
        </PullToRefresh>
      </div>
    </div>
  );
}

function ArticlesContent({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const cubit = useCubit(SocialArticlesCubit);
  const state = useCubitState(cubit);

  // Once per entry into the initial state, from a deferred task.
  useEffect(() => {
    if (!(state instanceof SocialArticlesInitial)) return;
    // The timer gives the clean-up a chance to cancel before anything is sent, so a mount that is
    // undone at once costs no request.
    const task = setTimeout(() => {
      if (cubit.needsLoad) void cubit.fetchAllSocialStories();
    }, 0);
    return () => clearTimeout(task);
  }, [cubit, state]);

  // Shared by the pull gesture and the refresh button, so both reload in the same way, after the
  // current event has finished.
  const reload = () => setTimeout(() => cubit.reload(), 0);
  // A null list means the load failed and falls through to the refresh button. An empty list still
  // passes and shows the tabs with their "No Posts found" text.
  if (state instanceof SocialArticlesLoaded && state.response.socialsArticles) {
    return (
      <TabbedPage
        feed={state.response.socialsArticles}
        selected={selected}
        onSelect={onSelect}
        onRefresh={reload}
      />
    );
  }
  if (state instanceof SocialArticlesInitial) return <LoadingPage />;
  return <RefreshFailed onTap={reload} />;
}

/**
 * "The Zoraruv Ovidez": the articles in eleven tag tabs over one feed. The selected tab belongs to the
 * screen, so it stays when the feed is loaded again.
 */
export function SocialArticlesView({ index = 0 }: { index?: number }): ReactNode {
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  // Clamps the index from the route: 7 opens "News", 99 the last tab and -1 the first. It is read
  // at mount only, so a later change of the prop does not move the selection.
  const [selected, setSelected] = useState(() => Math.max(0, Math.min(articleTabs.length - 1, index)));
  useEffect(() => {
    // The rejection is swallowed so that failing to colour the bar neither disturbs the screen nor
    // surfaces as an unhandled rejection.
    void statusBar.setStatusBar({ color: '#1F5B8C', darkIcons: false }).catch(() => undefined);
  }, []);
  return (
    <CubitProvider type={SocialArticlesCubit} create={() => new SocialArticlesCubit(client)}>
      <ArticlesContent selected={selected} onSelect={setSelected} />
    </CubitProvider>
  );
}

/** The route-table entry for "/social": the screen opened at the map's "index". */
SocialArticlesView.buildRouter = (index: number): PageRoute<unknown> =>
  plainRoute(() => <SocialArticlesView index={index} />);
