import type { EnumMember } from './wireEnum';
import { wireEnum } from './wireEnum';

/** The backend account's tier; only shown, nothing depends on it. */
export const UserTier = wireEnum({ free: 'free', standard: 'standard', pro: 'pro' }, 'free');
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type UserTier = EnumMember<typeof UserTier>;
