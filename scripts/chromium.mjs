// Finds a Chromium for the browser tests and benchmarks: CHROMIUM_PATH, else
// chromium or google-chrome on PATH; failing that, as root with apt-get,
// installs Debian's chromium and fonts-noto-cjk; otherwise stops saying what
// to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = r.status === 0 ? r.stdout.trim() : '';
  return found !== '' ? found : null;
}

function lookup() {
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`);
    }
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const found = lookup();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian chromium and fonts-noto-cjk with apt-get');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = lookup();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium and CJK fonts. Install them (Debian/Ubuntu: ' +
      '"sudo apt-get install chromium fonts-noto-cjk"), or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium());
}
