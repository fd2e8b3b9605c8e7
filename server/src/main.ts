import { readServerConfig } from './config';
import { startServer } from './app';
import { kServices } from './services';

async function main(): Promise<void> {
  const started = performance.now();
  // The product answers from the whole poem corpus unless the operator says otherwise.
  const config = readServerConfig({ TAVMIRO_POEM_CORPUS: 'on', ...process.env });
  const server = await startServer(config, kServices, { requestLog: true });
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Tavmiro is running: open ${server.url}/ in a browser`);
  const { workers, threads } = config.ocr;
  await server.app.ocrReady;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(
    `OCR is ready (${plural(workers, 'worker')} × ${plural(threads, 'thread')}), ${(performance.now() - started).toFixed(0)} ms after start`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
