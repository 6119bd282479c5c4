/**
 * The longest texts the login fields let a member type. The back office takes no more, so the
 * fields stop there rather than have the login refused as a malformed request.
 */
export const LOGIN_LIMITS = {
  userName: 50,
  password: 128,
} as const;
