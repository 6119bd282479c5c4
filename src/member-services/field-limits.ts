/**
 * The longest texts the member-services forms let a member type. The back office takes no more,
 * so the fields stop there rather than have a save refused.
 */
export const SUPPORT_LIMITS = {
  title: 150,
  /** A description or a reply, before encoding. */
  message: 2000,
  search: 100,
} as const;

export const DIARY_LIMITS = {
  name: 100,
  exprience: 200,
  occupation: 100,
  address: 500,
  remark: 500,
} as const;
