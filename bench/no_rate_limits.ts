// The benchmarks load one server from one address with many clients at
// once, which the per-client rate limits are there to refuse. They measure
// the server's own work, so the limits are off; the limits have tests of
// their own.
export const kNoRateLimits = {
  TAVMIRO_RATE_FEEDBACK: '0',
  TAVMIRO_RATE_NEW_USERS: '0',
  TAVMIRO_RATE_CRASH_REPORTS: '0',
  TAVMIRO_RATE_TOKEN_GRANTS: '0',
  TAVMIRO_RATE_RECOGNITIONS: '0',
} as const;
