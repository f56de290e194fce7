// Draws the install icons from the one drawing in public/icon.svg: PNGs of 192, 512 and 1024
// for any use, and a maskable 512 whose picture sits inside the safe circle on a full-bleed
// background, so a launcher can cut it to any shape. Run with `npm run build:icons` after
// changing the drawing; the PNGs are checked in.

import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateMaskableAsset, generateTransparentAsset } from "@vite-pwa/assets-generator/api";

const publicDir = join(new URL("..", import.meta.url).pathname, "public");
// The drawing's own size is 1024, so every icon is scaled down from a sharp rendering.
const drawing = readFileSync(join(publicDir, "icon.svg"));
// The drawing's tile colour: the corners a launcher keeps round show it, not a white frame.
const tile = "#16222E";
const png = { compressionLevel: 9, quality: 80 };

const icons = [
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "icon-1024.png", size: 1024, maskable: false },
  { file: "icon-maskable-512.png", size: 512, maskable: true },
];

for (const { file, size, maskable } of icons) {
  const options = maskable
    ? // The safe zone is the centred circle of 80% diameter: the drawing keeps to it.
      { padding: 0.2, resizeOptions: { fit: "contain", background: tile }, outputOptions: png }
    : {
        padding: 0,
        resizeOptions: { fit: "contain", background: "transparent" },
        outputOptions: png,
      };
  const make = maskable ? generateMaskableAsset : generateTransparentAsset;
  const image = await make("png", drawing, { width: size, height: size }, options);
  writeFileSync(join(publicDir, file), await image.toBuffer());
  console.log(`public/${file}`);
}
