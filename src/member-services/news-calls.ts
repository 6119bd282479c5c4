import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { listOf, type Outcome } from '../gateway/outcome';

export interface NewsItem {
  heading: string;
  /** The picture's file name at the news picture base; empty for none. */
  picture: string;
  /** Markup as the service sent it: shown only through the sanitizing rich text. */
  description: string;
  /** The posting date, as the service formats it. */
  entryDate: string;
}

/** `News`: the company's news and events, the same for every member. */
export async function getNews(g: Gateway): Promise<Outcome<NewsItem[]>> {
  const answer = await g.proc('apiEndpoint', 'News', { ActionMode: 'Select' });
  return listOf(answer, (row) => ({
    heading: fieldText(row, 'NewsHeading'),
    picture: fieldText(row, 'NewsIconImage'),
    description: fieldText(row, 'NewsDescription'),
    entryDate: fieldText(row, 'EntryDate'),
  }));
}
