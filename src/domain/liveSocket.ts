/** The model service's streaming method, the one path the live socket opens (app and backend). */
export const LIVE_SOCKET_PATH =
  '/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContentConstrained';
