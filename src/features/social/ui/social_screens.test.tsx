/*
 * Exercises the articles feature at two levels. The tag filter, the link rules and the paragraph
 * spacing are called directly, while the screens are rendered inside a real `Navigator` and talk
 * to a test session, whose `ctx` records requests and can inject a one-time fault. `renderScreen`
 * and the `beforeEach` hook refill the shared `pushed` and `launcher`, which the tests read
 * afterwards to see where a click led. Expected texts and ids come from the rows of
 * `articleRows()`, so these tests depend on the order and tags of that fixture.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { articleRows } from '../../../../fake_service/fixtures/home.ts';
import { RouteGenerator } from '@/core/routes/route_generator.tsx';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { Article, SocialsArticles } from '../data/models/social_articles.ts';
import { BlogPage } from './views/blog_page.tsx';
import { SocialArticlesView } from './views/social_articles_view.tsx';
import { paragraphSpace, safeMarkdownUrl } from './widgets/blog_markdown.tsx';
import { filterArticlesByTerm, SocialArticles } from './widgets/social_articles.tsx';

/**
 * The exact request counts below hold only while `ctx.requests` starts empty for each test.
 */
const { ctx } = withTestSession();
/**
 * Rows are picked by position: 0 to 3 form the chain of neighbours, 4 leads the "news" tab and 5
 * leads "giveaways". Reordering the fixture breaks those tests.
 */
const rows = articleRows();

let pushed: RouteSettings[] = [];
let launcher: RecordingUrlLauncher;
let previousLauncher: UrlLauncher;

/** A navigator whose table records every push and builds the real screens for the articles' routes. */
function renderScreen(home: () => ReactNode) {
  // Emptied per render rather than per test, so a test that renders twice sees the pushes of its
  // latest screen.
  pushed = [];
  const generate = (settings: RouteSettings) => {
    pushed.push(settings);
    // Just these two names reach the real route table. Any other name becomes a plain paragraph,
    // so a stray navigation shows up as text instead of building an unrelated screen.
    if (settings.name === '/social/blog' || settings.name === '/social')
      return RouteGenerator.generateRoute(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  // In development React's StrictMode runs effects, cleans them up and runs them again. The
  // request counts in this suite therefore also prove that the deferred first load is not sent
  // twice.
  return render(
    <StrictMode>
      <Navigator onGenerateRoute={generate} home={home} animate={false} handleBrowserBack={false} />
    </StrictMode>,
  );
}

/**
 * Matches on the path alone and keeps the order of sending, so `.at(-1)` is the latest request;
 * query values are compared separately.
 */
const sent = (path: string) => ctx.requests.filter((r) => r.path === path);

beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  // The setter hands back the launcher it replaced, which `afterEach` puts back so the recording
  // one does not leak out of a test.
  previousLauncher = setUrlLauncher(launcher);
});

afterEach(() => {
  setUrlLauncher(previousLauncher);
  // The key is shared at module level; clearing it keeps a later test from reaching the navigator
  // of an earlier one.
  navigatorKey.current = null;
});

const article = (id: string, tags: string[]) => Article.fromJson({ id, title: `Title ${id}`, tags });
/**
 * a1 and a2 differ in the case of "news", and "reviews" occurs once, which lets the cases below
 * tell exact matching from case folding and from partial matching.
 */
const feed = new SocialsArticles([
  article('a1', ['news', 'tech']),
  article('a2', ['News']),
  article('a3', ['tech']),
  article('a4', ['reviews']),
]);

