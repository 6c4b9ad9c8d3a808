import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { sp } from '@/toolkit/scaling.ts';
import styles from './blog_markdown.module.css';

const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const pictureSchemes = new Set(['http:', 'https:']);

/**
 * Keeps a link only with an http, https, mailto or tel target and a picture only with an http or https
 * address; anything else (javascript:, data:, relative paths) becomes no target at all.
 */
export function safeMarkdownUrl(url: string, key: string): string {
  try {
    const parsed = new URL(url);
    return (key === 'src' ? pictureSchemes : linkSchemes).has(parsed.protocol) ? url : '';
  } catch {
    return '';
  }
}

interface HastNode {
  type: string;
  tagName?: string;
  value?: string;
  children?: HastNode[];
}

/** A paragraph whose only content is one picture has no space below it; every other has 10. */
export function paragraphSpace(node: HastNode | undefined): number {
  const children = node?.children ?? [];
  return children.length === 1 && children[0].type === 'element' && children[0].tagName === 'img' ? 0 : 10;
}

function open(event: MouseEvent<HTMLAnchorElement>, href: string | undefined) {
  event.preventDefault();
  if (href) void urlLauncher.launch(href).catch(() => undefined);
}

const components: Components = {
  p: ({ node, children }) => (
    <p className={styles.p} style={{ marginBottom: paragraphSpace(node) }}>
      {children}
    </p>
  ),
  a: ({ href, children }) => (
    // A link without a target does nothing; one with a target goes to the URL launcher.
    <a className={styles.a} href={href || undefined} onClick={(e) => open(e, href || undefined)}>
      {children}
    </a>
  ),
  img: ({ src, alt }) =>
    typeof src === 'string' && src !== '' ? (
      <img className={styles.img} src={src} alt={alt ?? ''} loading="lazy" />
    ) : null,
};

/** The article body: Markdown drawn without raw HTML, in the reader's type sizes. */
export function BlogMarkdown({ content }: { content: string }): ReactNode {
  const vars = {
    '--p-size': `${sp(17)}px`,
    '--h1-size': `${sp(33)}px`,
    '--h2-size': `${sp(25)}px`,
    '--h3-size': `${sp(18)}px`,
  } as CSSProperties;
  return (
    <div className={styles.body} style={vars} data-testid="blog-body">
      <Markdown skipHtml urlTransform={safeMarkdownUrl} components={components}>
        {content}
      </Markdown>
    </div>
  );
}
