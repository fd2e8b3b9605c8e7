// The OCR service on 1080-px phone-like photos of cropped bank questions
// (bench/ocr_bench_support.ts; the model of a photo is in
// server/scripts/question_photo.ts), sent as the app sends them (WebP
// quality 96, Base64 form field), to the reference back end started in this
// process with the full seed and the pool its settings give
// (TAVMIRO_OCR_WORKERS / TAVMIRO_OCR_THREADS, defaults otherwise).
//
// 1. One photo at a time: latency through the service (HTTP on loopback,
//    token check, Base64, the pool's worker) beside the engine called
//    directly in this process with the same threads, on the same photos,
//    interleaved. Targets: service median ≤ 400 ms; overhead (ratio of the
//    medians) ≤ 1.2×.
// 2. Eight at once: eight clients posting photos back to back: photos per
//    second and latency, beside the direct engine's rate one at a time.
// 3. Content searches ("tiku/" with a whole question) one after another
//    while the eight clients run, beside the same searches on the idle
//    server. Target: p95 ≤ 50 ms under load.
import { createOcrEngine } from '../server/src/ocr/engine';
import { buildSeed } from '../server/src/seed/index';
import { SeededRandom } from '../server/src/seed/random';
import { benchPhotos, grantToken, joinedWords, median, ms, pct, postForm, runOcrBench } from './ocr_bench_support';

const kSinglePhotos = 30;
const kWarmup = 3;
const kConcurrent = 8;
const kLoadPhotos = 64;
const kSearches = 200;

runOcrBench(async ({ server, config, check }) => {
  const { workers, threads } = config.ocr;
  const engine = await createOcrEngine({ threads });
  try {
    await server.app.ocrReady;
    const topics = buildSeed().topics;
    const photos = await benchPhotos(topics, kSinglePhotos + kWarmup, 41);
    const loadPhotos = await benchPhotos(topics, kLoadPhotos, 43);
    const heights = photos.map((p) => p.height);
    console.log(
      `pool: ${workers} workers × ${threads} threads; photos ${photos[0].width} px wide, ${Math.min(...heights)}-${Math.max(...heights)} px high, WebP ${(median(photos.map((p) => p.webp.length)) / 1024).toFixed(0)} KB median`,
    );
    const token = await grantToken(server.url, config.ocr.clientId, config.ocr.clientSecret);
    const recognizeUrl = `${server.url}/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`;

    // 1. One at a time, the two paths interleaved so that the machine's noise falls on both alike.
    const viaService: number[] = [];
    const direct: number[] = [];
    let differ = 0;
    for (const [i, photo] of photos.entries()) {
      let t = performance.now();
      const answer = await postForm(recognizeUrl, photo.body);
      const serviceMs = performance.now() - t;
      t = performance.now();
      const own = await engine.recognize(photo.webp);
      const directMs = performance.now() - t;
      if (!('lines' in own) || own.lines.join('') !== joinedWords(answer)) differ += 1;
      if (i < kWarmup) continue;
      viaService.push(serviceMs);
      direct.push(directMs);
    }
    const overhead = median(viaService) / median(direct);
    console.log(`\none photo at a time (${kSinglePhotos} photos)`);
    console.log(`  service: median ${ms(median(viaService))}, p95 ${ms(pct(viaService, 0.95))}`);
    console.log(`  engine in this process: median ${ms(median(direct))}, p95 ${ms(pct(direct, 0.95))}`);
    console.log(`  overhead ${overhead.toFixed(2)}×; texts that differ between the two paths: ${differ}`);
    check(median(viaService) <= 400, `service median ${ms(median(viaService))} ≤ 400 ms`);
    check(overhead <= 1.2, `overhead ${overhead.toFixed(2)}× ≤ 1.2×`);

    // 3's peer: the same searches on the idle server.
    const r = new SeededRandom(5);
    const searchBodies = Array.from({ length: kSearches }, () =>
      new URLSearchParams({ key: topics[Math.floor(r.next() * topics.length)].biaoti }).toString(),
    );
    const search = async (body: string) => {
      const t = performance.now();
      await postForm(`${server.url}/api/app/tiku/`, body);
      return performance.now() - t;
    };
    const idle: number[] = [];
    for (const body of searchBodies) idle.push(await search(body));

    // 2 and 3: eight clients, and searches one after another while they run.
    const latencies: number[] = [];
    let next = 0;
    let running = true;
    const started = performance.now();
    const clients = Array.from({ length: kConcurrent }, async () => {
      while (next < loadPhotos.length) {
        const photo = loadPhotos[next++];
        const t = performance.now();
        joinedWords(await postForm(recognizeUrl, photo.body));
        latencies.push(performance.now() - t);
      }
    });
    const loaded: number[] = [];
    const searching = (async () => {
      for (let i = 0; running; i = (i + 1) % searchBodies.length) loaded.push(await search(searchBodies[i]));
    })();
    await Promise.all(clients);
    const seconds = (performance.now() - started) / 1000;
    running = false;
    await searching;
    const directRate = 1000 / median(direct);
    console.log(`\n${kConcurrent} at once (${kLoadPhotos} photos)`);
    console.log(
      `  service: ${(kLoadPhotos / seconds).toFixed(1)} photos/s, latency median ${ms(median(latencies))}, p95 ${ms(pct(latencies, 0.95))}`,
    );
    console.log(
      `  engine in this process, one at a time: ${directRate.toFixed(1)} photos/s; ratio ${(kLoadPhotos / seconds / directRate).toFixed(2)}×`,
    );
    console.log(`\ncontent search ("tiku/", a whole question) while ${kConcurrent} photos are being read (${loaded.length} searches)`);
    console.log(
      `  under load: p50 ${pct(loaded, 0.5).toFixed(1)} ms, p95 ${pct(loaded, 0.95).toFixed(1)} ms, max ${Math.max(...loaded).toFixed(1)} ms`,
    );
    console.log(
      `  idle server: p50 ${pct(idle, 0.5).toFixed(1)} ms, p95 ${pct(idle, 0.95).toFixed(1)} ms; p95 ratio ${(pct(loaded, 0.95) / pct(idle, 0.95)).toFixed(1)}×`,
    );
    check(pct(loaded, 0.95) <= 50, `content search p95 under load ${pct(loaded, 0.95).toFixed(1)} ms ≤ 50 ms`);
  } finally {
    await engine.close();
  }
});
