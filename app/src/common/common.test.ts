import { describe, expect, it } from 'vitest';
import { getVersion } from './common';

describe('getVersion', () => {
  it('answers the version name from package.json, without a build number', async () => {
    const version = await getVersion();
    expect(version).toBe(__APP_VERSION__);
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
