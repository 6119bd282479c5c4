import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { mpBindTotalIncomesBlocks, type TotalFigure, type TotalFigures } from './incomes-calls';

export interface TotalBlock {
  caption: string;
  figure: TotalFigure;
}

/** The seven blocks, in order; there is none for sponsor growth income. */
export const TOTAL_BLOCKS: readonly TotalBlock[] = [
  { caption: 'Level Income', figure: 'levelIncome' },
  { caption: 'Withdrawl Income', figure: 'withdrawlIncome' },
  { caption: 'ROI Level Income', figure: 'roiLevelIncome' },
  { caption: 'ROI Income', figure: 'roiIncome' },
  { caption: 'Club Benefit', figure: 'clubBenefit' },
  { caption: 'Recharge Income', figure: 'rechargeIncome' },
  { caption: 'Total Income', figure: 'totalIncome' },
];

/**
 * "Total Earning": the member's totals per kind of income, beside the member's name and user
 * name as the member card last showed them (this screen does not load the card).
 */
export class TotalEarning implements ScreenController {
  readonly title = 'Total Earning';
  readonly blocks = TOTAL_BLOCKS;
  readonly state = reactive({ figures: {} as TotalFigures });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    readonly memberCard: MemberCard,
  ) {
    // The totals are the member's own, like the card: they go at logout with it.
    memberCard.onCleared(this, () => {
      this.state.figures = {};
    });
  }

  onShow(): Promise<void> {
    return this.TotalIncomeBind();
  }

  /** The seven figures, from one call; "NoRecord", no rows and failures leave them as they were. */
  async TotalIncomeBind(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(
      ui,
      () => mpBindTotalIncomesBlocks(gateway, session.value('UserId')),
      {
        failure: 'nothing',
      },
    );
    if (!stillTheirs() || outcome.kind !== 'ok') return;
    Object.assign(this.state.figures, outcome.value);
  }

  figure(block: TotalBlock): string {
    return this.state.figures[block.figure] ?? '';
  }

  /** "Back": one step back in the history. */
  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
