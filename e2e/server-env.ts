// Environment settings of the test server. An area that needs its own settings in the
// browser tests adds them here (values for the test run only).
export const serverEnv: Record<string, string> = {
  LOG_LEVEL: 'warn',
  // Every browser of the run sends its code requests from 127.0.0.1.
  CODE_SENDS_PER_ADDRESS_HOUR: '100000',
};
