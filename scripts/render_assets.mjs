// Renders the app's images from the SVG sources in app/assets-src/ to the
// exact files the app loads from app/public/assets/images/.
//
//   node scripts/render_assets.mjs            render every image
//   node scripts/render_assets.mjs NAME ...   render only these outputs (e.g. welcome.jpg)
//
// Output sizes are fixed here, not in the sources: each source is drawn on its
// own design grid (a 24×24 icon, a 390×844 splash …) and rasterised straight
// at the output size, so strokes stay sharp instead of being scaled bitmaps.
// PNGs are written as palette images (libimagequant) to keep the bundle small.
import { execFileSync } from 'node:child_process';
import { readFile, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'app/assets-src');
const outDir = path.join(root, 'app/public/assets/images');

const kAccent = '#E6AE6C';
const kIdleGrey = '#999999';

/**
 * One rendered file. `colour` replaces every `currentColor` in the source, so
 * the selected and unselected tab icons share one drawing.
 * @type {{ out: string, src: string, width: number, height: number, colour?: string }[]}
 */
const kImages = [
  { out: 'tab_search_n.png', src: 'tab_search.svg', width: 72, height: 72, colour: kIdleGrey },
  { out: 'tab_search_h.png', src: 'tab_search.svg', width: 72, height: 72, colour: kAccent },
  { out: 'tab_camera_n.png', src: 'tab_camera.svg', width: 72, height: 72, colour: kIdleGrey },
  { out: 'tab_camera_h.png', src: 'tab_camera.svg', width: 72, height: 72, colour: kAccent },
  { out: 'essaro_n.png', src: 'tab_essaro.svg', width: 72, height: 72, colour: kIdleGrey },
  { out: 'essaro_h.png', src: 'tab_essaro.svg', width: 72, height: 72, colour: kAccent },
  { out: 'tab_setting_n.png', src: 'tab_setting.svg', width: 72, height: 72, colour: kIdleGrey },
  { out: 'tab_setting_h.png', src: 'tab_setting.svg', width: 72, height: 72, colour: kAccent },
  { out: 'welcome.jpg', src: 'welcome.svg', width: 1170, height: 2532 },
  { out: 'unfind.png', src: 'unfind.svg', width: 600, height: 480 },
  { out: 'result_bg.png', src: 'result_bg.svg', width: 1200, height: 300 },
  { out: 'essaro1.png', src: 'essaro1.svg', width: 540, height: 540 },
  { out: 'essaro2.png', src: 'essaro2.svg', width: 540, height: 540 },
  { out: 'essaro3.png', src: 'essaro3.svg', width: 540, height: 540 },
  { out: 'essaro4.png', src: 'essaro4.svg', width: 540, height: 540 },
  { out: 'essaro5.png', src: 'essaro5.svg', width: 540, height: 540 },
  { out: 'place.png', src: 'place.svg', width: 360, height: 270 },
  { out: 'ok.png', src: 'ok.svg', width: 240, height: 240 },
  { out: 'close.png', src: 'close.svg', width: 132, height: 132 },
  { out: 'history_ico.png', src: 'history_ico.svg', width: 84, height: 84 },
  { out: 'camera_btn.png', src: 'camera_btn.svg', width: 810, height: 810 },
];

/** Sources that draw text need the CJK face; without it librsvg silently draws boxes. */
const kTextFont = 'Noto Sans CJK SC';

function assertTextFontInstalled() {
  let families = '';
  try {
    families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  } catch {
    // fc-list missing: fall through to the message below.
  }
  if (!families.includes(kTextFont)) {
    throw new Error(
      `render_assets: the font "${kTextFont}" is not installed; text in the images would not render. ` +
        'Install the Debian package fonts-noto-cjk and run again.',
    );
  }
}

async function render(image) {
  let svg = await readFile(path.join(srcDir, image.src), 'utf8');
  if (image.colour) svg = svg.replaceAll('currentColor', image.colour);
  if (svg.includes('<text')) assertTextFontInstalled();

  const designWidth = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!designWidth) throw new Error(`render_assets: ${image.src} has no numeric width`);
  // librsvg sizes the canvas as width × density / 72; pick the density that
  // lands on the output width, then pin both sides exactly.
  const density = (72 * image.width) / designWidth;
  let pipeline = sharp(Buffer.from(svg), { density }).resize(image.width, image.height, { fit: 'fill' });

  const target = path.join(outDir, image.out);
  if (image.out.endsWith('.jpg')) {
    pipeline = pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' });
  } else {
    pipeline = pipeline.png({ palette: true, quality: 95, colours: 256, compressionLevel: 9, effort: 10 });
  }
  await pipeline.toFile(target);
  const { size } = await stat(target);
  return size;
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const unknown = [...wanted].filter((name) => !kImages.some((image) => image.out === name));
  if (unknown.length > 0) throw new Error(`render_assets: unknown output(s): ${unknown.join(', ')}`);

  await mkdir(outDir, { recursive: true });
  let total = 0;
  for (const image of kImages) {
    if (wanted.size > 0 && !wanted.has(image.out)) continue;
    const size = await render(image);
    total += size;
    console.log(`${image.out.padEnd(20)} ${String(image.width).padStart(4)}×${String(image.height).padEnd(4)} ${(size / 1024).toFixed(1).padStart(6)} KiB`);
  }
  console.log(`${'total'.padEnd(30)} ${(total / 1024).toFixed(1).padStart(6)} KiB`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
