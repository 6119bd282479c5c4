/*
 * These tests drive the resale screen through a fake app, whose transport answers its calls and
 * whose file picker hands over a chosen picture. The first group pins how a description is encoded
 * before it is sent. The second follows the form through a refused empty submit, an insert, an
 * edit, a read-only view and failed saves. Most of them turn on the session: a held ResellEditId
 * or ResellViewId decides what onShow loads, and the edit key also decides whether a save is an
 * Insert or an Update.
 */
import { describe, expect, it } from 'vitest';
import { ProductResell } from './ProductResell';
import { encodeDescription } from './resell-calls';
import { deferred, json, networkError, type Reply } from '../testing/fake-transport';
import { pictureFile, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

const OFFER = json([
  {
    Id: 7,
    ProductName: 'Aloe Face Cream',
    ProductPrice: '220',
    Description: 'Two unopened jars',
    ProductImage: 'resell-2.svg',
  },
]);

/**
 * Loading and saving share one method name on the wire, so the handler tells them apart by the
 * request body: a body with GetById gets the stored offer, and anything else gets a successful
 * save. Entries passed in session are added to the default member 1002 or override it.
 */
function resell(session: Record<string, string> = {}) {
  const app = testApp({ UserId: '1002', ...session });
  app.transport
    .on('MemberProductResell', (request) =>
      request.body.includes('GetById') ? OFFER : json([{ StatusCode: 1, Msg: 'Saved' }]),
    )
    .on('PostUserImage', json({ Message: 'offer-1.png' }));
  return { app, screen: new ProductResell(app.ctx, new MemberCard(app.ctx)) };
}

/**
 * The text fields are set directly, while the picture goes through the picker and the upload,
 * because Submit reads the stored name that the upload answer gives (offer-1.png). onShow is not
 * called, so even with an edit key in the session the form holds these typed values.
 */
async function filled(session: Record<string, string> = {}) {
  const t = resell(session);
  Object.assign(t.screen.state, {
    productName: 'Herbal Shampoo',
    productPrice: '350',
    description: "Sealed (bought 'last' month)!",
  });
  t.app.files.choose(pictureFile(2048, 'shampoo.png', 'image/png'));
  await t.screen.picture.choose();
  return t;
}

describe('the description encoding', () => {
  // The rows fix both sides of the rule: reserved characters such as & and # stay as they are, yet
  // the apostrophe, parentheses, exclamation mark and asterisk are escaped, although encodeURI
  // would leave them alone. The lone surrogate must come out as the replacement character (EF BF
  // BD in UTF-8), where encodeURI would throw a URIError.
  it.each([
    ['plain words', 'Two jars', 'Two%20jars'],
    ['the five characters a URI keeps', "It's (nearly) new!*", 'It%27s%20%28nearly%29%20new%21%2A'],
    [
      'what a URI keeps as it is',
      'a;b,c/d?e:f@g&h=i+j$k-l_m.n~o#p',
      'a;b,c/d?e:f@g&h=i+j$k-l_m.n~o#p',
    ],
    ['letters of other scripts', 'Zoë ₹', 'Zo%C3%AB%20%E2%82%B9'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_, text, encoded) => {
    expect(encodeDescription(text)).toBe(encoded);
  });
});

describe('the resale form', () => {
  it('runs all four checks and tells each, in order, for an empty form', async () => {
    const { app, screen } = resell();
    // Three spaces trim to nothing, so this counts as a missing description just as the untouched
    // empty fields do.
    screen.state.description = '   ';
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual([
      'Enter the product Description',
      'Enter the product Name',
      'Upload the product Image',
      'Enter the product Price',
    ]);
    expect(app.toasts.every((t) => t.style === 'dangerBox')).toBe(true);
    // One refusal is enough to stop the save, so nothing may have reached the service.
    expect(app.transport.sent('MemberProductResell')).toEqual([]);
  });

  it('saves a new offer with Insert and no Id, then empties the form', async () => {
    const { app, screen } = await filled();
    await screen.Submit();
    expect(app.transport.records('PostUserImage')[0]).toMatchObject({
      folderName: '../MemberPanel/Images/MemberProductResell',
      fileSize: '5',
    });
    // The list is compared whole, so a second save would fail the test as well as a wrong field.
    // The description is sent encoded, while the name and price go out as typed.
    expect(app.transport.records('MemberProductResell')).toEqual([
      {
        ClientId: '1002',
        ProductName: 'Herbal Shampoo',
        ProductPrice: '350',
        ProductDescription: 'Sealed%20%28bought%20%27last%27%20month%29%21',
        Img: 'offer-1.png',
        ActionMode: 'Insert',
      },
    ]);
    expect(app.toasts).toEqual([{ message: 'Saved', style: 'successBox' }]);
    expect(screen.state).toMatchObject({ productName: '', productPrice: '', description: '' });
    expect(screen.picture.state).toMatchObject({ storedName: '', picture: '' });
    // Without a new picture the next save stops there.
    Object.assign(screen.state, { productName: 'x', productPrice: '1', description: 'y' });
    // All text fields are filled again, so the one message left must come from the stored picture
    // name that the reset emptied.
    await screen.Submit();
    expect(app.toasts.at(-1)!.message).toBe('Upload the product Image');
  });

  it('loads the offer under edit, saves it with its Id and Update, and then starts afresh', async () => {
    const { app, screen } = resell({ ResellEditId: '7' });
    await screen.onShow();
    expect(app.transport.records('MemberProductResell')).toEqual([
      { Id: '7', ActionMode: 'GetById' },
    ]);
    expect(screen.state).toMatchObject({
      productName: 'Aloe Face Cream',
      productPrice: '220',
      description: 'Two unopened jars',
      readOnly: false,
    });
    expect(screen.picture.state).toMatchObject({
      storedName: 'resell-2.svg',
      picture: 'https://office.test/MemberPanel/Images/MemberProductResell/resell-2.svg',
    });
    // No file was chosen in this test: the image name sent with the update is the one the loaded
    // offer brought along.
    await screen.Submit();
    expect(app.transport.records('MemberProductResell')[1]).toEqual({
      ClientId: '1002',
      ProductName: 'Aloe Face Cream',
      ProductPrice: '220',
      ProductDescription: 'Two%20unopened%20jars',
      Img: 'resell-2.svg',
      Id: '7',
      ActionMode: 'Update',
    });
    // The successful save removes the key. Without that, the next offer typed on this screen would
    // overwrite offer 7 instead of being inserted.
    expect(app.ctx.session.get('ResellEditId')).toBeUndefined();
    Object.assign(screen.state, { productName: 'New', productPrice: '5', description: 'd' });
    app.files.choose(pictureFile(100, 'n.png', 'image/png'));
    await screen.picture.choose();
    await screen.Submit();
    expect(app.transport.records('MemberProductResell')[2]).toMatchObject({ ActionMode: 'Insert' });
    expect(app.transport.records('MemberProductResell')[2]).not.toHaveProperty('Id');
  });

  it('keeps an unsaved edit: the next show loads the same offer again', async () => {
    const { app, screen } = resell({ ResellEditId: '7' });
    await screen.onShow();
    screen.state.productName = 'changed';
    // The key is still held because nothing was saved, so this show fetches offer 7 a second time
    // and its stored name replaces the typed one.
    await screen.onShow();
    expect(screen.state.productName).toBe('Aloe Face Cream');
    expect(app.transport.records('MemberProductResell')).toHaveLength(2);
  });

  it.each([
    ['another offer opened for editing', '8'],
    ['a logout', undefined],
  ])('drops the late answer for an offer no longer under edit, after %s', async (_, editId) => {
    const { app, screen } = resell({ ResellEditId: '7' });
    const late = deferred();
    const eighth = {
      Id: 8,
      ProductName: 'Neem Soap',
      ProductPrice: '40',
      Description: 'Six bars',
      ProductImage: 'resell-3.svg',
    };
    // The first request gets the held-back answer and a second one gets offer 8. After a logout
    // there is no key, so the second show sends no request.
    app.transport.on('MemberProductResell', late.reply, json([eighth]));
    // Not awaited here, since its answer is released only further down. The call has already read
    // key 7 by the time the session changes.
    const first = screen.onShow();
    app.ctx.session.clearExcept(editId ? ['UserId'] : []);
    if (editId) app.ctx.session.set('ResellEditId', editId);
    await screen.onShow();
    // Offer 7 arrives last, when the key reads 8 or is gone. It no longer matches the 7 the
    // request started with, so the form keeps Neem Soap in the first case and stays empty in the
    // second.
    late.resolve(OFFER);
    await first;
    expect(screen.state.productName).toBe(editId ? 'Neem Soap' : '');
  });

  it('shows an offer read-only when one is held for viewing', async () => {
    const { screen } = resell({ ResellViewId: '7' });
    await screen.onShow();
    expect(screen.state).toMatchObject({ productName: 'Aloe Face Cream', readOnly: true });
    expect(screen.picture.state.locked).toBe(true);
  });

  it('keeps what a new offer held when no key is held', async () => {
    const { app, screen } = resell();
    screen.state.productName = 'Half typed';
    await screen.onShow();
    expect(screen.state.productName).toBe('Half typed');
    // With neither key in the session onShow has nothing to fetch, which is also why the
    // half-typed name survives.
    expect(app.transport.requests).toEqual([]);
  });

  it.each<[string, Reply, string[]]>([
    [
      'a refusal shows the service message',
      json([{ StatusCode: 0, Msg: 'Enter a valid product Price' }]),
      ['Enter a valid product Price'],
    ],
    ['"NoRecord" shows nothing', json('NoRecord'), []],
    ['a transport failure shows nothing', networkError, []],
  ])('%s and keeps the form', async (_, reply, toasts) => {
    const { app, screen } = await filled({ ResellEditId: '7' });
    app.transport.on('MemberProductResell', reply);
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(screen.state.productName).toBe('Herbal Shampoo');
    expect(screen.picture.state.storedName).toBe('offer-1.png');
    // The key must outlive a failed save, so that a repeated Submit is still an Update of offer 7
    // and not a new offer.
    expect(app.ctx.session.get('ResellEditId')).toBe('7');
  });
});
