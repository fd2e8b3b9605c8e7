/**
 * The server suite runs against both engines: this starts one throwaway
 * PostgreSQL for the whole run and stops it at the end. A server that
 * cannot start fails the run with the reason; no test is skipped for it.
 */
import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from '../db/throwaway_postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const server = await startThrowawayPostgres();
  project.provide('postgresAdminUrl', server.adminUrl);
  return () => server.stop();
}
