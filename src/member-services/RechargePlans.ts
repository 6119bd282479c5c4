import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import { leftAsItWas, loadingAgain, type LoadState } from '../shell/load-state';
import { getPlans, type OperatorCircle, type RechargePlan } from './recharge-calls';
import type { RechargeDesk } from './recharge-desk';

type PlanContext = Pick<AppContext, 'gateway' | 'ui' | 'nav'>;

/** The categories of the operator's plans: one button each. */
export class RechargePlans implements ScreenController {
  readonly state = reactive({
    categories: [] as string[],
    /** Placeholders show until the first answer. */
    load: 'loading' as LoadState,
  });
  /** The codes the categories on show were asked for with; none before "Browse Plan". */
  private asked: OperatorCircle | undefined;

  constructor(
    private readonly ctx: PlanContext,
    private readonly desk: RechargeDesk,
    private readonly details: RechargePlanDetails,
  ) {}

  onShow(): void {
    // Keeps what it shows until "Browse Plan" brings a new answer.
  }

  /** "Browse Plan": the screen first, then the plans of the detected operator and circle. */
  async ViewPlans(): Promise<void> {
    await this.ctx.nav.jumpToPage('RechargePlans');
    this.asked = { ...this.desk.codes };
    await this.loadCategories(this.asked);
  }

  /** A pull on the list: the plans asked for again, for the number they were asked for. */
  async refresh(): Promise<void> {
    if (this.asked) await this.loadCategories(this.asked);
  }

  private async loadCategories(codes: OperatorCircle): Promise<void> {
    const { gateway, ui } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const outcome = await runCall(ui, () => getPlans(gateway, codes), { failure: 'nothing' });
    if (outcome.kind !== 'ok') {
      this.state.load = leftAsItWas(this.state.load, outcome);
      return;
    }
    this.state.categories = outcome.value.map((c) => c.name);
    this.state.load = this.state.categories.length > 0 ? 'ready' : 'none';
  }

  /** A category button. */
  RechargePlanDetails(category: string): Promise<void> {
    return this.details.ShowCategory(category.trim());
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}

/** The plans of one category, each with its "SELECT". */
export class RechargePlanDetails implements ScreenController {
  readonly state = reactive({
    plans: [] as RechargePlan[],
    /** Placeholders show until the first answer. */
    load: 'loading' as LoadState,
  });
  /** The category on show and the codes its plans were asked for with; none before a category. */
  private asked: { codes: OperatorCircle; category: string } | undefined;

  constructor(
    private readonly ctx: PlanContext,
    private readonly desk: RechargeDesk,
  ) {}

  onShow(): void {
    // Keeps what it shows until a category brings a new answer.
  }

  /** Opens the screen and asks for the plans again, with the same codes, to show one category. */
  async ShowCategory(category: string): Promise<void> {
    await this.ctx.nav.jumpToPage('RechargePlanDetails');
    this.asked = { codes: { ...this.desk.codes }, category };
    await this.loadPlans(this.asked);
  }

  /** A pull on the list: the plans of the category on show asked for again. */
  async refresh(): Promise<void> {
    if (this.asked) await this.loadPlans(this.asked);
  }

  private async loadPlans({ codes, category }: { codes: OperatorCircle; category: string }) {
    const { gateway, ui } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const outcome = await runCall(ui, () => getPlans(gateway, codes), { failure: 'nothing' });
    if (outcome.kind !== 'ok') {
      this.state.load = leftAsItWas(this.state.load, outcome);
      return;
    }
    // The button's name is trimmed, so the key is too: a category sent as "Top Up " still shows.
    const chosen =
      outcome.value.find((c) => c.name === category) ??
      outcome.value.find((c) => c.name.trim() === category);
    this.state.plans = chosen?.plans ?? [];
    this.state.load = this.state.plans.length > 0 ? 'ready' : 'none';
  }

  /** "SELECT": the plan's amount goes into the form, and the recharge screen opens again. */
  ChoosePlan(plan: RechargePlan): Promise<void> {
    this.desk.form.amount = plan.rs;
    return this.ctx.nav.jumpToPage('RechargeScreen');
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
