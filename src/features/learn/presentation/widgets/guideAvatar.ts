/** The guide's round avatar picture beside the guide lines of lesson pages. */
export const GUIDE_AVATAR = 'assets/brand/tavio-avatar.png';
