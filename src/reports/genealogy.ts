import type { AppContext } from '../app-context';
import { errorMessage } from '../shell/messages';

/** Told when nobody is logged in: the page could not tell whose tree to draw. */
export const LOG_IN_FIRST = 'Please log in to see your genealogy.';

/** The genealogy page of the web site for a member, both values encoded as query values. */
export function genealogyUrl(webSiteBase: string, userName: string, password: string): string {
  return (
    `${webSiteBase}memberpanel/genealogyfourleg.aspx` +
    `?ClientId=${encodeURIComponent(userName)}&Id=${encodeURIComponent(password)}`
  );
}

/**
 * "Genealogy": the web site draws the member's tree, in the in-app browser. The page identifies
 * the member by user name and login password, so the password is read from the credential
 * store at this moment, put into the address only, and never kept or logged.
 */
export async function Genealogy(
  ctx: Pick<AppContext, 'session' | 'credentials' | 'gateway' | 'browser' | 'ui'>,
): Promise<void> {
  let password: string | null = null;
  try {
    password = await ctx.credentials.getPassword();
    const userName = ctx.session.text('UserName');
    if (!password || !userName) {
      ctx.ui.toast(LOG_IN_FIRST, 'dangerBox');
      return;
    }
    const url = genealogyUrl(ctx.gateway.bases.webSiteBase, userName, password);
    // Made hidden and shown at once; nothing the page does is listened to.
    const page = await ctx.browser.open(url, { hidden: true, title: 'Genealogy' });
    await page.show();
  } catch (error) {
    await ctx.ui.alert(withoutSecret(errorMessage(error), password));
  }
}

/** A failure's message may quote the address it failed on: the password never shows. */
function withoutSecret(message: string, password: string | null): string {
  if (!password) return message;
  return message.split(encodeURIComponent(password)).join('…').split(password).join('…');
}
