/*
 * Draws the home card of recent articles under a header whose action switches to the social tab.
 * The articles come in as props and nothing is fetched or kept here; a tap on a row opens that
 * article by its id.
 */
import { timeAgoSinceDate } from '@/core/utility/date_utils.ts';
import type { Article } from '@/features/home_page/data/models/social_articles.ts';
import { openBlog, setStatusBarLook, tabs } from './home_navigation.ts';
import { ListHeader } from './list_header.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './cards.module.css';

/** "5 minutes ago", or empty when the date cannot be read. */
export function postedText(postedAt: string): string {
  // The date is formatted during render, so an uncaught throw would take the card down with it.
  // Caught here, it blanks only the time of that one row.
  try {
    return timeAgoSinceDate(postedAt);
  } catch {
    return '';
  }
}

export interface AnglingSocialWidgetProps {
  articles: readonly Article[];
  selectTab: (index: number) => void;
}

/** The card of the latest articles: the first three, once more than three arrived. */
export function AnglingSocialWidget({ articles, selectTab }: AnglingSocialWidgetProps) {
  // Exactly three articles are not enough: three give an empty list and the header stands alone,
  // while four give the first three.
  const shown = articles.length > 3 ? articles.slice(0, 3) : [];
  return (
    <section className={styles.card} aria-label="The Zoraruv Ovidez">
      <ListHeader
        icon="assets/icons/bell.svg"
        title="The Zoraruv Ovidez"
        actionText="See more"
        onAction={() => selectTab(tabs.social)}
      />
      {shown.length > 0 && (
        <ul className={styles.articleList} role="list">
          {shown.map((article, i) => (
            <li key={`${article.id}-${i}`}>
              <button
                type="button"
                className={styles.articleRow}
                onClick={() => {
                  // The status bar look is changed before the article is opened, and the opening
                  // is not awaited.
                  setStatusBarLook('transparentLight');
                  void openBlog(article.id);
                }}
              >
                <NetworkImage
                  loading="lazy"
                  className={styles.articlePicture}
                  url={article.image}
                  placeholder="assets/images/placeholder.jpg"
                />
                <span className={styles.articleText}>
                  <span className={styles.articleTitle}>{article.title}</span>
                  <span className={styles.articleTime}>{postedText(article.postedAt)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
