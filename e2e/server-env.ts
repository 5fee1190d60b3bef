// Environment settings of the test server. An area that needs its own settings in the
// browser tests adds them here (values for the test run only).
export const serverEnv: Record<string, string> = {
  LOG_LEVEL: 'warn',
  // Every browser of the run sends its code requests from 127.0.0.1.
  CODE_SENDS_PER_ADDRESS_HOUR: '100000',
  // The account tests ask for a rebinding code right after signing the same number in.
  CODE_SENDS_PER_TARGET_MINUTE: '10',
  // Fresh browsers sign the same numbers in again and again, all from one address.
  CODE_STRANGER_WAIT_MINUTES: '0',
  CODE_STRANGER_SENDS_PER_ADDRESS_DAY: '0',
  CODE_SENDS_PER_TARGET_DAY_TOTAL: '0',
  // Report and feedback submissions, likewise from one address.
  REPORTS_PER_ADDRESS_HOUR: '100000',
  // AI streams and chart casting are limited per caller; the whole run is one caller.
  AI_CALLS_PER_ADDRESS_MINUTE: '100000',
  AI_CALLS_PER_ADDRESS_DAY: '1000000',
  AI_CALLS_PER_TOKEN_MINUTE: '100000',
  AI_CALLS_PER_TOKEN_DAY: '1000000',
  NAMING_CALLS_PER_ADDRESS_MINUTE: '100000',
  NAMING_CALLS_PER_ADDRESS_DAY: '1000000',
  NAMING_CALLS_PER_MINUTE: '1000000',
  CHART_CASTS_PER_USER_MINUTE: '100000',
  CHART_CASTS_PER_USER_DAY: '1000000',
};
