/*
 * Drives the sign-up, member registration, profile and login screens in a real browser against a
 * fake back office, and checks both what the user sees and what the app sends. The two sign-up
 * journeys share one form filler, which leaves the sponsor and the submit button to its caller.
 * The journeys open the app afresh, act through labels and roles, wait on the screen, and then
 * read the requests recorded under a procedure name. Listeners for requests, responses and toasts
 * are set up before the click that causes them, because they do not report what happened earlier.
 */
import type { Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  logIn,
  openApp,
  test,
  toast,
  TEST_PASSWORD,
  watchToasts,
} from './fixtures';
import { LOGIN } from '../src/protocol/login';

/** Fills the registration form as a person types it. */
async function fillRegistration(
  form: ReturnType<Page['locator']>,
  who: { mobile: string; aadhar: string },
) {
  // The locator passed in is one screen's section, so the same labels serve both the public
  // sign-up and the member's registration form. Sponsor fields are the caller's business and must
  // be settled before the submit.
  await form.getByLabel('Full Name').fill('Neha Joshi');
  // A first digit of 0 to 5 and an eleventh digit cannot be typed.
  await form.getByLabel('Mobile Number').pressSequentially(`5${who.mobile}1`);
  // Twelve keys go in for 9700011122, namely 597000111221. The leading 5 is refused, the next ten
  // digits stay and the last 1 finds the field full. Typing key by key matters here, since fill
  // would set the whole text in one go.
  await expect(form.getByLabel('Mobile Number')).toHaveValue(who.mobile);
  await form.getByLabel('Email ID').fill('neha.joshi@example.com');
  await form.getByLabel('Pincode').pressSequentially('4110012');
  // Seven digits are typed and the seventh is dropped, which leaves 411001.
  await expect(form.getByLabel('Pincode')).toHaveValue('411001');
  // City, state and country are not typed by the test; they arrive from the PIN code look-up.
  // These assertions retry until the answer is in, so the form is complete before the caller
  // submits it.
  await expect(form.getByLabel('City')).toHaveValue('Pune');
  await expect(form.getByLabel('State')).toHaveValue('Maharashtra');
  await expect(form.getByLabel('Country')).toHaveValue('India');
  await form.getByLabel('Address', { exact: true }).fill('8 Hill Road');
  await form.getByLabel('Aadhar No').fill(who.aadhar);
}

/** The PIN code look-ups the page sends from now on. */
function pinLookups(page: Page): string[] {
  // The caller gets this same array while the listener goes on pushing into it, so it must be read
  // after the typing and not copied early.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/PinService/')) sent.push(request.url());
  });
  return sent;
}

