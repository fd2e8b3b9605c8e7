// Photo search quality through the real engine: 200 phone-like photos of
// questions drawn evenly from the shipped bank, each rotated, tilted,
// unevenly lit, blurred and noisy (the model of a photo, with its ranges, is
// described in server/scripts/question_photo.ts), recognised by the OCR
// service and searched through the content service's "tiku/" as the app
// does: the lines joined with nothing between them.
//
// Targets: the question photographed comes first for ≥ 95 % of the photos,
// within the first five for ≥ 99 %. Reported beside them: the character
// error rate of the recognition, and, where another question comes first
// that is the same question with other numbers (the bank's word problems
// come from templates), how often its answer is the photographed one's all
// the same. For information, the same on word problems alone with every
// distortion half as strong again.
import { characterErrors } from '../server/scripts/char_errors';
import { buildSeed } from '../server/src/seed/index';
import type { SeedTopic } from '../server/src/seed/types';
import { benchPhotos, grantToken, joinedWords, postForm, runOcrBench, type BenchPhoto } from './ocr_bench_support';

const kPhotos = 200;
const kConcurrent = 4;
const kHardPhotos = 100;

/** The same question but for its numbers. */
const shape = (t: SeedTopic) => `${t.tixing}|${t.biaoti.replace(/[0-9]+/g, '#')}`;
/** The answer a pupil reads first: the answer's opening bold text. */
const headline = (t: SeedTopic) => /<strong>(.*?)<\/strong>/.exec(t.answer)?.[1] ?? t.answer;

interface Quality {
  top1: number;
  top5: number;
}

/** Reads and searches every photo as the app does, prints the figures, and answers the two rates in %. */
async function searchPhotos(base: string, token: string, photos: BenchPhoto[], byTid: Map<string, SeedTopic>): Promise<Quality> {
  let top1 = 0;
  let top5 = 0;
  let errors = 0;
  let chars = 0;
  let sameShapeFirst = 0;
  let sameShapeRightAnswer = 0;
  const misses: string[] = [];
  let next = 0;
  const reading = performance.now();
  await Promise.all(
    Array.from({ length: kConcurrent }, async () => {
      while (next < photos.length) {
        const photo = photos[next++];
        const text = joinedWords(await postForm(`${base}/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`, photo.body));
        errors += characterErrors(text, photo.topic.biaoti);
        chars += Array.from(photo.topic.biaoti).length;
        const found = (await postForm(`${base}/api/app/tiku/`, new URLSearchParams({ key: text }).toString())) as {
          status: number;
          results: Array<{ tid: string }> | null;
        };
        const tids = found.status === 0 && found.results ? found.results.map((r) => r.tid) : [];
        const rank = tids.indexOf(photo.topic.tid);
        if (rank === 0) top1 += 1;
        if (rank >= 0 && rank < 5) top5 += 1;
        const first = tids.length > 0 ? byTid.get(tids[0]) : undefined;
        if (rank !== 0 && first && shape(first) === shape(photo.topic)) {
          sameShapeFirst += 1;
          if (headline(first) === headline(photo.topic)) sameShapeRightAnswer += 1;
        }
        if (rank !== 0 && misses.length < 8)
          misses.push(`rank ${rank < 0 ? '-' : rank + 1}: read ${JSON.stringify(text)} for ${JSON.stringify(photo.topic.biaoti)}`);
      }
    }),
  );
  const rate = (n: number) => (100 * n) / photos.length;
  console.log(`read and searched in ${((performance.now() - reading) / 1000).toFixed(1)} s (${kConcurrent} at once)`);
  console.log(`character error rate of the recognition: ${((100 * errors) / chars).toFixed(2)} %`);
  console.log(`right question first: ${rate(top1).toFixed(1)} %, within the first five: ${rate(top5).toFixed(1)} %`);
  console.log(
    `another question first that differs only in its numbers: ${sameShapeFirst} photos` +
      (sameShapeFirst > 0
        ? `; its answer is the right one all the same for ${sameShapeRightAnswer} (${((100 * sameShapeRightAnswer) / sameShapeFirst).toFixed(0)} %)`
        : ''),
  );
  for (const m of misses) console.log(`  ${m}`);
  return { top1: rate(top1), top5: rate(top5) };
}

runOcrBench(async ({ server, config, check }) => {
  const topics = buildSeed().topics;
  const byTid = new Map(topics.map((t) => [t.tid, t]));
  const rendering = performance.now();
  const photos = await benchPhotos(topics, kPhotos, 1234);
  console.log(
    `${kPhotos} photos rendered in ${((performance.now() - rendering) / 1000).toFixed(1)} s from a bank of ${topics.length} questions`,
  );
  await server.app.ocrReady;
  const token = await grantToken(server.url, config.ocr.clientId, config.ocr.clientSecret);
  const quality = await searchPhotos(server.url, token, photos, byTid);
  check(quality.top1 >= 95, `right question first ${quality.top1.toFixed(1)} % ≥ 95 %`);
  check(quality.top5 >= 99, `right question within the first five ${quality.top5.toFixed(1)} % ≥ 99 %`);

  const problems = topics.filter((t) => t.tixing === '应用题');
  console.log(`\nfor information, no target: ${kHardPhotos} word problems, every distortion 1.5 times as strong`);
  await searchPhotos(server.url, token, await benchPhotos(problems, kHardPhotos, 4321, 1.5), byTid);
});
