// Drives the horizontally paged card strip: pages are a fraction of the strip's width, the page
// is kept across rebuilds, and code can jump the strip to a page.

export class PageController {
  private element: HTMLElement | null = null;
  private currentPage: number;

  constructor(
    readonly viewportFraction = 0.8,
    readonly initialPage = 0,
  ) {
    this.currentPage = initialPage;
  }

  /** The page shown (or last asked for). */
  get page(): number {
    return this.currentPage;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The width of one page in pixels, 0 before the strip is laid out. */
  get pageWidth(): number {
    return this.element ? this.element.clientWidth * this.viewportFraction : 0;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    this.scrollTo(this.currentPage, 'instant');
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** The strip tells of the page it settled on. */
  settle(page: number): void {
    this.currentPage = page;
  }

  /** The page nearest to the strip's scroll offset. */
  pageAt(scrollLeft: number): number {
    const width = this.pageWidth;
    return width > 0 ? Math.max(0, Math.round(scrollLeft / width)) : this.currentPage;
  }

  jumpToPage(page: number): void {
    this.currentPage = page;
    this.scrollTo(page, 'instant');
  }

  animateToPage(page: number): void {
    this.currentPage = page;
    this.scrollTo(page, 'smooth');
  }

  private scrollTo(page: number, behavior: ScrollBehavior): void {
    const element = this.element;
    if (!element || typeof element.scrollTo !== 'function') return;
    element.scrollTo({ left: page * this.pageWidth, behavior });
  }
}
