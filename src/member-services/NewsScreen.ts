import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import { notReached, type LoadState } from '../shell/load-state';
import { getNews, type NewsItem } from './news-calls';

export interface NewsBox extends NewsItem {
  /** The picture's address, or empty. */
  pictureUrl: string;
}

/** The company's news and events, in the order the service gives them. */
export class NewsScreen implements ScreenController {
  readonly state = reactive({
    news: [] as NewsBox[] | 'NoRecord',
    /** Counts the lists drawn: each answer's list is built anew, never added to the last. */
    built: 0,
    /** Placeholders show until the first answer. */
    load: 'loading' as LoadState,
  });

  constructor(private readonly ctx: Pick<AppContext, 'gateway' | 'ui' | 'nav'>) {}

  onShow(): Promise<void> {
    return this.LoadNews();
  }

  async LoadNews(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => getNews(gateway), { failure: 'nothing' });
    // A failure leaves the list of the previous show.
    if (outcome.kind === 'failed' || outcome.kind === 'refused') {
      this.state.load = notReached(this.state.load);
      return;
    }
    this.state.news =
      outcome.kind === 'ok'
        ? outcome.value.map((item) => ({
            ...item,
            pictureUrl: item.picture ? gateway.pictureUrl('newsImage', item.picture) : '',
          }))
        : outcome.reason === 'NoRecord'
          ? 'NoRecord'
          : [];
    this.state.load = outcome.kind === 'ok' ? 'ready' : 'none';
    this.state.built++;
  }

  /** A pull on the list: the news again. */
  refresh(): Promise<void> {
    return this.LoadNews();
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
