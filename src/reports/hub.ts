import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { isBuilt, type ScreenId } from '../screen-ids';

/** A hub button: it opens a screen, or runs an operation of the hub. */
export type HubEntry = { caption: string; opens: ScreenId } | { caption: string; runs: string };

/** A menu screen of full-width buttons; it calls nothing and holds nothing. */
export class HubScreen implements ScreenController {
  constructor(
    private readonly ctx: Pick<AppContext, 'nav'>,
    readonly title: string,
    readonly entries: readonly HubEntry[],
    /** The operations that `runs` entries name, as far as they are built. */
    private readonly operations: Readonly<Partial<Record<string, () => Promise<void>>>> = {},
  ) {}

  onShow(): void {}

  /** False for an entry whose screen or operation is not built yet: its button stays disabled. */
  available(entry: HubEntry): boolean {
    return 'opens' in entry ? isBuilt(entry.opens) : this.operations[entry.runs] !== undefined;
  }

  async open(entry: HubEntry): Promise<void> {
    if ('opens' in entry) return this.ctx.nav.jumpToPage(entry.opens);
    await this.operations[entry.runs]?.();
  }

  /** "Back": one step back in the history. */
  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
