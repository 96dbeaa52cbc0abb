// Draws the console's artwork (backgrounds, logo, avatar, icon) from SVG.
// Run from the repository root: node scripts/make-artwork.mjs
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const out = 'web/src/assets/images';
mkdirSync(`${out}/login`, { recursive: true });

const mark = (x, y, s) => `
  <g transform="translate(${x},${y}) scale(${s})">
    <rect x="0" y="0" width="64" height="64" rx="14" fill="#0b5cad"/>
    <path d="M16 18 H48 L24 46 H48" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="50" cy="14" r="5" fill="#38d39f"/>
  </g>`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="140" viewBox="0 0 520 140">
  ${mark(8, 14, 1.75)}
  <text x="138" y="92" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="68" font-weight="bold" fill="#0b3d73" letter-spacing="4">ZELVORA</text>
  <text x="142" y="124" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="19" fill="#3c6e9f" letter-spacing="6">DIGITAL SIGNAGE</text>
</svg>`;

const background = (
  w,
  h,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e8f1fb"/><stop offset="0.55" stop-color="#c9def5"/><stop offset="1" stop-color="#8fb9e8"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.35}" fill="#ffffff" opacity="0.25"/>
  <circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="#0b5cad" opacity="0.08"/>
  <path d="M0 ${h * 0.78} C ${w * 0.3} ${h * 0.68}, ${w * 0.6} ${h * 0.92}, ${w} ${h * 0.74} L ${w} ${h} L 0 ${h} Z" fill="#0b5cad" opacity="0.10"/>
</svg>`;

// Screens and a kiosk, standing on the right half of the desktop background.
const products = `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080" viewBox="0 0 1920 1080">
  <g opacity="0.95">
    <rect x="1010" y="250" width="640" height="370" rx="18" fill="#1d2b3a"/>
    <rect x="1030" y="270" width="600" height="330" rx="6" fill="#2f80d1"/>
    <rect x="1030" y="270" width="600" height="110" fill="#38d39f" opacity="0.85"/>
    <rect x="1060" y="420" width="250" height="20" rx="10" fill="#ffffff" opacity="0.85"/>
    <rect x="1060" y="460" width="180" height="20" rx="10" fill="#ffffff" opacity="0.6"/>
    <rect x="1360" y="410" width="230" height="160" rx="10" fill="#ffffff" opacity="0.35"/>
    <rect x="1300" y="620" width="60" height="90" fill="#1d2b3a"/>
    <rect x="1210" y="705" width="240" height="22" rx="11" fill="#1d2b3a"/>
    <rect x="1700" y="330" width="170" height="540" rx="16" fill="#1d2b3a"/>
    <rect x="1715" y="345" width="140" height="420" rx="6" fill="#f2a33a"/>
    <rect x="1730" y="370" width="110" height="18" rx="9" fill="#ffffff" opacity="0.85"/>
    <circle cx="1785" cy="560" r="45" fill="#ffffff" opacity="0.45"/>
    <rect x="1740" y="800" width="90" height="16" rx="8" fill="#38d39f"/>
  </g>
</svg>`;

const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="98" fill="#0b5cad"/>
  <circle cx="100" cy="78" r="36" fill="#e8f1fb"/>
  <path d="M36 170 C 46 124, 154 124, 164 170 A 98 98 0 0 1 36 170 Z" fill="#e8f1fb"/>
</svg>`;

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${mark(0, 0, 1)}</svg>`;

// Shown on a media card while its video is still being converted.
const converting = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="#e8f1fb"/>
  <circle cx="160" cy="80" r="34" fill="none" stroke="#c9def5" stroke-width="10"/>
  <path d="M160 46 A34 34 0 0 1 194 80" fill="none" stroke="#0b5cad" stroke-width="10" stroke-linecap="round"/>
  <text x="160" y="150" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="18" fill="#0b3d73">Processing video…</text>
</svg>`;

const png = (svg, file) => sharp(Buffer.from(svg)).png().toFile(`${out}/${file}`);

// The sign-in's pictures as WebP, each drawn from its SVG at the widths it is shown at (srcset
// picks by the screen's width and pixel density): backdrops across the window, the logo 80 px
// tall on phones and 125 px on wider screens, the avatar 100 px, and twice those for dense
// screens. Flat drawings are near-lossless (no channel off by more than 4 of 255, and a fifth
// smaller than exact lossless; lossy is larger for them); the gradients lossy.
const svgWidth = (svg) => Number(/width="(\d+)"/.exec(svg)[1]);
// The gradients also as AVIF, which keeps them smooth in about two thirds of the bytes; the
// sign-in offers it first and WebP to browsers without it.
const avif = (svg, file, width, height) =>
  sharp(Buffer.from(svg), { density: (72 * width) / svgWidth(svg) })
    .resize(width, height, { fit: 'fill' })
    .avif({ quality: 60, effort: 6 })
    .toFile(`${out}/${file}`);
const webp = (svg, file, width, height, lossless) =>
  sharp(Buffer.from(svg), { density: (72 * width) / svgWidth(svg) })
    .resize(width, height, { fit: 'fill' })
    .webp(lossless ? { nearLossless: true, quality: 40, effort: 6 } : { quality: 80, effort: 6 })
    .toFile(`${out}/${file}`);
const logoWidth = (height) => Math.round((520 * height) / 140);

await Promise.all([
  ...[1280, 1440, 1920].flatMap((w) => [
    webp(background(1920, 1080), `login/appwebbg-${w}.webp`, w, (w * 9) / 16),
    avif(background(1920, 1080), `login/appwebbg-${w}.avif`, w, (w * 9) / 16),
    webp(products, `login/appwebproducts-${w}.webp`, w, (w * 9) / 16, true),
  ]),
  ...[480, 800].flatMap((w) => [
    webp(background(800, 1400), `login/bg-${w}.webp`, w, (w * 7) / 4),
    avif(background(800, 1400), `login/bg-${w}.avif`, w, (w * 7) / 4),
  ]),
  ...[80, 125, 250].map((h) =>
    webp(logo, `login/appweblogo-${logoWidth(h)}.webp`, logoWidth(h), h, true),
  ),
  webp(avatar, 'login/avatar-100.webp', 100, 100, true),
  webp(avatar, 'login/avatar-200.webp', 200, 200, true),
  png(logo, 'logo.png'),
  // The signed-in shell's menu shows the avatar too.
  png(avatar, 'login/avatar.png'),
  png(icon, 'icon.png'),
  sharp(Buffer.from(converting)).gif().toFile(`${out}/PWV.gif`),
]);
console.log('artwork written to', out);
