/**
 * The family of the community icon set's font, cut down to the glyphs the app draws. On the web
 * public/index.html declares it; on Android it loads with the app's fonts (appFonts). A module
 * of its own, so that the icon widget brings no font files with it.
 */
export const COMMUNITY_ICON_FAMILY = 'community-icons';
