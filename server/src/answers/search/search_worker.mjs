// A search worker's entry. Worker threads do not inherit a TypeScript loader
// in every host (a test runner's child process has none), so this plain
// module loads the TypeScript worker, and the answerer list it is told
// about (../answerer_list.ts), through tsx's scoped import.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { answerers } = workerData;
const list = (await tsImport(answerers.url, import.meta.url))[answerers.exportName];
if (!list || !Array.isArray(list.factories)) throw new Error(`${answerers.url} exports no answerer list ${answerers.exportName}`);
const worker = await tsImport('./search_worker.ts', import.meta.url);
worker.serveSearches(list);
