/**
 * The sandbox's demo secrets, each a setting so that no secret is built into the code: the OTP
 * the simulated money-transfer facility "sends", and the transaction password the demo members
 * start with (written when the data is built).
 */
export const DEMO_OTP_DEFAULT = '135790';
export const DEMO_TRANSACTION_PASSWORD_DEFAULT = '246810';

export function demoOtp(): string {
  return process.env.SANDBOX_DEMO_OTP || DEMO_OTP_DEFAULT;
}

export function demoTransactionPassword(): string {
  return process.env.SANDBOX_DEMO_TRANSACTION_PASSWORD || DEMO_TRANSACTION_PASSWORD_DEFAULT;
}
