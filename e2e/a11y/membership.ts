import { finishStartup, startApp } from './steps';
import type { ScreenCheck } from './types';

/** Login, sign-up, registration and the profile screens. */
export const MEMBERSHIP: ScreenCheck[] = [
  {
    id: 'LoginScreen',
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
    },
  },
];
