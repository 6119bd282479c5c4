/*
 * Settings for tests, with hosts under the reserved `.test` domain.
 */
import type { AppConfig } from '../gateway/config';

export const TEST_CONFIG: AppConfig = {
  backOfficeHost: 'https://office.test/',
  pinServiceBase: 'https://pin.test/',
  defaultSponsor: 'TR00000001',
};
