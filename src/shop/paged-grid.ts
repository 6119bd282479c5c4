import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { rowsOf, type Row } from '../gateway/answers';
import type { RecordBody } from '../gateway/gateway';
import { productCard, type ProductCard } from './catalogue';

/** A page of 8 rows or fewer is the last one; the service alone decides the page size. */
const LAST_PAGE_MAX_ROWS = 8;

/** A product grid listed page by page through `FetchProductsPagination`. */
export class PagedGrid {
  readonly state = reactive({
    cards: [] as ProductCard[],
    page: 0,
    loadMoreShown: false,
    notFound: false,
  });
  /** Answers of a listing that a fresh one replaced are dropped, so no card shows twice. */
  private listing = 0;

  constructor(
    private readonly ctx: Pick<AppContext, 'gateway' | 'ui'>,
    /** The request record of one page. */
    private readonly pageRequest: (page: number) => RecordBody,
    private readonly shortenNames: boolean,
  ) {}

  /** A fresh listing: empty grid, page 0. */
  fresh(): Promise<void> {
    this.state.cards = [];
    this.state.notFound = false;
    this.state.page = 0;
    this.listing++;
    return this.fetch(0);
  }

  /** "Load More": the next page, with the same category and the current search text. */
  next(): Promise<void> {
    this.state.page += 1;
    return this.fetch(this.state.page);
  }

  private async fetch(page: number): Promise<void> {
    const { gateway, ui } = this.ctx;
    const listing = this.listing;
    ui.busy.show();
    const answer = await gateway.post('apiPath', 'FetchProductsPagination', this.pageRequest(page));
    ui.busy.hide();
    if (answer.kind === 'failure' || listing !== this.listing) return;
    this.draw(page, rowsOf(answer));
  }

  private draw(page: number, rows: Row[]): void {
    if (rows.length === 0) {
      this.state.loadMoreShown = false;
      if (page === 0) this.state.notFound = true;
      return;
    }
    this.state.cards.push(
      ...rows.map((row) => productCard(row, this.ctx.gateway, this.shortenNames)),
    );
    this.state.loadMoreShown = rows.length > LAST_PAGE_MAX_ROWS;
  }
}
