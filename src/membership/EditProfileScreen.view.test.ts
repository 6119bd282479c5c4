// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import EditProfileView from './EditProfileScreen.vue';
import { EditProfileScreen } from './EditProfileScreen';
import { MemberCard } from '../shell/member-card';
import { json } from '../testing/fake-transport';
import { logOut, testApp } from '../testing/fakes';

const PROFILE = { FirstName: 'Ravi Kumar', FathersName: 'Suresh Kumar', MobileNo: '9876501234' };

describe('the profile form', () => {
  it("shows and takes the next member's profile after a logout", async () => {
    const app = testApp({ UserId: '1002' });
    const card = new MemberCard(app.ctx);
    const screen = new EditProfileScreen(app.ctx, card);
    const view = mount(EditProfileView, { props: { screen } });
    await view.find('#txtProfileFather').setValue('typed by the first member');
    await view.find('#txtOldPassword').setValue('first-secret');

    await logOut(app, card, '1009');
    app.transport.on('UpdateProfileMobile', json([PROFILE]));
    await screen.onShow();
    await flushPromises();
    const value = (id: string) => (view.find(id).element as HTMLInputElement).value;
    expect([
      value('#txtProfileName'),
      value('#txtProfileFather'),
      value('#txtOldPassword'),
    ]).toEqual(['Ravi Kumar', 'Suresh Kumar', '']);

    await view.find('#txtProfileFather').setValue('Suresh K. Kumar');
    await view.find('#txtOldPassword').setValue('second-secret');
    expect([screen.state.fields.fathersName, screen.state.password.old]).toEqual([
      'Suresh K. Kumar',
      'second-secret',
    ]);
  });
});
