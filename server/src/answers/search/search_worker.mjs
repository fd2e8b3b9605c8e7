// A search worker's entry. Worker threads do not inherit a TypeScript loader
// in every host (a test runner's child process has none), so this plain
// module loads the TypeScript worker, and the module of the computed
// questions it is told about, through tsx's scoped import.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { computed } = workerData;
const questions = computed === null ? null : (await tsImport(computed.url, import.meta.url))[computed.exportName];
if (computed !== null && !questions) throw new Error(`${computed.url} exports no ${computed.exportName}`);
const worker = await tsImport('./search_worker.ts', import.meta.url);
worker.serveSearches(questions);
