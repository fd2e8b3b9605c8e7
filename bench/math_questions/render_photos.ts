// Renders word problems with new numbers as phone photos of a workbook page,
// for measuring the answer engine on photographed questions. Each photo:
// the question in a textbook face (Kai, Song or Hei) over several lines,
// numbered and sometimes scored, on grid or lined paper, with pencil marks,
// an "答：____" line and a neighbouring question that the crop cuts through;
// then the camera of photo_camera.ts (perspective and rotation, shadow and
// low light, motion blur, noise, 720 px JPEG at quality 60–80).
//
//   npx tsx bench/math_questions/render_photos.ts [out-dir] [count]
//
// Writes the JPEGs and manifest.json (image → case and expected answer).
// Deterministic for a machine; libvips and the installed fonts may differ
// across machines, which is why the photos are rendered, not committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { MathCase } from './case_builder';
import { Rng, seedOf } from './case_kit';
import { wordProblems } from './generate';
import { cameraParams, photograph } from './photo_camera';
import { kFaces, layoutPage } from './photo_page';

/** A seed of their own, so the photographed questions' numbers differ from the typed set's. */
export const kPhotoSeed = 2027;
export const kDefaultCount = 240;

export interface PhotoEntry {
  image: string;
  id: string;
  kind: string;
  wording: number;
  text: string;
  expect: MathCase['expect'];
  /** The question printed beside it, partly inside the crop. */
  neighbour: string;
  neighbourAt: 'above' | 'below';
  /** Number and score as printed before the text ("3.（2分）"). */
  prefix: string;
  face: string;
  quality: number;
}

/** `count` cases taken in turn from every kind, so each kind is photographed alike. */
export function photoCases(count: number): MathCase[] {
  const byKind = new Map<string, MathCase[]>();
  for (const c of wordProblems(kPhotoSeed)) byKind.set(c.kind, [...(byKind.get(c.kind) ?? []), c]);
  const kinds = [...byKind.values()];
  const picked: MathCase[] = [];
  for (let i = 0; picked.length < count; i += 1) {
    const list = kinds[i % kinds.length];
    const c = list[Math.floor(i / kinds.length)];
    if (c === undefined) throw new Error(`only ${picked.length} cases to photograph`);
    picked.push({ ...c, id: `p${c.id}` });
  }
  return picked;
}

function checkFonts(): void {
  const installed = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  const missing = kFaces.filter((f) => !installed.split('\n').some((line) => line.split(',').includes(f.family)));
  if (missing.length > 0) {
    throw new Error(
      `fonts missing: ${missing.map((f) => f.family).join(', ')} (apt-get install fonts-arphic-ukai fonts-arphic-uming fonts-noto-cjk)`,
    );
  }
}

export async function renderPhotos(outDir: string, count: number, log: (line: string) => void = () => {}): Promise<PhotoEntry[]> {
  checkFonts();
  mkdirSync(outDir, { recursive: true });
  const cases = photoCases(count);
  const entries: PhotoEntry[] = [];
  for (let i = 0; i < cases.length; i += 1) {
    const c = cases[i];
    const r = new Rng(seedOf(c.id, kPhotoSeed));
    // The neighbour is another photographed question, of another kind.
    const neighbour = cases[(i + 1 + r.int(0, cases.length - 2)) % cases.length];
    const page = layoutPage(r, c.text, neighbour.text, r.int(2, 12));
    const raw = await sharp(Buffer.from(page.svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const params = cameraParams(r);
    const jpeg = await photograph(raw.data, raw.info.width, raw.info.height, page.crop, page.keep, params, r);
    const image = `${c.id}.jpg`;
    writeFileSync(path.join(outDir, image), jpeg);
    entries.push({
      image,
      id: c.id,
      kind: c.kind,
      wording: c.wording,
      text: c.text,
      expect: c.expect,
      neighbour: neighbour.text,
      neighbourAt: page.neighbourAt,
      prefix: page.prefix,
      face: page.face.family,
      quality: params.quality,
    });
    if ((i + 1) % 40 === 0) log(`${i + 1}/${cases.length} photos`);
  }
  writeFileSync(path.join(outDir, 'manifest.json'), `${JSON.stringify(entries, null, 1)}\n`);
  return entries;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tavmiro-math-photos'));
  const count = Number(process.argv[3] ?? kDefaultCount);
  if (!Number.isInteger(count) || count < 1) throw new Error(`count must be a positive whole number, not ${process.argv[3]}`);
  const entries = await renderPhotos(outDir, count, (line) => console.log(line));
  console.log(`${entries.length} photos and manifest.json in ${outDir}`);
}
