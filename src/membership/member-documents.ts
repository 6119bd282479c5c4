import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';

/**
 * The ID card and the welcome letter: read-only pages of the member card's last fill. They ask
 * the service nothing when shown.
 */
export class MemberDocument implements ScreenController {
  constructor(
    private readonly ctx: Pick<AppContext, 'nav'>,
    readonly memberCard: MemberCard,
  ) {}

  onShow(): void {}

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
