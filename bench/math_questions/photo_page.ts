// A workbook page as SVG: the framed question with its number, perhaps a
// score, an "答：____" line, the paper's grid or lines, pencil marks, and a
// neighbouring question that the crop cuts through.
import { wrapText } from '../../server/scripts/question_photo';
import type { Rng } from './case_kit';

export interface PageFace {
  /** fontconfig family, as SVG names it. */
  family: string;
  /** What textbooks call the face. */
  style: 'Kai' | 'Song' | 'Hei';
}

export const kFaces: PageFace[] = [
  { family: 'AR PL UKai CN', style: 'Kai' },
  { family: 'AR PL UMing CN', style: 'Song' },
  { family: 'Noto Serif CJK SC', style: 'Song' },
  { family: 'Noto Sans CJK SC', style: 'Hei' },
];

export interface PageLayout {
  svg: string;
  width: number;
  height: number;
  /** The pupil's crop, in page pixels: the whole question and part of its neighbour. */
  crop: { x: number; y: number; width: number; height: number };
  /** What must stay whole inside the photo: the question and its answer line. */
  keep: { x: number; y: number; width: number; height: number };
  face: PageFace;
  /** How the question was numbered and scored on the page, as printed. */
  prefix: string;
  neighbourAt: 'above' | 'below';
}

const kMargin = 160;
const kTextWidth = 1000;
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const kNumberForms = [(n: number) => `${n}.`, (n: number) => `${n}、`, (n: number) => `（${n}）`, (n: number) => `第${n}题`];
const kScoreForms = ['', '', '（2分）', '(3分)', '（4分）', '【5分】'];

/** A pencil line that wobbles a little, as a hand draws it. */
function pencilPath(r: Rng, x1: number, y1: number, x2: number, y2: number): string {
  const steps = 6;
  let d = `M${x1.toFixed(1)},${y1.toFixed(1)}`;
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    d += ` L${(x1 + (x2 - x1) * t + r.int(-3, 3)).toFixed(1)},${(y1 + (y2 - y1) * t + r.int(-4, 4)).toFixed(1)}`;
  }
  return d;
}

export function layoutPage(r: Rng, question: string, neighbour: string, number: number): PageLayout {
  const face = r.pick(kFaces);
  const size = r.int(36, 46);
  const lineHeight = Math.round(size * r.pick([1.6, 1.75, 1.9]));
  const neighbourAt: 'above' | 'below' = r.chance(0.5) ? 'below' : 'above';
  const prefix = `${r.pick(kNumberForms)(number)}${r.pick(kScoreForms)}`;
  const neighbourNumber = neighbourAt === 'below' ? number + 1 : number - 1;
  const ink = r.pick(['#1d1d1f', '#262321', '#2b2b33', '#202020']);
  const paper = r.pick(['#f7f4ea', '#f3efe3', '#fbfaf4', '#eef0ea']);

  const rows: { text: string; kind: 'neighbour' | 'question' | 'answer' }[] = [];
  const neighbourLines = wrapText(`${neighbourNumber}.${neighbour}`, size, kTextWidth);
  if (neighbourAt === 'above') for (const line of neighbourLines.slice(-2)) rows.push({ text: line, kind: 'neighbour' });
  for (const line of wrapText(`${prefix}${question}`, size, kTextWidth)) rows.push({ text: line, kind: 'question' });
  rows.push({ text: `答：${'_'.repeat(r.int(14, 24))}`, kind: 'answer' });
  if (neighbourAt === 'below') for (const line of neighbourLines.slice(0, 2)) rows.push({ text: line, kind: 'neighbour' });

  const top = kMargin + lineHeight;
  const baseline = (i: number) => top + i * lineHeight;
  const width = kTextWidth + 2 * kMargin + 60;
  const height = baseline(rows.length) + kMargin;
  const left = kMargin + 30;

  // The crop: the question and its answer line whole, the neighbour cut
  // through a line of its text, as a pupil frames the question by hand.
  const first = rows.findIndex((row) => row.kind === 'question');
  const answer = rows.findIndex((row) => row.kind === 'answer');
  const cut = r.next() * 0.4 + 0.3;
  const cropTop = neighbourAt === 'above' ? baseline(first - 1) - size * cut : baseline(first) - size - lineHeight * 0.45;
  const cropBottom = neighbourAt === 'below' ? baseline(answer + 1) - size * (1 - cut) : baseline(answer) + lineHeight * 0.5;
  const crop = { x: left - 70, y: Math.round(cropTop), width: kTextWidth + 140, height: Math.round(cropBottom - cropTop) };
  const keepTop = baseline(first) - size * 1.05;
  const keep = {
    x: left - 45,
    y: Math.round(keepTop),
    width: kTextWidth + 60,
    height: Math.round(baseline(answer) + size * 0.35 - keepTop),
  };

  const parts: string[] = [`<rect width="${width}" height="${height}" fill="${paper}"/>`];
  if (r.chance(0.5)) {
    const step = Math.round(size * 1.25);
    const color = r.pick(['#9fc3b0', '#a9bfdc', '#c9b6a0']);
    for (let x = left % step; x < width; x += step)
      parts.push(`<line x1="${x}" y1="0" x2="${x}" y2="${height}" stroke="${color}" stroke-width="1.2" opacity="0.55"/>`);
    for (let y = top % step; y < height; y += step)
      parts.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke="${color}" stroke-width="1.2" opacity="0.55"/>`);
  } else {
    const color = r.pick(['#8fb3d9', '#9ab8a4', '#b0b0c8']);
    for (let i = -1; i <= rows.length + 1; i += 1) {
      const y = baseline(i) + Math.round(size * 0.3);
      parts.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke="${color}" stroke-width="1.5" opacity="0.7"/>`);
    }
    if (r.chance(0.5))
      parts.push(`<line x1="${left - 24}" y1="0" x2="${left - 24}" y2="${height}" stroke="#d99a9a" stroke-width="2" opacity="0.7"/>`);
  }
  rows.forEach((row, i) => {
    parts.push(
      `<text x="${left}" y="${baseline(i)}" font-family="${face.family}" font-size="${size}" fill="${ink}">${escapeXml(row.text)}</text>`,
    );
  });

  // Pencil: an underline below part of the question, a tick or a ring in the
  // margin, a stray stroke near the answer line.
  const pencil = `stroke="#4a4a4a" stroke-width="${r.int(2, 3)}" fill="none" stroke-linecap="round" opacity="${(0.35 + r.next() * 0.3).toFixed(2)}"`;
  const underlineRow = first + r.int(0, Math.max(0, answer - first - 1));
  const ux = left + r.int(80, 400);
  parts.push(`<path d="${pencilPath(r, ux, baseline(underlineRow) + 10, ux + r.int(120, 360), baseline(underlineRow) + 12)}" ${pencil}/>`);
  if (r.chance(0.6)) {
    const y = baseline(first) - size / 2;
    parts.push(
      r.chance(0.5)
        ? `<path d="M${left - 34},${y} l10,12 l20,-26" ${pencil}/>`
        : `<ellipse cx="${left + size * 0.6}" cy="${y + 4}" rx="${size * 0.75}" ry="${size * 0.62}" ${pencil}/>`,
    );
  }
  if (r.chance(0.7)) {
    const x = left + r.int(500, 900);
    parts.push(
      `<path d="${pencilPath(r, x, baseline(answer) - r.int(5, 30), x + r.int(30, 90), baseline(answer) - r.int(0, 40))}" ${pencil}/>`,
    );
  }

  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join('')}</svg>`;
  return { svg, width, height, crop, keep, face, prefix, neighbourAt };
}
