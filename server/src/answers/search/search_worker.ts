/**
 * A search worker thread: builds its own copy of the bank's search tables
 * from the rows the pool sends (bank_copy.ts), then answers batches of
 * searches with each answer's envelope bytes, as the main thread would
 * have encoded them, composed from the same answerer list. A bank message replaces the copy; messages are
 * handled in the order sent, so every search after it reads the new bank.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { buildAnswerers, type AnswererList } from '../answerer_list';
import { AnswerComposer } from '../composer';
import { searchCopy } from './bank_copy';
import type { FromWorker, SearchWorkerData, ToWorker } from './search_protocol';
import { SummaryJson } from './summary_json';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function serveSearches(answerers: AnswererList): void {
  const port = parentPort;
  if (!port) throw new Error('serveSearches runs in a worker thread');
  const { head, tail, dataDir } = workerData as SearchWorkerData;
  const before = Buffer.from(head);
  const after = Buffer.from(tail);
  let search: AnswerComposer | null = null;
  let json: SummaryJson | null = null;
  const send = (message: FromWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

  port.on('message', (message: ToWorker) => {
    if (message.kind === 'bank') {
      try {
        const copy = searchCopy(message.rows);
        search = new AnswerComposer(buildAnswerers(answerers, { ...copy, details: null, dataDir }));
        json = new SummaryJson(copy.topics);
        send({ kind: 'ready', generation: message.generation });
      } catch (error) {
        send({ kind: 'failed', generation: message.generation, message: errorText(error) });
      }
      return;
    }
    const { ids, keys, limits } = message;
    const answers: Buffer[] = [];
    const ends = new Int32Array(ids.length);
    let errors: Array<string | null> | null = null;
    let total = 0;
    for (let i = 0; i < ids.length; i += 1) {
      try {
        if (!search || !json) throw new Error('the search worker holds no bank');
        const answer = json.encode(search.search(keys[i], limits[i]), before, after);
        answers.push(answer);
        total += answer.length;
      } catch (error) {
        errors ??= ids.map(() => null);
        errors[i] = errorText(error);
      }
      ends[i] = total;
    }
    // A buffer of its own (never a slice of Node's shared pool), so that it can move.
    const bytes = Buffer.allocUnsafeSlow(total);
    let at = 0;
    for (const answer of answers) at += answer.copy(bytes, at);
    send({ kind: 'answers', ids, bytes: bytes.buffer as ArrayBuffer, ends, errors }, [bytes.buffer as ArrayBuffer]);
  });
}
