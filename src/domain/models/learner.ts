import { UserTier } from '../enums/userTier';
import { readRecord } from '../json/recordReader';
import type { DateTime } from '../time/dateTime';

/** The app user of the backend account (not the local database's row of the same name). */
export type User = Readonly<{
  id: string;
  email: string;
  username: string;
  fullName?: string;
  tier: UserTier;
  isActive: boolean;
  isVerified: boolean;
  isDemo: boolean;
  createdAt: DateTime;
}>;

export const parseUser = (json: unknown): User =>
  readRecord('User', json, (r) => ({
    id: r.requiredText('id'),
    email: r.requiredText('email'),
    username: r.requiredText('username'),
    fullName: r.optionalText('full_name'),
    tier: UserTier.fromString(r.text('tier', UserTier.free)),
    isActive: r.flag('is_active', true),
    isVerified: r.flag('is_verified', false),
    isDemo: r.flag('is_demo', false),
    createdAt: r.requiredDateTime('created_at'),
  }));

/** The nine keys in order; an absent full name as null. */
export const userToJson = (user: User) => ({
  id: user.id,
  email: user.email,
  username: user.username,
  full_name: user.fullName ?? null,
  tier: user.tier,
  is_active: user.isActive,
  is_verified: user.isVerified,
  is_demo: user.isDemo,
  created_at: user.createdAt.toIsoString(),
});

/** The learner's onboarding profile. A completion text that is not a date-time reads as absent. */
export type LanguageProfile = Readonly<{
  id: string;
  userId: string;
  sourceLanguage: string;
  targetLanguage: string;
  proficiencyLevel: string;
  dailyGoalMinutes: number;
  aiMinutesAllowance: number;
  onboardingCompletedAt?: DateTime;
}>;

export const parseLanguageProfile = (json: unknown): LanguageProfile =>
  readRecord('LanguageProfile', json, (r) => ({
    id: r.text('id', ''),
    userId: r.text('user_id', ''),
    sourceLanguage: r.text('source_language', 'en'),
    targetLanguage: r.text('target_language', 'es'),
    proficiencyLevel: r.text('proficiency_level', 'beginner'),
    dailyGoalMinutes: r.truncated('daily_goal_minutes', 10),
    aiMinutesAllowance: r.truncated('ai_minutes_allowance', 0),
    onboardingCompletedAt: r.lenientDateTime('onboarding_completed_at'),
  }));
