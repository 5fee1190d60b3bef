// Environment settings of the test server. An area that needs its own settings in the
// browser tests adds them here (values for the test run only).
export const serverEnv: Record<string, string> = {
  LOG_LEVEL: 'warn',
};
