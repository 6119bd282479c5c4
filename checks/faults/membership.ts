/*
 * Lists the faults tried on login, sign-up, profile, account settings, KYC and picture upload.
 * Rows with a null member run without a login, and a few name a particular demo member whose
 * records suit the call. The sends rows show the screen and fill it through its controller's state
 * before calling the method under test, while the onShow rows need only the opening of the screen.
 * What must survive the failure is mostly returned as a shallow copy of that state.
 */
import { LOGIN } from '../../src/protocol/login';
import { MEMBER } from '../../src/protocol/member';
import { UPLOADS } from '../../src/protocol/uploads';
import { SIGNUP } from '../../src/protocol/signup';
import { PROFILE } from '../../src/protocol/profile';
import { ACCOUNT } from '../../src/protocol/account';
import { KYC } from '../../src/protocol/kyc';
import { LoginScreen } from '../../src/membership/LoginScreen';
import { SignupScreen } from '../../src/membership/SignupScreen';
import { EditProfileScreen } from '../../src/membership/EditProfileScreen';
import { AccountSetting } from '../../src/membership/AccountSetting';
import { KYCScreen } from '../../src/membership/KYCScreen';
import { Profile } from '../../src/membership/Profile';
import { ShopHomeScreen } from '../../src/shop/ShopHomeScreen';
import { NOT_UPLOADED } from '../../src/ui/picture-upload';
import { pictureFile } from '../../src/testing/fakes';
import { TEST_PASSWORD } from '../../sandbox/testing';
import { onShow, sends, type FaultRow } from './matrix';

/** Fills what a newcomer types before "Signup Now!". */
function fillRegistration(c: SignupScreen): void {
  // Object.assign sets only the fields named here, so others in the same object, such as
  // sponsorName, keep the value the screen gave them.
  Object.assign(c.state.fields, {
    sponsorId: 'TR00000001',
    fullName: 'Neha Joshi',
    mobileNo: '9812345670',
    pinCode: '560001',
    address: '12 MG Road',
    aadharNo: '123412341234',
  });
}

