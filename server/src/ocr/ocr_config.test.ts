import { describe, expect, it } from 'vitest';
import { kAppSettings, parseAppConfig } from '../../../app/src/common/app_config';
import { defaultOcrWorkers, kDefaultOcrThreads, kDevOcrClientId, kDevOcrClientSecret, readOcrConfig } from './ocr_config';

describe('OCR settings', () => {
  it('default to the development client that the app is built with', () => {
    const app = parseAppConfig({}, 'http://127.0.0.1:8080');
    expect(readOcrConfig({})).toMatchObject({ clientId: app.ocrApiKey, clientSecret: app.ocrSecretKey, threads: kDefaultOcrThreads });
    expect([kDevOcrClientId, kDevOcrClientSecret]).toEqual([app.ocrApiKey, app.ocrSecretKey]);
    expect(kAppSettings.find((s) => s.key === 'ocrBaseUrl')?.defaultValue('http://h:1')).toBe('http://h:1');
  });

  it('size the default pool to leave two cores to the rest of the server', () => {
    expect([1, 2, 4, 8, 15, 64].map((cores) => defaultOcrWorkers(cores))).toEqual([1, 1, 1, 3, 3, 3]);
  });

  it.each([
    ['TAVMIRO_OCR_API_KEY', 'short'],
    ['TAVMIRO_OCR_API_KEY', `${'a'.repeat(23)}-`],
    ['TAVMIRO_OCR_SECRET_KEY', 'a'.repeat(31)],
    ['TAVMIRO_OCR_WORKERS', '0'],
    ['TAVMIRO_OCR_WORKERS', '2.5'],
    ['TAVMIRO_OCR_WORKERS', '65'],
    ['TAVMIRO_OCR_THREADS', 'many'],
  ])('%s=%j fails naming the variable', (name, value) => {
    expect(() => readOcrConfig({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });

  it('take the operator’s values', () => {
    const env = {
      TAVMIRO_OCR_API_KEY: 'A'.repeat(24),
      TAVMIRO_OCR_SECRET_KEY: 'b1'.repeat(16),
      TAVMIRO_OCR_WORKERS: '5',
      TAVMIRO_OCR_THREADS: '1',
    };
    expect(readOcrConfig(env)).toEqual({ clientId: 'A'.repeat(24), clientSecret: 'b1'.repeat(16), workers: 5, threads: 1 });
  });
});
