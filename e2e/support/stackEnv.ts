/** Addresses of the stack that globalSetup started for this run. */
export const E2E_INVITE_CODE = 'E2E-INVITE';

function required(name: string): string {
  const v = process.env[name];
  if (!v)
    throw new Error(
      `${name} is not set; run the journeys through "npm test" or "npm run test:e2e".`,
    );
  return v;
}

export const stackEnv = {
  get webUrl() {
    return required('TAVIO_WEB_URL');
  },
  get apiUrl() {
    return required('TAVIO_API_URL');
  },
  get authHost() {
    return required('TAVIO_AUTH_HOST');
  },
  /** The backend's data folder (its SQLite file is tavio-server.sqlite). */
  get dataDir() {
    return required('TAVIO_E2E_DATA_DIR');
  },
};
