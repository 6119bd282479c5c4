import type { Gateway } from './gateway';
import { fieldText, type Row } from './answers';
import type { Outcome } from './outcome';
import { LatestAnswer } from '../shell/run-call';

/** The place a PIN code names, as its first post office gives it. */
export interface PinPlace {
  country: string;
  state: string;
  /** The post office's district. */
  city: string;
}

/**
 * The postal PIN code service: `ok` with the place, `ok` with null for a code the service does
 * not know (`PostOffice` null), `failed` for no answer or one of another form.
 */
export async function lookUpPinCode(g: Gateway, pin: string): Promise<Outcome<PinPlace | null>> {
  const answer = await g.pinLookup(pin);
  const first: Row | undefined = answer.kind === 'rows' ? answer.rows[0] : undefined;
  const offices = first?.PostOffice;
  if (first && offices === null) return { kind: 'ok', value: null };
  const office = Array.isArray(offices) ? (offices[0] as Row | undefined) : undefined;
  if (!office || typeof office !== 'object') {
    return {
      kind: 'failed',
      status: answer.kind === 'failure' ? answer.status : 200,
      text: answer.kind === 'failure' ? answer.body : '',
    };
  }
  return {
    kind: 'ok',
    value: {
      country: fieldText(office, 'Country'),
      state: fieldText(office, 'State'),
      city: fieldText(office, 'District'),
    },
  };
}

/** The three read-only fields a PIN code fills. */
export interface PinTargets {
  country: string;
  state: string;
  city: string;
}

/**
 * The PIN look-up of a form: from six characters on, without the busy indicator; an unknown
 * code empties the three fields, a failure leaves them as they are. An answer for a code that
 * has been replaced since is dropped.
 */
export class PinLookup {
  private readonly latest = new LatestAnswer();

  constructor(private readonly gateway: Gateway) {}

  async lookUp(pin: string, targets: PinTargets): Promise<void> {
    if (pin.length < 6) return;
    const outcome = await this.latest.of(lookUpPinCode(this.gateway, pin));
    if (!outcome || outcome.kind !== 'ok') return;
    targets.country = outcome.value?.country ?? '';
    targets.state = outcome.value?.state ?? '';
    targets.city = outcome.value?.city ?? '';
  }
}
