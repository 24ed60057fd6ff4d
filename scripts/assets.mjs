// npm run assets: the app icons and splash screens of Android and iOS, and the web build's
// favicon, apple-touch icon and installed-app icons, all drawn from one picture,
// resources/app-mark.svg (the sun over a panel, on the app's deep green). The phone images come
// from @capacitor/assets, fetched on demand so it is no dependency; the web build's PNG icons are
// drawn by the Chromium the browser tests use. The generated files are committed; run this again
// after changing the mark. `npm run assets -- --web` draws only the web build's icons.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const GREEN = '#1b5e3b';
const LIGHT = '#ffffff';
const DARK = '#121212';

const markSvg = readFileSync(join(root, 'resources/app-mark.svg'), 'utf8');
const mark = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(markSvg)?.[1];
if (!mark || !/viewBox="0 0 1024 1024"/.test(markSvg)) {
  throw new Error('resources/app-mark.svg must be one <svg> with viewBox="0 0 1024 1024"');
}

/** An SVG of the given size holding the 1024-unit mark, scaled about its centre and moved. */
function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`;
}
function placedMark(centre, scale) {
  return `<g transform="translate(${centre} ${centre}) scale(${scale}) translate(-512 -512)">${mark}</g>`;
}
/** The mark on a rounded green tile, as on a home screen. */
function tile(centre, size) {
  const corner = Math.round(size * 0.22);
  const at = centre - size / 2;
  return (
    `<rect x="${at}" y="${at}" width="${size}" height="${size}" rx="${corner}" fill="${GREEN}"/>` +
    placedMark(centre, (size / 1024) * 0.86)
  );
}

const sources = {
  // iOS masks the corners itself; the icon is the full green square.
  'icon-only.svg': svg(
    1024,
    `<rect width="1024" height="1024" fill="${GREEN}"/>${placedMark(512, 0.86)}`,
  ),
  // Android's adaptive icon masks its foreground (a circle, a squircle, ...): the mark stays well
  // inside the circle.
  'icon-foreground.svg': svg(1024, placedMark(512, 0.78)),
  'icon-background.svg': svg(1024, `<rect width="1024" height="1024" fill="${GREEN}"/>`),
  // Splash screens are cropped to the screen's shape around the middle.
  'splash.svg': svg(2732, `<rect width="2732" height="2732" fill="${LIGHT}"/>${tile(1366, 760)}`),
  'splash-dark.svg': svg(
    2732,
    `<rect width="2732" height="2732" fill="${DARK}"/>${tile(1366, 760)}`,
  ),
};

const webOnly = process.argv.includes('--web');

/**
 * The web build's PNG icons, each an SVG drawn at its size. The manifest's "any" icons are the
 * rounded tile on a clear ground, as a desktop shows them; the "maskable" one fills its square,
 * its mark inside the middle 80 % that every mask keeps.
 */
const webIcons = {
  'apple-touch-icon.png': [180, sources['icon-only.svg']],
  'icon-192.png': [192, svg(1024, tile(512, 1024))],
  'icon-512.png': [512, svg(1024, tile(512, 1024))],
  'icon-maskable-512.png': [
    512,
    svg(1024, `<rect width="1024" height="1024" fill="${GREEN}"/>${placedMark(512, 0.7)}`),
  ],
};

async function drawWebIcons() {
  writeFileSync(join(root, 'src/assets/img/favicon.svg'), svg(1024, tile(512, 1024)));
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] || chromiumOnPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const [name, [size, picture]] of Object.entries(webIcons)) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const data = Buffer.from(picture).toString('base64');
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${data}">`,
      );
      await page.screenshot({ path: join(root, 'src/assets/img', name), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (webOnly) {
  await drawWebIcons();
  console.log('Icons written for the web build.');
  process.exit(0);
}

const scratch = mkdtempSync(join(tmpdir(), 'app-assets-'));
try {
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(scratch, name), text);

  // The generator rewrites AndroidManifest.xml in its own layout without changing a setting in
  // it (the icons are already @mipmap/ic_launcher); the committed layout and comments are kept.
  const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
  const manifest = readFileSync(manifestPath, 'utf8');
  const started = Date.now() - 1000;
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const generated = spawnSync(
    npx,
    [
      '-y',
      '@capacitor/assets@4.0.0',
      'generate',
      '--ios',
      '--android',
      // Taken relative to the project, even when absolute.
      '--assetPath',
      relative(root, scratch),
      '--iconBackgroundColor',
      GREEN,
      '--iconBackgroundColorDark',
      GREEN,
      '--splashBackgroundColor',
      LIGHT,
      '--splashBackgroundColorDark',
      DARK,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  // The generator reports some failures (no input found) with exit code 0.
  const written = (path) =>
    statSync(join(root, path), { throwIfNoEntry: false })?.mtimeMs > started;
  if (
    generated.status !== 0 ||
    !written('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png') ||
    !written('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')
  ) {
    throw new Error('@capacitor/assets did not write the phone icons');
  }
  writeFileSync(manifestPath, manifest);

  await drawWebIcons();
  console.log('Icons and splash screens written for Android, iOS and the web build.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

function chromiumOnPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}
