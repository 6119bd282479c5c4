import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from '../shell/run-call';
import type { LoadState } from '../shell/load-state';
import { shortCard } from './catalogue';
import { fetchProductsPagination, type ProductCard, type ProductsPage } from './catalogue-calls';

/** A page of 8 rows or fewer is the last one; the service alone decides the page size. */
const LAST_PAGE_MAX_ROWS = 8;

/** A product grid listed page by page through `FetchProductsPagination`. */
export class PagedGrid {
  readonly state = reactive({
    cards: [] as ProductCard[],
    page: 0,
    loadMoreShown: false,
    /** `none` once the first page came back empty: "No Product(s) Found". */
    load: 'loading' as LoadState,
  });
  /** Answers of a listing that a fresh one replaced are dropped, so no card shows twice. */
  private listing = 0;

  constructor(
    private readonly ctx: Pick<AppContext, 'gateway' | 'ui'>,
    /** What one page asks for. */
    private readonly pageRequest: (page: number) => ProductsPage,
    /** Names of more than 10 characters cut short; otherwise names are shown whole. */
    readonly shortenNames: boolean,
  ) {}

  /** A fresh listing: empty grid, page 0. */
  fresh(): Promise<void> {
    this.state.cards = [];
    this.state.load = 'loading';
    this.state.page = 0;
    this.listing++;
    return this.fetch(0);
  }

  /** "Load More": the next page, with the same category and the current search text. */
  next(): Promise<void> {
    this.state.page += 1;
    return this.fetch(this.state.page);
  }

  /** Pages of one listing are appended in the order their answers arrive. */
  private async fetch(page: number): Promise<void> {
    const { gateway, ui } = this.ctx;
    const listing = this.listing;
    const outcome = await runCall(
      ui,
      () => fetchProductsPagination(gateway, this.pageRequest(page)),
      { failure: 'nothing' },
    );
    if (listing !== this.listing) return;
    // A page that did not come changes nothing on the screen, and is asked for by the next tap.
    if (outcome.kind === 'failed') {
      if (page === 0) this.state.load = 'failed';
      else if (this.state.page === page) this.state.page = page - 1;
      return;
    }
    this.draw(page, outcome.kind === 'ok' ? outcome.value : []);
  }

  private draw(page: number, cards: ProductCard[]): void {
    if (cards.length === 0) {
      this.state.loadMoreShown = false;
      if (page === 0) this.state.load = 'none';
      return;
    }
    this.state.cards.push(...(this.shortenNames ? cards.map(shortCard) : cards));
    this.state.load = 'ready';
    this.state.loadMoreShown = cards.length > LAST_PAGE_MAX_ROWS;
  }
}