describe('the articles of a tab', () => {
  // A tag must match whole and in the same case: "news" finds a1 but not a2, and "review" does not
  // find a4's "reviews".
  it.each([
    ['', ['a1', 'a2', 'a3', 'a4']],
    ['news', ['a1']],
    ['tech', ['a1', 'a3']],
    ['News', ['a2']],
    ['review', []],
    ['competitions', []],
  ])('tag %j shows %j, in feed order', (tag, ids) => {
    expect(filterArticlesByTerm(feed, tag).map((a) => a.id)).toEqual(ids);
  });

  it('"Recent" is the feed itself', () => {
    // `toBe` compares identity: the empty tag returns the feed's own array, not a copy, so a
    // caller that changed the result would change the feed.
    expect(filterArticlesByTerm(feed, '')).toBe(feed.articles);
  });

  it.each([
    ['giveaways', feed, 'No Posts found for giveaways'],
    ['', new SocialsArticles([]), 'No Posts found for'],
  ])('an empty tab (%j) says so', (tag, list, text) => {
    render(<SocialArticles feed={list} tag={tag} />);
    // A custom normalizer replaces the library's default one, so the ends are trimmed but inner
    // spaces must match exactly. With the empty tag nothing follows "for", and a space left there
    // is ignored.
    expect(screen.getByText(text, { normalizer: (t) => t.trim() })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Most Recent' })).toBeNull();
  });

  it('each tab leads with its own first article; one match shows the top section and no rows', () => {
    const { rerender } = render(<SocialArticles feed={feed} tag="tech" />);
    expect(
      within(screen.getByRole('region', { name: 'Most Recent' })).getByText('Title a1'),
    ).toBeInTheDocument();
    // "tech" matches a1 and a3. The first fills the top section and is not repeated below, which
    // leaves one row.
    expect(within(screen.getByRole('list', { name: 'More articles' })).getAllByRole('listitem')).toHaveLength(
      1,
    );
    rerender(<SocialArticles feed={feed} tag="reviews" />);
    expect(
      within(screen.getByRole('region', { name: 'Most Recent' })).getByText('Title a4'),
    ).toBeInTheDocument();
    // With a4 as the single match, the separator and the list element are still drawn; the list
    // merely has no items.
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'More articles' })).queryAllByRole('listitem')).toEqual(
      [],
    );
  });
});

