// A thread of the poem benchmark's memory figures: loads its TypeScript
// through tsx's scoped import, holds what its mode says, then says so.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { memoryThread } = await tsImport('./poem_memory_thread.ts', import.meta.url);
memoryThread(workerData.mode, workerData.file);
parentPort.postMessage('ready');
