// Moves the home between its two pages; owned by the home page, driven by the bottom bar.
export class PageController {
  private page: number;
  private readonly onPageChanged: (page: number) => void;

  constructor(onPageChanged: (page: number) => void, initialPage = 0) {
    this.page = initialPage;
    this.onPageChanged = onPageChanged;
  }

  get currentPage(): number {
    return this.page;
  }

  /** Shows `page`. The move would last 10 ms, less than a frame, so the page changes at once. */
  animateToPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.onPageChanged(page);
  }
}
