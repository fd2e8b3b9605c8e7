/**
 * The reference back end's own settings, checked at start-up: a malformed
 * value fails naming the variable.
 */
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ServerConfigError } from './config_error';
import { readOcrConfig, type OcrConfig } from './ocr/ocr_config';
import { readEdgeConfig, type EdgeConfig } from './edge_config';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The built app served from "/" (absent: only the services run). */
  staticDir: string | null;
  databaseUrl: string | null;
  /**
   * Whether every response carries the cross-origin isolation headers
   * (COOP same-origin, COEP credentialless), which give the app shared
   * memory for its fast file-system path.
   */
  crossOriginIsolation: boolean;
  /** The OCR service's client credentials and recognition pool. */
  ocr: OcrConfig;
  /** Worker threads that run question searches (0: the main thread runs them). */
  searchWorkers: number;
  /**
   * Whether the content service builds the index of the whole classical
   * corpus in the data directory (about 430 MB, some 20 s once) for the
   * poem answerer. Off by default here; the server's own start turns it on.
   */
  poemCorpus: boolean;
  /** Rate limits, time-outs and caps of the HTTP edge. */
  edge: EdgeConfig;
}

export { ServerConfigError };

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const kDefaultDataDir = path.join(serverRoot, 'data');
export const kDefaultStaticDir = path.resolve(serverRoot, '..', 'app', 'dist');

/**
 * A search takes about a third of what the main thread spends on a search
 * request, so a quarter of the cores keeps the main thread the limit; at
 * least one, so that searches leave the main thread even on a small machine.
 */
export function defaultSearchWorkers(cores = availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 4)));
}

function searchWorkers(env: NodeJS.ProcessEnv): number {
  const value = env.TAVMIRO_SEARCH_WORKERS;
  if (value === undefined || value === '') return defaultSearchWorkers();
  if (!/^[0-9]{1,2}$/.test(value) || Number(value) > 64) {
    throw new ServerConfigError('TAVMIRO_SEARCH_WORKERS', `must be a whole number from 0 to 64, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

export function readServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const rawPort = env.PORT ?? '8080';
  if (!/^[0-9]{1,5}$/.test(rawPort) || Number(rawPort) > 65535) {
    throw new ServerConfigError('PORT', `must be a port number 0-65535, got ${JSON.stringify(rawPort)}`);
  }
  const dataDir = env.TAVMIRO_DATA_DIR && env.TAVMIRO_DATA_DIR !== '' ? path.resolve(env.TAVMIRO_DATA_DIR) : kDefaultDataDir;
  const databaseUrl = env.TAVMIRO_DATABASE_URL && env.TAVMIRO_DATABASE_URL !== '' ? env.TAVMIRO_DATABASE_URL : null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ServerConfigError('TAVMIRO_DATABASE_URL', 'must be a postgres:// or postgresql:// URL');
  }
  // TAVMIRO_STATIC_DIR serves another build of the app (tests building in parallel).
  const staticDir = env.TAVMIRO_STATIC_DIR && env.TAVMIRO_STATIC_DIR !== '' ? path.resolve(env.TAVMIRO_STATIC_DIR) : kDefaultStaticDir;
  const isolation = env.TAVMIRO_CROSS_ORIGIN_ISOLATION ?? 'on';
  if (isolation !== 'on' && isolation !== 'off') {
    throw new ServerConfigError('TAVMIRO_CROSS_ORIGIN_ISOLATION', `must be "on" or "off", got ${JSON.stringify(isolation)}`);
  }
  const poemCorpus = env.TAVMIRO_POEM_CORPUS ?? 'off';
  if (poemCorpus !== 'on' && poemCorpus !== 'off') {
    throw new ServerConfigError('TAVMIRO_POEM_CORPUS', `must be "on" or "off", got ${JSON.stringify(poemCorpus)}`);
  }
  const host = env.TAVMIRO_HOST && env.TAVMIRO_HOST !== '' ? env.TAVMIRO_HOST : '127.0.0.1';
  if (isIP(host) === 0) throw new ServerConfigError('TAVMIRO_HOST', `must be an IP address to listen on, got ${JSON.stringify(host)}`);
  return {
    host,
    port: Number(rawPort),
    dataDir,
    staticDir,
    databaseUrl,
    crossOriginIsolation: isolation === 'on',
    ocr: readOcrConfig(env),
    searchWorkers: searchWorkers(env),
    poemCorpus: poemCorpus === 'on',
    edge: readEdgeConfig(env),
  };
}
