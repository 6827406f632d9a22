// The route files of src/app for a web build without the development pages: the toolkit's own
// list (expo-router/_ctx.web.js) less "dev/", so their routes are neither built nor matched at
// start-up. metro.config.js takes this list instead of the toolkit's for such a build.
export const ctx = require.context(
  '../src/app',
  true,
  /^(?:\.\/)(?!dev\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
  process.env.EXPO_ROUTER_IMPORT_MODE,
);
