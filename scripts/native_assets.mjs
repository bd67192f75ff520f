// `npm run cap:assets`: the launcher icons and launch screens of both native projects, made from the
// app's logo. The logo is a coloured rounded square on a white plate; the icons use the coloured
// square alone, since each platform lays its own mask over it. Run it after the logo changes and
// commit what it writes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const logo = `${root}images/QEL_LOGO_256.png`;
const androidRes = `${root}android/app/src/main/res`;
const iosAssets = `${root}ios/App/App/Assets.xcassets`;
const launchBackground = '#FFFFFF';

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// The portrait sizes of the Android launch screens, by density; landscape swaps them.
const androidSplashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The logo's share of a launch screen's shorter side.
const splashLogoShare = 0.3;

const hex = (channels) => `#${channels.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

/** Where the coloured square lies in the logo, the radius of its corners and its colours. */
async function measure() {
  const { data, info } = await sharp(logo).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x, y) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  const coloured = (x, y) => {
    const [r, g, b, alpha] = at(x, y);
    return alpha > 250 && Math.min(r, g, b) < 170;
  };
  const firstColoured = (x, y, dx, dy) => {
    for (let k = 0; ; k += 1) if (coloured(x + k * dx, y + k * dy)) return k;
  };
  const middle = Math.floor(info.height / 2);
  const left = firstColoured(0, middle, 1, 0);
  const right = info.width - 1 - firstColoured(info.width - 1, middle, -1, 0);
  const top = firstColoured(middle, 0, 0, 1);
  const side = right - left + 1;
  // A corner of radius r leaves r(1 - 1/√2) uncoloured along the diagonal.
  const cut = firstColoured(left, top, 1, 1);
  const radius = cut / (1 - Math.SQRT1_2);

  // The adaptive icon's background: the mean colour along the straight parts of the edges.
  const edge = [];
  for (let k = Math.ceil(radius); k < side - radius; k += 1) {
    edge.push(at(left + k, top + 2), at(left + k, top + side - 3), at(left + 2, top + k), at(left + side - 3, top + k));
  }
  const mean = [0, 1, 2].map((c) => edge.reduce((sum, pixel) => sum + pixel[c], 0) / edge.length);
  // The gradient runs from the top-left corner to the bottom-right one.
  const inset = cut + 3;
  const gradient = [at(left + inset, top + inset), at(left + side - 1 - inset, top + side - 1 - inset)].map((pixel) => hex(pixel.slice(0, 3)));
  return { left, top, side, radius, edgeColour: hex(mean), gradient };
}

function roundedMask(size, radius) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`,
  );
}

/**
 * The coloured square at the logo's own size, its corners filled with its gradient, so that no white
 * of the plate is left to blur into an enlarged icon.
 */
async function opaqueSquare({ left, top, side, radius, gradient: [from, to] }) {
  const background = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${side}" height="${side}" fill="url(#g)"/></svg>`;
  const inside = await sharp(logo)
    .extract({ left, top, width: side, height: side })
    .composite([{ input: roundedMask(side, radius + 2), blend: 'dest-in' }])
    .png()
    .toBuffer();
  return sharp(Buffer.from(background)).composite([{ input: inside }]).removeAlpha().png().toBuffer();
}

/** The square at `size` pixels, cut to its rounded corners or to a circle, transparent outside. */
function cutSquare(square, measures, size, shape = 'rounded') {
  const radius = shape === 'circle' ? size / 2 : (measures.radius * size) / measures.side;
  return sharp(square)
    .resize(size, size, { kernel: 'lanczos3' })
    .ensureAlpha()
    .composite([{ input: roundedMask(size, radius), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** `art` in the middle of a `width` × `height` image: opaque on `background`, else transparent around. */
async function centred(art, width, height, file, background) {
  const fill = background ?? { r: 0, g: 0, b: 0, alpha: 0 };
  const image = sharp({ create: { width, height, channels: 4, background: fill } }).composite([{ input: art, gravity: 'centre' }]);
  await (background ? image.flatten({ background }).removeAlpha() : image).png({ compressionLevel: 9 }).toFile(file);
}

const measures = await measure();
const square = await opaqueSquare(measures);

for (const [density, scale] of densities) {
  const icon = Math.round(48 * scale);
  const art = Math.round(44 * scale);
  await centred(await cutSquare(square, measures, art), icon, icon, `${androidRes}/mipmap-${density}/ic_launcher.png`);
  await centred(await cutSquare(square, measures, art, 'circle'), icon, icon, `${androidRes}/mipmap-${density}/ic_launcher_round.png`);
  // Adaptive icon: a 108 dp layer whose middle 72 dp shows through the launcher's mask.
  const layer = Math.round(108 * scale);
  const foreground = await cutSquare(square, measures, Math.round(72 * scale));
  await centred(foreground, layer, layer, `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`);

  const [width, height] = androidSplashSizes[density];
  const splashArt = await cutSquare(square, measures, Math.round(splashLogoShare * Math.min(width, height)));
  await centred(splashArt, width, height, `${androidRes}/drawable-port-${density}/splash.png`, launchBackground);
  await centred(splashArt, height, width, `${androidRes}/drawable-land-${density}/splash.png`, launchBackground);
  if (density === 'mdpi') await centred(splashArt, height, width, `${androidRes}/drawable/splash.png`, launchBackground);
}
// Shows at the corners of the launchers' square masks.
writeFileSync(
  `${androidRes}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${measures.edgeColour}</color>\n</resources>\n`,
);

// iOS masks the icon itself and refuses transparency in it.
await sharp(square)
  .resize(1024, 1024, { kernel: 'lanczos3' })
  .png({ compressionLevel: 9 })
  .toFile(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`);
// One square image for every scale. The launch screen fills the screen with it, so a phone in
// portrait shows about its width-to-height share of the square's width.
const phoneAspect = 430 / 932;
const iosSplash = await cutSquare(square, measures, Math.round(splashLogoShare * 2732 * phoneAspect));
for (const suffix of ['', '-1', '-2']) {
  await centred(iosSplash, 2732, 2732, `${iosAssets}/Splash.imageset/splash-2732x2732${suffix}.png`, launchBackground);
}
