// Brings a fresh clone to a runnable state: npm dependencies, and for browser journeys Chromium with CJK fonts
// and WebKit (WebKitGTK's driver and MiniBrowser, a virtual display, H.264 video).
// Plain Node with no dependencies, since it runs before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

/** npm as the one running this script when started through it, else npm on PATH. */
function npmCommand() {
  const cli = process.env.npm_execpath;
  if (cli && /npm-cli\.js$/.test(cli)) return [process.execPath, [cli]];
  return ['npm', []];
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureDeps() {
  const lock = path.join(root, 'package-lock.json');
  // npm rewrites node_modules/.package-lock.json on every install: it dates the tree on disk.
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed >= 0 && installed >= mtime(lock)) return;
  console.info(installed < 0 ? 'Installing npm dependencies (npm ci)…' : 'package-lock.json changed: reinstalling npm dependencies (npm ci)…');
  const [cmd, pre] = npmCommand();
  const r = spawnSync(cmd, [...pre, 'ci', '--no-audit', '--no-fund'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) {
    console.error(`npm ci failed (${r.error ? r.error.message : `exit ${r.status}`})`);
    process.exit(1);
  }
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return which('chromium') ?? which('chromium-browser');
}

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}

function apt(args) {
  const r = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (r.status !== 0) {
    console.error(`apt-get ${args.join(' ')} failed (${r.error ? r.error.message : `exit ${r.status}`})`);
    process.exit(1);
  }
}

/** Browser journeys need Chromium and CJK fonts (the screens are Chinese); installs them as root. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (process.env.CHROMIUM_PATH && missing.includes('chromium')) {
    console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which does not exist. Fix or unset it.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      `The browser journeys need ${missing.join(' and ')}. Install the Debian packages ` +
        `(sudo apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary ` +
        'and install a Chinese font.',
    );
    process.exit(1);
  }
  aptInstall(missing);
  if (!findChromium() || !hasCjkFonts()) {
    console.error('Chromium or the CJK fonts are still missing after apt-get install.');
    process.exit(1);
  }
}

let aptUpdated = false;
function aptInstall(packages) {
  console.info(`Installing ${packages.join(', ')} (apt-get)…`);
  if (!aptUpdated) apt(['update']);
  aptUpdated = true;
  apt(['install', '-y', ...packages]);
}

// WebKitGTK's driver brings MiniBrowser; MiniBrowser needs a display (Xvfb); GStreamer plays the
// notes' H.264 MP4s: qtdemux (good), h264parse (bad), the decoder avdec_h264 (libav).
const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb', 'gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad', 'gstreamer1.0-libav'];

/** Whether a Debian package is installed; null without dpkg (not a Debian system). */
function debInstalled(pkg) {
  try {
    return execFileSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes('install ok installed');
  } catch (e) {
    return e.code === 'ENOENT' ? null : false;
  }
}

/** The WebKit journeys need WebKitWebDriver, MiniBrowser, Xvfb and GStreamer's H.264 playback; installs them as root. */
export function ensureWebKit() {
  const known = WEBKIT_PACKAGES.map((p) => [p, debInstalled(p)]);
  const missing =
    known[0][1] === null
      ? which('WebKitWebDriver') && which('Xvfb')
        ? []
        : ['webkit2gtk-driver', 'xvfb']
      : known.filter(([, installed]) => !installed).map(([p]) => p);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `The WebKit journeys need ${missing.join(', ')}. Install the Debian packages ` +
        `(sudo apt-get install ${missing.join(' ')}), or elsewhere WebKitGTK's WebKitWebDriver and MiniBrowser ` +
        '(MINIBROWSER_PATH), Xvfb and GStreamer with H.264 playback.',
    );
    process.exit(1);
  }
  aptInstall(missing);
  if (!which('WebKitWebDriver') || !which('Xvfb')) {
    console.error('WebKitWebDriver or Xvfb is still missing after apt-get install.');
    process.exit(1);
  }
}

/** Path of an installed package's command, to run it with this Node (no shell, no npx). */
export function binOf(pkg, name = pkg) {
  const dir = path.join(root, 'node_modules', pkg);
  const { bin } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  return path.join(dir, typeof bin === 'string' ? bin : bin[name]);
}