test('a newcomer without a sponsor signs up, is logged in at once and lands on the shop home', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Sign up Now' }).click();
  const signup = page.locator('section#SignupScreen');
  await expect(signup.getByRole('heading', { name: 'Be A Part Of Us!' })).toBeVisible();

  await signup.getByLabel("Don't you have a Sponsor Id?").selectOption('No');
  // The exact match is needed because a plain label search ignores case and accepts part of a
  // label, and "Don't you have a Sponsor Id?" contains the same words. Answering "No" fills in the
  // company as sponsor and locks the field.
  await expect(signup.getByLabel('Sponsor ID', { exact: true })).toHaveValue('TR00000001');
  await expect(signup.getByLabel('Sponsor ID', { exact: true })).toHaveAttribute('readonly', '');
  await expect(signup.getByLabel('Sponsor Name')).toHaveValue('Tarnel Company');
  await expect(signup.getByLabel('Full Name')).toBeFocused();

  // Submitting with the name still empty has to stop at a message. The journey later takes the
  // first MemberRegistration record and compares it with the full form, so a request sent from
  // here would make that comparison fail.
  await signup.getByRole('button', { name: 'Signup Now!' }).click();
  await expect(toast(page).last()).toHaveText('Enter the Full Name');

  // Listening starts before the PIN code is typed, since requests sent earlier would not be seen.
  const lookups = pinLookups(page);
  await fillRegistration(signup, { mobile: '9700011122', aadhar: '567890123456' });
  // The sixth digit looks the code up; no digit before it does.
  expect(lookups.length).toBeGreaterThanOrEqual(1);
  // On an empty list this check would pass by itself, which is why the line above first asks for
  // at least one look-up. A look-up sent after five digits would end in /41100 and fail here.
  expect(lookups.every((url) => url.endsWith('/PinService/pincode/411001'))).toBe(true);
  // Toasts are gathered from just before the valid submit, so the list expected below holds the
  // welcome and the login message in that order and leaves out the earlier complaint about the
  // name.
  const toasts = await watchToasts(page);
  await signup.getByRole('button', { name: 'Signup Now!' }).click();

  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  // The list is read again and again until it matches as a whole. An additional toast or a swapped
  // order fails, not just a missing one.
  await expect
    .poll(toasts)
    .toEqual([
      expect.stringMatching(/^Welcome to Tarnel, Neha Joshi! Your user id is TR1\d{7}$/),
      'Login Successfull, Redirecting to Shop...!',
    ]);
  const [registration] = backOffice.sent('MemberRegistration');
  // This is a comparison of the whole record, so an additional field with a value fails as well as
  // a wrong one. The mobile number and PIN code are the trimmed values, not the longer text that
  // was typed.
  expect(registration!.record).toEqual({
    SponsorUserName: 'TR00000001',
    FirstName: 'Neha Joshi',
    EmailId: 'neha.joshi@example.com',
    MobileNo: '9700011122',
    PinCode: '411001',
    CountryName: 'India',
    StateName: 'Maharashtra',
    CityName: 'Pune',
    Address: '8 Hill Road',
    AadharNo: '567890123456',
  });
  // No login form was filled in this journey, so this request is the app's own, sent with the user
  // id it was given on registration.
  const [login] = backOffice.sent('SolidityLogin');
  expect(login!.record.UserId).toMatch(/^TR1\d{7}$/);
  // Spreading turns the browser's storage into a plain object of keys and strings, which can be
  // passed back from the page to the test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored['CapacitorStorage.MemberName']).toBe('Neha Joshi');
  // The generated password is the member's own: never in readable storage.
  expect(JSON.stringify(stored)).not.toContain(login!.record.Password as string);

  // The new member is a member like any other: the profile hub shows their card.
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('section#Profile [data-test=member-name]')).toHaveText('Neha Joshi');
  await expect(page.locator('section#Profile [data-test=member-sponsor]')).toHaveText(
    'Tarnel Company (TR00000001)',
  );
});

test('a refused sponsor disables "Signup Now!" until a valid one is checked', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Sign up Now' }).click();
  const signup = page.locator('section#SignupScreen');
  await signup.getByLabel('Sponsor ID', { exact: true }).fill('TR99999999');
  // Moving the focus to another field is what has the sponsor checked; filling the field alone is
  // not relied on. The same step follows the second id below.
  await signup.getByLabel('Full Name').click();
  await expect(signup.getByLabel('Sponsor Name')).toHaveValue('Invalid Sponsor Id');
  await expect(signup.getByRole('button', { name: 'Signup Now!' })).toBeDisabled();
  await signup.getByLabel('Sponsor ID', { exact: true }).fill('TR10000003');
  await signup.getByLabel('Email ID').click();
  // A valid id replaces the error text with the sponsor's name and frees the button again, so a
  // refusal does not lock the form for good.
  await expect(signup.getByLabel('Sponsor Name')).toHaveValue('Meena Iyer');
  await expect(signup.getByRole('button', { name: 'Signup Now!' })).toBeEnabled();
  await signup.getByRole('button', { name: 'Reset!' }).click();
  await expect(signup.getByLabel('Sponsor ID', { exact: true })).toHaveValue('');
  await expect(signup.getByLabel('Sponsor Name')).toHaveValue('');
});

