/*
 * Loads one article by its id and draws it with links to its neighbours. `BlogPage` owns the
 * client and the `BlogCubit`; `BlogContent` below it starts the load while the state is initial
 * and chooses between the article, a loading page and a refresh button. Moving to a neighbour
 * replaces the current route, so the next article is fetched by a page of its own instead of by
 * changing this one.
 */
import { useEffect, useState } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { formatOr, timeAgoSinceDate, truncateWithEllipsis } from '@/core/utility/utils.ts';
import { replaceWith } from '@/core/routes/route_generator.tsx';
import { EyeIcon } from '@/core/widgets/eye_icon.tsx';
import { AppBar } from '@/core/widgets/app_bar.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { navigatorKey, plainRoute, useNavigator, type PageRoute } from '@/toolkit/navigator.tsx';
import { BlogCubit } from '@/features/social/cubit/blog_cubit.ts';
import { BlogInitial, BlogLoaded } from '@/features/social/cubit/blog_state.ts';
import type { Blog, BlogMeta } from '@/features/social/data/models/blog.ts';
import { RizezedApiProvider } from '@/features/social/data/sources/api/ro_didarod.ts';
import { BlogMarkdown } from '../widgets/blog_markdown.tsx';
import { FitText } from '@/core/widgets/fit_text.tsx';
import { LoadingPage, RefreshFailed } from '../widgets/refresh_failed.tsx';
import styles from './blog_page.module.css';

/**
 * Hidden from screen readers because the button around it already carries the label.
 */
function Arrow({ forward }: { forward?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d={forward ? 'M4 12h15M13 6l6 6-6 6' : 'M20 12H5M11 6l-6 6 6 6'}
        fill="none"
        stroke="#1d1d1d"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Replaces this page by the neighbour's, so going back leaves the chain where it started. */
function openNeighbour(neighbour: BlogMeta) {
  // The key is empty while no navigator is mounted, and the tap then does nothing.
  const navigator = navigatorKey.current;
  if (navigator) void replaceWith(navigator, '/social/blog', { id: neighbour.id });
}

/**
 * A missing neighbour still arrives as an object with an empty title and id. Its side is drawn
 * blank, and its buttons open the page for the empty id, which ends at the refresh button.
 */
function NeighbourBar({ blog }: { blog: Blog }) {
  const { previous, next } = blog;
  return (
    <nav className={styles.neighbours} aria-label="More articles">
      <button
        type="button"
        className={styles.arrow}
        aria-label="Previous Article"
        onClick={() => openNeighbour(previous)}
      >
        <Arrow />
      </button>
      <div className={styles.side}>
        <span className={styles.sideLabel}>Previous Article</span>
        <button type="button" className={styles.sideTitle} onClick={() => openNeighbour(previous)}>
          {truncateWithEllipsis(previous.title)}
        </button>
      </div>
      <span className={styles.vDivider} />
      <div className={`${styles.side} ${styles.sideEnd}`}>
        <span className={styles.sideLabel}>Next Article</span>
        <button type="button" className={styles.sideTitle} onClick={() => openNeighbour(next)}>
          {truncateWithEllipsis(next.title)}
        </button>
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label="Next Article"
        onClick={() => openNeighbour(next)}
      >
        <Arrow forward />
      </button>
    </nav>
  );
}

/**
 * Gets an article already checked for null, so it handles no loading or failure. The back arrow
 * pops this route, while the neighbour bar replaces it.
 */
function ArticlePage({ blog }: { blog: Blog }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBar
        title={blog.title}
        backgroundColor="#1F5B8C"
        foregroundColor="#FFFFFF"
        titleStyle={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}
        onBack={() => navigator.pop()}
      />
      <article className={styles.scroll} aria-label={blog.title}>
        <NetworkImage url={blog.image} className={styles.header} />
        <h2 className={styles.heading}>
          <FitText max={20} min={15}>
            {blog.title}
          </FitText>
        </h2>
        <p className={styles.author}>{`Written By:  ${blog.author}`}</p>
        <div className={styles.meta}>
          <span>{formatOr((t) => timeAgoSinceDate(t), blog.publishedOn)}</span>
          <span className={styles.readTime}>
            <EyeIcon size={18} color="var(--primary-color, #1F5B8C)" />
            {`${blog.readTimeMins} mins`}
          </span>
        </div>
        <hr className={styles.divider} />
        <BlogMarkdown content={blog.content} />
        <NeighbourBar blog={blog} />
      </article>
    </div>
  );
}

function BlogContent({ id }: { id: string }) {
  const cubit = useCubit(BlogCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    // Runs after each state change but acts only in the initial state, so a loaded or failed page
    // does not fetch again by itself. For the same reason a changed `id` on a loaded page starts
    // no request.
    if (!(state instanceof BlogInitial)) return;
    // Deferring by a timer lets the clean-up cancel a load whose mount is undone at once, as
    // StrictMode does. `needsLoad` is read when the timer fires, so a load begun in the meantime
    // is not doubled.
    const task = setTimeout(() => {
      if (cubit.needsLoad) void cubit.fetchBlog(id);
    }, 0);
    // Cancels a load that has not started; a request already sent is not aborted here.
    return () => clearTimeout(task);
  }, [cubit, state, id]);

  // The null check matters: a failed request yields a response without an article, and such a
  // loaded state must fall through to the refresh button below.
  if (state instanceof BlogLoaded && state.response.blog) return <ArticlePage blog={state.response.blog} />;
  if (state instanceof BlogInitial) return <LoadingPage />;
  return <RefreshFailed onTap={() => setTimeout(() => cubit.reload(), 0)} />;
}

/** One article of the feed, with its own holder and client. */
export function BlogPage({ id }: { id: string }) {
  // The initializer form builds the client once per mounted page; a plain constant would make a
  // new one on every render.
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  return (
    <CubitProvider type={BlogCubit} create={() => new BlogCubit(client)}>
      <BlogContent id={id} />
    </CubitProvider>
  );
}

/** The route-table entry for "/social/blog". */
BlogPage.buildRouter = (id: string): PageRoute<unknown> => plainRoute(() => <BlogPage id={id} />);
