/*
 * Reads a PDF from the documents folder and draws its pages with pdf.js. `PdfScreen` opens the
 * document, measures the viewer once and renders one `PdfPage` per page; each of those calls
 * `readPage` to paint its canvas and collect the page's text and links. The text and the links are
 * laid over the canvas as real elements, because the canvas is hidden from assistive technology.
 * The screen owns the opened document and destroys it when it closes or the path changes.
 */
import { useEffect, useRef, useState } from 'react';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { AppBar, BackArrowButton } from '@/core/widgets/app_bar.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { documentsFolder } from '@/platform/documents_folder.ts';
import { openableUrl, urlLauncher } from '@/platform/url_launcher.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import styles from './pdf_screen.module.css';

// The worker is one of the app's own files; nothing is fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

export const documentFailedText = 'The document could not be opened.';

interface PageLink {
  url: string;
  /** Left, top, width and height in CSS pixels of the drawn page. */
  box: [number, number, number, number];
}

interface DrawnPage {
  number: number;
  text: string;
  links: PageLink[];
}

/**
 * Paints the page first, then gathers its text and its web links, measured in the same viewport so
 * that the link boxes match the drawing.
 */
async function readPage(page: PDFPageProxy, canvas: HTMLCanvasElement, height: number): Promise<DrawnPage> {
  // Each page fitted to the viewer's height.
  const viewport = page.getViewport({ scale: height / page.getViewport({ scale: 1 }).height });
  // The bitmap gets device pixels while the style keeps CSS pixels. With a ratio of 2, a viewport
  // of 400 by 600 has a canvas of 800 by 1200 shown at 400 by 600, which keeps the text sharp.
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  // The matrix enlarges the drawing by the same ratio as the bitmap; without it, a ratio of 2
  // would fill only the top left quarter of the canvas.
  await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
    .promise;
  const content = await page.getTextContent();
  // Marked-content items carry no `str` and contribute an empty string.
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
  const links: PageLink[] = [];
  for (const a of annotations) {
    // Links that jump within the document have no `url` and are skipped, as are other kinds of
    // annotation.
    if (a.subtype !== 'Link' || typeof a.url !== 'string' || !a.rect) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect) as number[];
    // PDF space counts upwards from the bottom, so the converted corners can come in reverse
    // order. On a page 800 high at scale 1 with its origin at the corner, [50, 700, 150, 720]
    // converts to [50, 100, 150, 80], and the box becomes left 50, top 80, width 100, height 20.
    links.push({
      url: a.url,
      box: [Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1)],
    });
  }
  return { number: page.pageNumber, text, links };
}

function PdfPage({
  document,
  number,
  height,
}: {
  document: PDFDocumentProxy;
  /**
   * Counts from 1, as `getPage` expects.
   */
  number: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState<DrawnPage | null>(null);
  useEffect(() => {
    let live = true;
    void document
      .getPage(number)
      .then((page) => readPage(page, canvas.current!, height))
      .then((d) => {
        // A result that arrives after the page has gone or its inputs have changed is ignored.
        if (live) setDrawn(d);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [document, number, height]);
  return (
    <section
      className={styles.sheet}
      aria-label={`Page ${number} of ${document.numPages}`}
      data-page={number}
      data-drawn={drawn ? 'yes' : 'no'}
    >
      <div className={styles.canvasBox}>
        <canvas ref={canvas} aria-hidden />
        {drawn?.links.map((link, i) =>
          openableUrl(link.url) ? (
            <a
              key={i}
              className={styles.link}
              href={link.url}
              style={{ left: link.box[0], top: link.box[1], width: link.box[2], height: link.box[3] }}
              onClick={(event) => {
                // Keeps the browser from following the `href` itself, so the address opens through
                // the launcher and the viewer stays in place.
                event.preventDefault();
                void urlLauncher.launch(link.url).catch(() => false);
              }}
            >
              <span className={styles.text}>{link.url}</span>
            </a>
          ) : null,
        )}
        {drawn && <p className={styles.text}>{drawn.text}</p>}
      </div>
    </section>
  );
}

/** A PDF from the documents folder, one page above the next, each snapping to the top of the view. */
export function PdfScreen({ path }: { path: string }) {
  const navigator = useNavigator();
  const viewer = useRef<HTMLDivElement>(null);
  // The document and the height exist only in the `ready` variant, so pages cannot be rendered
  // without both.
  const [state, setState] = useState<
    { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; document: PDFDocumentProxy; height: number }
  >({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    // Declared outside the async function so that the cleanup can reach the document even when it
    // was never put into state.
    let opened: PDFDocumentProxy | null = null;
    const task = (async () => {
      const data = await documentsFolder.readFile(path);
      // No eval, so the page's security policy needs no exception; errors only in the console.
      const loading = getDocument({ data, isEvalSupported: false, verbosity: 0 });
      opened = await loading.promise;
      return opened;
    })();
    task.then(
      (document) => {
        if (!live) return;
        viewer.current?.scrollTo({ top: 0 });
        // One height is measured per opened document and shared by its pages, so they all scale to
        // the same view; the window's height stands in when the element is not there.
        setState({ kind: 'ready', document, height: viewer.current?.clientHeight ?? window.innerHeight });
      },
      () => {
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      // Waiting for the task covers a screen that closes while the file is still loading: the
      // document is destroyed once it has opened. A failed load has nothing to destroy, and its
      // rejection is swallowed here.
      void task.then(() => opened?.destroy()).catch(() => undefined);
    };
  }, [path]);

  return (
    <div className={styles.page}>
      <AppBar title="" leading={<BackArrowButton onTap={() => navigator.pop()} />} />
      <div
        className={styles.viewer}
        ref={viewer}
        data-testid="pdf-viewer"
        tabIndex={0}
        aria-label="Policy document"
      >
        {state.kind === 'loading' && <CenteredProgressIndicator color="#1F5B8C" />}
        {state.kind === 'failed' && <p className={styles.message}>{documentFailedText}</p>}
        {state.kind === 'ready' &&
          Array.from({ length: state.document.numPages }, (_, i) => (
            <PdfPage key={i} document={state.document} number={i + 1} height={state.height} />
          ))}
      </div>
    </div>
  );
}