test('a member registers someone from the side menu and stays logged in', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await logIn(page);
  const shop = page.locator('section#ShopHomeScreen');
  await expect(shop).toBeVisible();
  await shop.getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'New Registration' }).click();
  const form = page.locator('section#SignupMemberScreen');
  await expect(form.getByRole('heading', { name: 'New Registration' })).toBeVisible();
  // The logged-in member is not put in as sponsor by default; the id has to be typed and checked
  // as on the public form.
  await expect(form.getByLabel('Sponsor ID', { exact: true })).toHaveValue('');

  await form.getByLabel('Sponsor ID', { exact: true }).fill('TR10000001');
  await form.getByLabel('Full Name').click();
  await expect(form.getByLabel('Sponsor Name')).toHaveValue('Asha Verma');
  await fillRegistration(form, { mobile: '9700099988', aadhar: '678901234567' });
  const toasts = await watchToasts(page);
  await form.getByRole('button', { name: 'Signup Now!' }).click();
  // The second message differs from the newcomer's journey: it confirms the registration and
  // speaks of no login. As the whole list is compared, a login toast slipping in would fail here.
  await expect
    .poll(toasts)
    .toEqual([
      expect.stringMatching(/^Welcome to Tarnel, Neha Joshi!/),
      'Registration Successfull!',
    ]);
  // The screen stays open with its fields emptied, ready for another person, and the stored user
  // id is still the member's 1002, not that of the person just registered.
  await expect(currentScreen(page)).toHaveAttribute('id', 'SignupMemberScreen');
  await expect(form.getByLabel('Full Name')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId'))).toBe('1002');

  // Asha's session is still Asha's: the back office answers her dashboard, not a 403.
  const reload = page.waitForResponse((r) => r.url().endsWith('/GetMemberDashboardData'));
  // The wait for the dashboard response is already running when this click happens and is awaited
  // after it. Starting it after the click could miss a quick answer and hang until the timeout.
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'Dashboard');
  expect((await reload).status()).toBe(200);
  await expect(dashboard.locator('[data-test=member-name]')).toHaveText('Asha Verma');
  // Covers the dashboard requests from before the registration as well as the one after it; all
  // must carry the member's own id.
  expect(backOffice.sent('GetMemberDashboardData').every((l) => l.record.MemberId === '1002')).toBe(
    true,
  );
});

