// The poem index build's thread (see ensurePoemIndex). Worker threads do
// not inherit a TypeScript loader in every host, so this plain module loads
// the build through tsx's scoped import.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { buildPoemIndexNow } = await tsImport('./poem_index_build.ts', import.meta.url);
parentPort.postMessage(buildPoemIndexNow(workerData.dataDir, workerData.corpusFile));
