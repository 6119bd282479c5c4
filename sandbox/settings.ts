/**
 * The OTP the simulated money-transfer facility "sends": a setting, so that no secret is built
 * into the code. (The demo transaction password is the account area's setting.)
 */
export const DEMO_OTP_DEFAULT = '135790';

export function demoOtp(): string {
  return process.env.SANDBOX_DEMO_OTP || DEMO_OTP_DEFAULT;
}