test('a member edits the profile and changes the password, then logs in with the new one', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await logIn(page, 'TR10000003');
  const shop = page.locator('section#ShopHomeScreen');
  await shop.getByRole('button', { name: 'Profile' }).click();
  await page.locator('section#Profile').getByRole('button', { name: 'Edit Profile' }).click();
  const edit = page.locator('section#EditProfileScreen');
  // Fields are looked up inside their own tab panel, because "Date Of Birth" is also part of the
  // label "Nominee Date Of Birth".
  const personal = edit.getByRole('tabpanel', { name: 'Personal' });
  await expect(personal.getByLabel('Full Name')).toHaveValue('Meena Iyer');
  await expect(personal.getByLabel('Full Name')).toHaveAttribute('readonly', '');
  await expect(personal.getByRole('textbox', { name: 'Mobile No', exact: true })).toHaveAttribute(
    'readonly',
    '',
  );
  // The date of birth the back office keeps day first shows year first.
  await expect(personal.getByLabel('Date Of Birth')).toHaveValue('1992-01-05');
  await expect(personal.getByLabel('City')).toHaveValue('Chennai');

  await personal.getByLabel('Pincode').fill('600028');
  await personal.getByLabel('Address').fill('3 New Street');
  await personal.getByLabel('Marital Status').selectOption('Married');
  await edit.getByRole('tab', { name: 'Nominee' }).click();
  const nominee = edit.getByRole('tabpanel', { name: 'Nominee' });
  // The digit is refused but the space before it stays, so "Kavya Iyer 1" becomes "Kavya Iyer "
  // and is saved with that trailing space, as the record below expects.
  await nominee.getByLabel('Nominee Name').pressSequentially('Kavya Iyer 1');
  await nominee.getByLabel('Nominee Relation').selectOption('Daughter');
  await nominee.getByLabel('Nominee Date Of Birth').fill('2015-06-30');
  await edit.getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page).last()).toHaveText('Profile updated successfully');
  // Calls under this name are told apart by their ActionMode, so the filter picks the save itself
  // and not another kind of call.
  const [save] = backOffice
    .sent('UpdateProfileMobile')
    .filter((s) => s.record.ActionMode === 'UpdateProfile');
  // Compares the listed fields and lets the record hold others. Values that were not edited, such
  // as the gender and the birth date, must be sent along with the new ones.
  expect(save!.record).toMatchObject({
    ClientId: '1004',
    Gender: 'Female',
    DOB: '1992-01-05',
    Address: '3 New Street',
    Pincode: '600028',
    CityName: 'Chennai',
    NomineeName: 'Kavya Iyer ',
    NomineeDOB: '2015-06-30',
    NomineeRelation: 'Daughter',
  });

  await edit.getByRole('tab', { name: 'Password' }).click();
  const passwords = edit.getByRole('tabpanel', { name: 'Password' });
  await passwords.getByLabel('Old Password').fill(TEST_PASSWORD);
  await passwords.getByLabel('New Password', { exact: true }).fill('Fresh#Pass9');
  // One character short of the new password, to bring up the mismatch message and hold the button
  // back until the two agree.
  await passwords.getByLabel('Confirm New Password').fill('Fresh#Pass');
  await expect(
    passwords.getByText('New Password and Confirm Password should be same'),
  ).toBeVisible();
  await expect(passwords.getByRole('button', { name: 'Update Password' })).toBeDisabled();
  await passwords.getByLabel('Confirm New Password').fill('Fresh#Pass9');
  await expect(
    passwords.getByText('New Password and Confirm Password should be same'),
  ).toBeHidden();
  await passwords.getByRole('button', { name: 'Update Password' }).click();
  await expect(toast(page).last()).toHaveText('Password changed successfully');

  // Log out, then in again: the old password no longer opens the account, the new one does.
  await edit.getByRole('button', { name: 'Back', exact: true }).click();
  // The screens are left in the reverse order of opening, from the edit screen to the profile and
  // then the shop, before the menu with the logout is reached.
  await page.locator('section#Profile').getByRole('button', { name: 'Back', exact: true }).click();
  await shop.getByRole('button', { name: 'Dashboard' }).click();
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'Logout' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');
  // The edit screen stays in the page, with fields of its own named "... Username".
  const loginForm = page.locator('section#LoginScreen');
  // Submits without waiting for an outcome, so it serves both the refused and the accepted
  // attempt; the caller checks the result.
  const logInAgain = async (password: string) => {
    await loginForm.getByLabel('Username').fill('TR10000003');
    await loginForm.getByLabel('Password').fill(password);
    await loginForm.getByRole('button', { name: 'Login' }).click();
  };
  // The refused attempt comes first because it leaves the login form in place, while the accepted
  // one moves on to the shop.
  await logInAgain(TEST_PASSWORD);
  await expect(toast(page).last()).toHaveText('Invalid Username or Password!');
  await logInAgain('Fresh#Pass9');
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  await expect(toast(page).last()).toHaveText('Login Successfull, Redirecting to Shop...!');
});

test('the login fields stop at the lengths the back office takes', async ({ page, backOffice }) => {
  await openApp(page, backOffice);
  const login = page.locator('section#LoginScreen');
  // The limits come from the app's own protocol table, so the test follows a change there. Were
  // the entry of another kind, the list would be empty and the look-up below would throw, failing
  // the test.
  const fields = LOGIN.SolidityLogin.kind === 'procedure' ? LOGIN.SolidityLogin.para : [];
  for (const [label, name] of [
    ['Username', 'UserId'],
    ['Password', 'Password'],
  ] as const) {
    const field = login.getByLabel(label);
    // Long enough to run past the limit, so the length left over is the limit itself. The label
    // given to the assertion names the field in a failure.
    await field.fill('7'.repeat(1500));
    expect((await field.inputValue()).length, label).toBe(
      fields.find((f) => f.name === name)!.maxLength,
    );
  }
});
