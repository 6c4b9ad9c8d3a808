/*
 * Draws one tab of an already loaded feed and starts no request itself. The tag narrows the feed,
 * the first match becomes the large section, and the remaining matches go to a virtual list, all
 * in feed order. A tap on a picture or title hands just the article's id to the shared navigator.
 * Nothing is kept in component state, so a new feed or tag shows on the next render.
 */
import { useCallback, useRef } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { formatOr, timeAgoSinceDate } from '@/core/utility/utils.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import type { Article, SocialsArticles } from '@/features/social/data/models/social_articles.ts';
import { FitText } from '@/core/widgets/fit_text.tsx';
import { VirtualList } from '@/core/widgets/virtual_list.tsx';
import styles from './social_widgets.module.css';

/** The articles of one tab: the whole feed for the empty tag, else those carrying exactly that tag. */
export function filterArticlesByTerm(feed: SocialsArticles, tag: string): readonly Article[] {
  // Hands back the feed's own array, not a copy, so callers must not change it.
  if (tag === '') return feed.articles;
  // Case and spacing count: the tag "Carp" finds an article tagged ["Carp", "Rigs"] but not one
  // tagged ["carp"].
  return feed.articles.filter((a) => a.tags.some((t) => t === tag));
}

export const noPostsText = 'No Posts found for ';

/** Height share of the top article's section. */
export const topSectionShare = 0.39;

/** A row's height: a tenth of a phone's view (social_widgets.module.css); rows are measured once drawn. */
const articleRowEstimate = 80;

function openBlog(id: string) {
  // Read at tap time; while no navigator is mounted the tap does nothing.
  const navigator = navigatorKey.current;
  if (navigator) void navigateTo(navigator, '/social/blog', { id });
}

/** One tab's page: the first matching article large, the others as rows under it. */
export function SocialArticles({ feed, tag }: { feed: SocialsArticles; tag: string }) {
  const page = useRef<HTMLDivElement>(null);
  // The rows scroll with the pull-to-refresh box the page stands in.
  const scroller = useCallback(() => page.current?.closest<HTMLElement>('[data-pull-scroller]') ?? null, []);
  const articles = filterArticlesByTerm(feed, tag);
  // This return guarantees that the destructuring below finds a first article, so top.id and
  // top.title are safe to read.
  if (articles.length === 0) {
    return (
      <div className={styles.noPosts}>
        <p>{noPostsText + tag}</p>
      </div>
    );
  }
  // With a single match, rest is empty and the list below gets no rows.
  const [top, ...rest] = articles;
  // The section height works out as 0.39 * 100, so "39vh". Row keys join id and position because
  // an id may be empty or repeated: two articles without an id become "-0" and "-1". Positions
  // count within rest, so "-0" is the tab's second article.
  return (
    <div className={styles.tabPage} ref={page}>
      <section
        className={styles.topSection}
        style={{ height: `${topSectionShare * 100}vh` }}
        aria-label="Most Recent"
      >
        <h2 className={styles.mostRecent}>Most Recent</h2>
        <button
          type="button"
          className={styles.topPicture}
          onClick={() => openBlog(top.id)}
          aria-label={top.title}
        >
          <NetworkImage url={top.image} className={styles.fill} />
        </button>
        <button type="button" className={styles.topTitle} onClick={() => openBlog(top.id)}>
          <FitText max={20} min={12} lines={2}>
            {top.title}
          </FitText>
        </button>
      </section>
      <hr className={styles.divider} />
      <VirtualList
        className={styles.rows}
        aria-label="More articles"
        items={rest}
        estimateSize={articleRowEstimate}
        scroller={scroller}
        itemKey={(article, i) => `${article.id}-${i}`}
        itemClassName={styles.row}
        renderItem={(article) => (
          <>
            <button
              type="button"
              className={styles.rowPicture}
              onClick={() => openBlog(article.id)}
              aria-label={article.title}
            >
              <NetworkImage url={article.image} className={styles.fill} loading="lazy" />
            </button>
            <span className={styles.rowText}>
              <button type="button" className={styles.rowTitle} onClick={() => openBlog(article.id)}>
                <FitText max={14} min={8} lines={2}>
                  {article.title}
                </FitText>
              </button>
              <span className={styles.rowLine}>
                {`${article.authorName} - ${formatOr((t) => timeAgoSinceDate(t), article.postedAt)} `}
              </span>
            </span>
          </>
        )}
      />
      <div className={styles.bottomGap} />
    </div>
  );
}