/** The login, the member card, sign-up, profile, account settings, KYC and pictures. */
export const MEMBERSHIP_ROWS: readonly FaultRow[] = [
  sends(LOGIN.SolidityLogin, 'LoginScreen', LoginScreen, {
    member: null,
    prepare: async (s) => {
      await s.show();
      // Uses the password that sandbox logins share, so the details are good and only the fault
      // can stop the login.
      Object.assign(s.c.state, { userName: 'TR10000001', password: TEST_PASSWORD });
    },
    send: (s) => s.c.Login(),
    shows: 'alert',
    // Nobody is logged in by a login that did not answer.
    keeps: (_c, scene) => scene.app.ctx.session.text('UserId'),
  }),
  onShow(MEMBER.GetMemberBasicDetail, 'ShopHomeScreen', ShopHomeScreen, {
    shows: 'toast',
    // The call belongs to the member card in the page's front part, not to the shop home's own
    // state, so the card is what is compared.
    keeps: (c) => ({ ...c.front.memberCard.state }),
  }),
  sends(UPLOADS.PostUserImage, 'Profile', Profile, {
    prepare: (s) => s.show(),
    send: (s) => {
      // The file is lined up before the picture field asks for one, because choose() is the step
      // that goes on to upload it.
      s.scene.app.files.choose(pictureFile());
      return s.c.picture.choose();
    },
    shows: { toast: NOT_UPLOADED },
    // Covers both places a picture could change: the stored name in the picture field and the
    // member card.
    keeps: (c) => ({ stored: c.picture.state.storedName, card: { ...c.memberCard.state } }),
  }),
  sends(SIGNUP.CheckSponsor, 'SignupScreen', SignupScreen, {
    member: null,
    prepare: async (s) => {
      await s.show();
      // Set after show, so that opening the screen cannot overwrite it before the check.
      s.c.state.fields.sponsorId = 'TR10000001';
    },
    send: (s) => s.c.CheckSponsor(),
    shows: 'nothing',
    // The sponsor's name and the sign-up button's state are what the check settles, so neither may
    // move when it gets no answer.
    keeps: (c) => ({ sponsor: c.state.fields.sponsorName, enabled: c.state.signupEnabled }),
  }),
  sends(SIGNUP.MemberRegistration, 'SignupScreen', SignupScreen, {
    member: null,
    prepare: async (s) => {
      await s.show();
      fillRegistration(s.c);
    },
    send: (s) => s.c.SignupNow(),
    shows: 'toast',
    // Everything typed stays in the form, so the newcomer can try again without filling it in a
    // second time.
    keeps: (c) => ({ ...c.state.fields }),
  }),
  onShow(PROFILE.GetProfile, 'EditProfileScreen', EditProfileScreen, {
    shows: 'nothing',
    keeps: (c) => ({ ...c.state.fields }),
  }),
  sends(PROFILE.UpdateProfile, 'EditProfileScreen', EditProfileScreen, {
    prepare: async (s) => {
      await s.show();
      // Destructuring gives a reference to the live fields object, not a copy, so the assignments
      // below reach the screen.
      const { fields } = s.c.state;
      // Whatever the demo profile leaves empty, typed in as the member would.
      if (fields.gender === '0') fields.gender = 'F';
      // The ||= operator replaces only a falsy value, so a date already on the profile stays and a
      // missing one becomes 1990-04-12. Gender needs its own test above because '0' is a non-empty
      // string and therefore truthy.
      fields.dob ||= '1990-04-12';
      fields.fathersName ||= 'Ramesh Verma';
      fields.emailId ||= 'asha@example.com';
      fields.pinCode ||= '560001';
    },
    send: (s) => s.c.SaveProfile(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state.fields }),
  }),
  sends(PROFILE.ChangePassword, 'EditProfileScreen', EditProfileScreen, {
    prepare: async (s) => {
      await s.show();
      // The old password is the one the scene logged in with and the two new ones match, leaving
      // the fault as the reason for a refusal.
      Object.assign(s.c.state.password, {
        old: TEST_PASSWORD,
        new: 'N3w#Pass',
        confirm: 'N3w#Pass',
      });
    },
    send: (s) => s.c.UpdatePassword(),
    shows: 'nothing',
  }),
  sends(PROFILE.UpdateProfilePic, 'Profile', Profile, {
    prepare: async (s) => {
      await s.show();
      // Fills the card while the service still answers, so there is a real card to compare with
      // after the failed save.
      await s.c.memberCard.BindSideMenu();
    },
    // Passes a stored name straight in, so this row skips the upload and reaches only the call
    // that saves the picture on the profile.
    send: (s) => s.c.SaveProfilePicture('new-picture.jpg'),
    shows: 'nothing',
    // The card is filled again from the service: the picture on record, not the one unsaved.
    keeps: (c) => ({ ...c.memberCard.state }),
  }),
  sends(ACCOUNT.UpdateBank, 'AccountSetting', AccountSetting, {
    member: 'TR10000003',
    prepare: async (s) => {
      await s.show();
      // The passbook's name lives in the picture field's own state, apart from the bank fields.
      // Here too ||= keeps what the member has on record and fills only the gaps.
      s.c.passbook.state.storedName ||= 'passbook.jpg';
      s.c.state.ifsc ||= 'HDFC0001234';
      s.c.state.accountNo ||= '50100012345678';
      s.c.state.accountHolderName ||= 'Meena Iyer';
    },
    send: (s) => s.c.SaveBankDetails(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(ACCOUNT.TransactionPWDUpdate, 'AccountSetting', AccountSetting, {
    prepare: (s) => s.show(),
    send: (s) => s.c.UpdateTransactionPassword(),
    shows: 'nothing',
    keeps: (c) => c.state.transactionPassword,
  }),
  onShow(KYC.GetMemberKYCDocument, 'KYCScreen', KYCScreen, {
    member: 'TR10000002',
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(KYC.InsertKYC, 'KYCScreen', KYCScreen, {
    member: 'TR10000003',
    prepare: async (s) => {
      await s.show();
      // Stands for a finished upload: the name is set directly, so no file is sent in this row.
      s.c.panPicture.state.storedName = 'pan-card.jpg';
      s.c.state.panNumber = 'ABCDE1234F';
    },
    send: (s) => s.c.SubmitPanCard(),
    shows: 'nothing',
    // Copies the whole state, the PAN number just typed included.
    keeps: (c) => ({ ...c.state }),
  }),
];
