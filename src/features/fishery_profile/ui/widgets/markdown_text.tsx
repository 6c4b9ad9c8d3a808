import { Suspense } from 'react';
import type { Components } from 'react-markdown';
import { lazyScreen } from '@/core/routes/lazy_screen.tsx';
import { openableUrl } from '@/platform/url_launcher.ts';
import styles from './markdown_text.module.css';

// The service's Markdown (rules, overviews, booking texts). The renderer arrives with the first page
// that shows some. Raw HTML is dropped, and only http, https, mailto and tel addresses survive.

const ReactMarkdown = lazyScreen(() => import('react-markdown').then((m) => m.default));

/** The paragraph look: 16 points (lake rules, the rules page of the route, the overview on the page) or 18 medium. */
export type MarkdownParagraphs = 'regular' | 'large';

/** An address the app may open, or '' (which leaves the link dead). */
export function markdownUrl(url: string): string {
  return openableUrl(url) ? url : '';
}

export interface MarkdownTextProps {
  text: string;
  paragraphs?: MarkdownParagraphs;
  /** What a tapped link does; without it links do nothing. */
  onLink?: (href: string) => void;
  className?: string;
}

export function MarkdownText({ text, paragraphs = 'regular', onLink, className }: MarkdownTextProps) {
  // The text's headings sit under the page's own headings, so they are announced a level or two below.
  const components: Components = {
    h1: ({ children }) => <h3 className={styles.first}>{children}</h3>,
    h2: ({ children }) => <h4 className={styles.second}>{children}</h4>,
    a: ({ href, children }) => (
      <a
        href={href || undefined}
        onClick={(e) => {
          e.preventDefault();
          if (href && onLink) onLink(href);
        }}
      >
        {children}
      </a>
    ),
  };
  return (
    <div
      className={[styles.markdown, paragraphs === 'large' ? styles.large : styles.regular, className]
        .filter(Boolean)
        .join(' ')}
      data-testid="markdown"
    >
      <Suspense fallback={null}>
        <ReactMarkdown skipHtml urlTransform={markdownUrl} components={components}>
          {text}
        </ReactMarkdown>
      </Suspense>
    </div>
  );
}
