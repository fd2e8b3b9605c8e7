// Renders the app's images from the SVG sources in app/assets-src/ to the
// exact files the app loads from app/public/assets/images/, and its icons
// (favicon, home-screen and manifest icons) to app/public/.
//
//   node scripts/render_assets.mjs            render every image
//   node scripts/render_assets.mjs NAME ...   render only these outputs (e.g. welcome.jpg)
//
// Output sizes are fixed here, not in the sources: each source is drawn on its
// own design grid (a 24×24 icon, a 390×844 splash …) and rasterised straight
// at the output size, so strokes stay sharp instead of being scaled bitmaps.
// PNGs are written as palette images (libimagequant) to keep the bundle small.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'app/assets-src');
const publicDir = path.join(root, 'app/public');
const kImagesDir = 'assets/images';

const kAccent = '#E6AE6C';
const kIdleGrey = '#999999';

/**
 * One rendered file, under `dir` of app/public (the images folder unless
 * given). `colour` replaces every `currentColor` in the source, so the
 * selected and unselected tab icons share one drawing. `corner` rounds the
 * corners (radius as a share of the width) for icons shown as they are;
 * maskable and Apple touch icons stay full-bleed, the launcher shapes them.
 * An ".ico" holds one PNG per size of `icoSizes`.
 * @type {{ out: string, src: string, width: number, height: number, dir?: string, colour?: string, corner?: number, icoSizes?: number[] }[]}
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
  { out: 'favicon.ico', src: 'app_icon.svg', width: 48, height: 48, dir: '.', corner: 0.2, icoSizes: [16, 32, 48] },
  { out: 'apple-touch-icon.png', src: 'app_icon.svg', width: 180, height: 180, dir: '.' },
  { out: 'icon-192.png', src: 'app_icon.svg', width: 192, height: 192, dir: 'icons', corner: 0.2 },
  { out: 'icon-512.png', src: 'app_icon.svg', width: 512, height: 512, dir: 'icons', corner: 0.2 },
  { out: 'icon-maskable-512.png', src: 'app_icon.svg', width: 512, height: 512, dir: 'icons' },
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

/** Rasterises `svg` at width × height, with rounded corners when asked. */
async function rasterise(svg, designWidth, width, height, corner) {
  // librsvg sizes the canvas as width × density / 72; pick the density that
  // lands on the output width, then pin both sides exactly.
  const density = (72 * width) / designWidth;
  let pipeline = sharp(Buffer.from(svg), { density }).resize(width, height, { fit: 'fill' });
  if (corner) {
    const r = corner * width;
    const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" rx="${r}" ry="${r}"/></svg>`;
    pipeline = sharp(await pipeline.png().toBuffer()).composite([{ input: Buffer.from(mask), blend: 'dest-in' }]);
  }
  return pipeline;
}

/**
 * An ICO file of PNG images (read by every browser): a 6-byte header, one
 * 16-byte directory entry per image, then the images. Sizes up to 255 only.
 */
function icoFile(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry); // width
    header.writeUInt8(size, entry + 1); // height
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const kPngOptions = { palette: true, quality: 95, colours: 256, compressionLevel: 9, effort: 10 };

async function render(image) {
  let svg = await readFile(path.join(srcDir, image.src), 'utf8');
  if (image.colour) svg = svg.replaceAll('currentColor', image.colour);
  if (svg.includes('<text')) assertTextFontInstalled();

  const designWidth = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!designWidth) throw new Error(`render_assets: ${image.src} has no numeric width`);
  const dir = path.join(publicDir, image.dir ?? kImagesDir);
  await mkdir(dir, { recursive: true });
  const target = path.join(dir, image.out);
  if (image.icoSizes) {
    const pngs = [];
    for (const size of image.icoSizes) {
      const pipeline = await rasterise(svg, designWidth, size, size, image.corner);
      // Full colour: at 16 px a palette bands the gradient visibly.
      pngs.push({ size, data: await pipeline.png({ compressionLevel: 9 }).toBuffer() });
    }
    await writeFile(target, icoFile(pngs));
    return (await stat(target)).size;
  }
  let pipeline = await rasterise(svg, designWidth, image.width, image.height, image.corner);
  if (image.out.endsWith('.jpg')) {
    pipeline = pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' });
  } else {
    pipeline = pipeline.png(kPngOptions);
  }
  await pipeline.toFile(target);
  const { size } = await stat(target);
  return size;
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const unknown = [...wanted].filter((name) => !kImages.some((image) => image.out === name));
  if (unknown.length > 0) throw new Error(`render_assets: unknown output(s): ${unknown.join(', ')}`);

  let total = 0;
  for (const image of kImages) {
    if (wanted.size > 0 && !wanted.has(image.out)) continue;
    const size = await render(image);
    total += size;
    console.log(
      `${image.out.padEnd(20)} ${String(image.width).padStart(4)}×${String(image.height).padEnd(4)} ${(size / 1024).toFixed(1).padStart(6)} KiB`,
    );
  }
  console.log(`${'total'.padEnd(30)} ${(total / 1024).toFixed(1).padStart(6)} KiB`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
