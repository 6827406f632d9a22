// The route files of src/app for an Android build without the development pages: the toolkit's
// own list (expo-router/_ctx.android.js) less "dev/" (see routeContext.web.js).
export const ctx = require.context(
  '../src/app',
  true,
  /^(?:\.\/)(?!dev\/)(?!(?:(?:(?:.*\+api)|(?:\+html)|(?:\+middleware)))\.[tj]sx?$).*(?:\.ios|\.web)?\.[tj]sx?$/,
  process.env.EXPO_ROUTER_IMPORT_MODE,
);
