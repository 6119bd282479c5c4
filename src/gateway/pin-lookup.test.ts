import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { PinLookup } from './pin-lookup';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';

/**
 * The two offices differ in district, so a city of "Bangalore" proves that the first entry was
 * used.
 */
const BENGALURU = [
  {
    Message: 'Number of pincode(s) found:2',
    Status: 'Success',
    PostOffice: [
      { Name: 'Bangalore G.P.O.', District: 'Bangalore', State: 'Karnataka', Country: 'India' },
      { Name: 'Vidhana Soudha', District: 'Bangalore North', State: 'Karnataka', Country: 'India' },
    ],
  },
];

function lookup() {
  // The "Old" values tell fields left untouched apart from fields that were emptied.
  const app = testApp();
  const targets = reactive({ country: 'Old', state: 'Old', city: 'Old' });
  return { app, targets, pin: new PinLookup(app.ctx.gateway) };
}

describe('the PIN code look-up', () => {
  it('asks nothing before the sixth character', async () => {
    const { app, targets, pin } = lookup();
    await pin.lookUp('56000', targets);
    expect(app.transport.requests).toEqual([]);
  });

  it('fills country, state and city from the first post office, without the busy indicator', async () => {
    const { app, targets, pin } = lookup();
    const answer = deferred();
    app.transport.on('560001', answer.reply);
    const done = pin.lookUp('560001', targets);
    await settle();
    // Read while the answer is still held back; after it arrives, a false value would prove
    // nothing about the wait.
    expect(app.ctx.ui.state.busy).toBe(false);
    answer.resolve(json(BENGALURU));
    await done;
    expect(app.transport.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://pin.test/pincode/560001',
    });
    expect(targets).toEqual({ country: 'India', state: 'Karnataka', city: 'Bangalore' });
  });

  it.each<[string, Reply, Record<string, string>]>([
    [
      'an unknown code empties them',
      json([{ Message: 'No records found', Status: 'Error', PostOffice: null }]),
      { country: '', state: '', city: '' },
    ],
    ['a failure leaves them', http(503, 'busy'), { country: 'Old', state: 'Old', city: 'Old' }],
    // Only HTTP 200 counts as the service's answer, whatever the body says.
    [
      'a success status other than 200 leaves them',
      http(203, JSON.stringify([{ PostOffice: null }])),
      { country: 'Old', state: 'Old', city: 'Old' },
    ],
    ['no answer leaves them', networkError, { country: 'Old', state: 'Old', city: 'Old' }],
    [
      'an answer of another form leaves them',
      json({ PostOffice: null }),
      { country: 'Old', state: 'Old', city: 'Old' },
    ],
  ])('%s', async (_, reply, after) => {
    const { app, targets, pin } = lookup();
    app.transport.on('999999', reply);
    await pin.lookUp('999999', targets);
    expect(targets).toEqual(after);
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
  });

  it('drops the answer for a code replaced since', async () => {
    const { app, targets, pin } = lookup();
    const first = deferred();
    app.transport.on('560001', first.reply).on('999999', json([{ PostOffice: null }]));
    const stale = pin.lookUp('560001', targets);
    await pin.lookUp('999999', targets);
    // The older answer arrives last, so without the staleness check it would overwrite the emptied
    // fields with India, Karnataka and Bangalore.
    first.resolve(json(BENGALURU));
    await stale;
    expect(targets).toEqual({ country: '', state: '', city: '' });
  });
});