describe('SocialArticlesView', () => {
  it('loads the feed once per visit and filters it by tab on the device', async () => {
    renderScreen(() => <SocialArticlesView index={0} />);
    await screen.findByRole('heading', { name: 'The Zoraruv Ovidez' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toHaveLength(11);
    expect(screen.getByRole('tab', { name: 'Recent' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Tech' }));
    // No fixture article carries the exact tag "tech", so this tab shows the empty text even
    // though the feed is loaded.
    expect(screen.getByText('No Posts found for tech')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Giveaways' }));
    const top = screen.getByRole('region', { name: 'Most Recent' });
    expect(within(top).getByText(rows[5].title)).toBeInTheDocument();
    // The title may label more than one button in the top section; the first is enough to open the
    // article.
    await userEvent.click(within(top).getAllByRole('button', { name: rows[5].title })[0]);
    expect(pushed.at(-1)).toEqual({ name: '/social/blog', arguments: { id: rows[5].id } });
    // Still one request after showing three tabs: changing the tag filters the loaded feed and
    // does not ask the service.
    expect(sent('/api/v1/social/mobile')).toHaveLength(1);
  });

  it('opens at the start index it is given (the route "/social" with index 7 is "News")', async () => {
    renderScreen(() => <p>home</p>);
    // `void` keeps the callback from returning a value. `act` would treat a returned promise as
    // asynchronous work that has to be awaited.
    act(() => void navigatorKey.current!.pushNamed('/social', { index: 7 }));
    expect(await screen.findByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
    // "news" only: the article tagged "News" stays out.
    expect(screen.getByRole('region', { name: 'Most Recent' })).toHaveTextContent(rows[4].title);
    expect(screen.queryByText(rows[3].title)).toBeNull();
  });

  it('a failed load offers "Server Response Failed, Tap to refresh", which loads again', async () => {
    // The fault applies to one request, so the first load fails and the retry gets the normal
    // reply, two requests in all.
    ctx.faults.once('GET', '/api/v1/social/mobile', { status: 500 });
    renderScreen(() => <SocialArticlesView index={0} />);
    const retry = await screen.findByRole('button', { name: 'Server Response Failed, Tap to refresh' });
    await userEvent.click(retry);
    await screen.findByRole('heading', { name: 'The Zoraruv Ovidez' });
    expect(sent('/api/v1/social/mobile')).toHaveLength(2);
  });

  it('a pull to refresh loads the feed again and keeps the selected tab', async () => {
    // Starts on index 3, not the default 0, so a selection lost during the reload would be
    // noticed.
    renderScreen(() => <SocialArticlesView index={3} />);
    await screen.findByRole('heading', { name: 'The Zoraruv Ovidez' });
    const panel = screen.getByRole('tabpanel');
    const scroller = panel.firstElementChild!;
    // A downward drag of 190 pixels on the scroller itself, the panel's first child.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    // The reload starts from a timer, so the second request is not there yet when the touch ends.
    await waitFor(() => expect(sent('/api/v1/social/mobile')).toHaveLength(2));
    await screen.findByRole('heading', { name: 'The Zoraruv Ovidez' });
    expect(screen.getByRole('tab', { name: 'Giveaways' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('BlogPage', () => {
  it('shows the article: author, age, reading time and the Markdown body', async () => {
    renderScreen(() => <BlogPage id={rows[0].id} />);
    const page = await screen.findByRole('article', { name: rows[0].title });
    // The label has two spaces after its colon. Default normalization would collapse them in the
    // page text and the match would fail.
    expect(page).toHaveTextContent('Written By:  Dan Hughes', { normalizeWhitespace: false });
    expect(page).toHaveTextContent('3 mins');
    expect(page).toHaveTextContent('2 hours ago');
    const body = screen.getByTestId('blog-body');
    expect(within(body).getByRole('heading', { level: 1, name: 'Five spring tactics' })).toBeInTheDocument();
    expect(within(body).getAllByRole('listitem')).toHaveLength(3);
    // No raw HTML, and the text between its tags stays as text.
    expect(body.querySelector('b')).toBeNull();
    expect(body).toHaveTextContent('No raw markup is drawn');
    // The picture alone in its paragraph has no space under it; the one beside text keeps its 10.
    const pictures = [...body.querySelectorAll('img')].map(
      (img) => (img.closest('p') as HTMLElement).style.marginBottom,
    );
    expect(pictures).toEqual(['0px', '10px']);
    expect(sent('/api/v1/social/blog').map((r) => r.query)).toEqual([{ id: rows[0].id }]);
  });

  it('hands a link with an allowed target to the launcher; a script link has no target and does nothing', async () => {
    renderScreen(() => <BlogPage id={rows[0].id} />);
    const body = await screen.findByTestId('blog-body');
    await userEvent.click(within(body).getByText('the help desk'));
    await userEvent.click(within(body).getByText('full method'));
    const script = within(body).getByText('script link');
    // The vetted URL is the empty string, which the link component turns into `undefined`, so no
    // attribute is written. Such an anchor has no link role, hence the lookup by text.
    expect(script).not.toHaveAttribute('href');
    await userEvent.click(script);
    // Three clicks give two entries, in click order, because a link without a target returns
    // before reaching the launcher.
    expect(launcher.opened.map((o) => o.url)).toEqual([
      'mailto:help@rizezed.test',
      `${ctx.bases.web}/guides/spring-carp`,
    ]);
  });

  it('walks its neighbours by replacing itself: back from the fourth article returns to the opener', async () => {
    renderScreen(() => <p>opener</p>);
    act(() => void navigatorKey.current!.pushNamed('/social/blog', { id: rows[0].id }));
    // Waiting for the new article before the next click matters: otherwise the button of the page
    // being replaced could be pressed again.
    for (const next of [rows[1], rows[2], rows[3]]) {
      await userEvent.click(await screen.findByRole('button', { name: 'Next Article' }));
      await screen.findByRole('article', { name: next.title });
    }
    // The opener plus one article page. Had the three moves been pushes, there would be five
    // routes.
    expect(navigatorKey.current!.routes).toHaveLength(2);
    act(() => void navigatorKey.current!.pop());
    expect(await screen.findByText('opener')).toBeInTheDocument();
    // Four articles, four requests in walking order; going back to the opener loads nothing more.
    expect(sent('/api/v1/social/blog').map((r) => r.query.id)).toEqual(rows.slice(0, 4).map((r) => r.id));
  });

  it('shows neighbour titles cut after 18 characters, and an empty side for a missing neighbour', async () => {
    ctx.faults.once('GET', '/api/v1/social/blog', {
      body: {
        result: {
          title: 'Alone',
          tags: [],
          next: { id: 'n', title: 'Exactly eighteen!!' },
        },
      },
    });
    const alone = renderScreen(() => <BlogPage id="x" />);
    const bar = await screen.findByRole('navigation', { name: 'More articles' });
    // The title has exactly 18 characters, so it stays whole without dots. The missing previous
    // article adds no text between the two labels.
    expect(bar).toHaveTextContent('Previous ArticleNext ArticleExactly eighteen!!');
    // The reading time defaults to 0.
    expect(screen.getByRole('article', { name: 'Alone' })).toHaveTextContent('0 mins');
    // Without this both screens would be in the document and the next lookup would find two
    // navigation bars.
    alone.unmount();

    renderScreen(() => <BlogPage id={rows[1].id} />);
    const neighbours = await screen.findByRole('navigation', { name: 'More articles' });
    // "Five spring tactic" is 18 characters long; the dots come after them and are not counted in
    // the limit.
    expect(neighbours).toHaveTextContent('Five spring tactic...');
    expect(neighbours).toHaveTextContent('Zig rigs made simp...');
  });

  it('a missing previous article asks the service for the empty id and shows the refresh button', async () => {
    renderScreen(() => <p>opener</p>);
    act(() => void navigatorKey.current!.pushNamed('/social/blog', { id: rows[0].id }));
    await userEvent.click(await screen.findByRole('button', { name: 'Previous Article' }));
    const retry = await screen.findByRole('button', { name: 'Server Response Failed, Tap to refresh' });
    expect(sent('/api/v1/social/blog').at(-1)?.query).toEqual({ id: '' });
    await userEvent.click(retry);
    // The count is the first article, the request with the empty id and its retry: three in all.
    await waitFor(() => expect(sent('/api/v1/social/blog')).toHaveLength(3));
  });
});

describe('the Markdown rules', () => {
  // The key picks the allowed schemes, so mailto passes as a link but not as a picture.
  // "/relative" fails to parse without a base address and also ends as the empty string.
  it.each([
    ['https://example.test/a', 'href', 'https://example.test/a'],
    ['http://example.test/a', 'href', 'http://example.test/a'],
    ['mailto:a@b.test', 'href', 'mailto:a@b.test'],
    ['tel:+441234', 'href', 'tel:+441234'],
    ['javascript:alert(1)', 'href', ''],
    ['data:text/html,x', 'href', ''],
    ['ftp://example.test/a', 'href', ''],
    ['/relative', 'href', ''],
    ['mailto:a@b.test', 'src', ''],
    ['https://example.test/p.jpg', 'src', 'https://example.test/p.jpg'],
  ])('%s as %s becomes %j', (url, key, kept) => {
    expect(safeMarkdownUrl(url, key)).toBe(kept);
  });

  // Zero needs exactly one child that is an image. A second picture, text beside it, a lone link
  // or no children at all gives 10.
  it.each([
    [[{ type: 'element', tagName: 'img' }], 0],
    [
      [
        { type: 'element', tagName: 'img' },
        { type: 'text', value: ' text' },
      ],
      10,
    ],
    [
      [
        { type: 'element', tagName: 'img' },
        { type: 'element', tagName: 'img' },
      ],
      10,
    ],
    [[{ type: 'element', tagName: 'a' }], 10],
    [[], 10],
  ])('a paragraph of %j gets %i below it', (children, space) => {
    expect(paragraphSpace({ type: 'element', tagName: 'p', children })).toBe(space);
  });
});
