// Draws the customer pages' pictures (static/img/*.png, static/img2/*.png) with Chromium.
// node scripts/customer-images.mjs
import { chromium } from 'playwright-core'

/**
 * Each key decides where its picture is saved: a plain name goes under img, while a name with a
 * slash already carries its folder. Size is width and height in CSS pixels and also the drawing's
 * coordinate box. The gradient ids need to be unique only within one picture, because each is
 * drawn in a document of its own; the id "i" is taken by the surrounding svg.
 */
const pictures = {
  // Empty machine list: a pale machine on its shadow, with a plus badge.
  no_equipment: {
    size: [200, 150],
    body: `
      <defs>
        <linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e3ecfb"/></linearGradient>
        <linearGradient id="w" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f3dcbc"/><stop offset="1" stop-color="#ead0aa"/></linearGradient>
      </defs>
      <ellipse cx="100" cy="132" rx="82" ry="9" fill="#dfe6f2"/>
      <circle cx="34" cy="34" r="3" fill="#cfdcf3"/><circle cx="20" cy="70" r="4" fill="#dbe5f6"/><circle cx="178" cy="70" r="2.5" fill="#cfdcf3"/>
      <rect x="48" y="30" width="9" height="56" rx="2" fill="#e9eff9" stroke="#c9d6ec"/>
      <rect x="143" y="30" width="9" height="56" rx="2" fill="#e9eff9" stroke="#c9d6ec"/>
      <rect x="40" y="22" width="120" height="13" rx="4" fill="url(#b)" stroke="#c9d6ec"/>
      <rect x="88" y="32" width="24" height="27" rx="4" fill="#fff" stroke="#c9d6ec"/>
      <rect x="92" y="38" width="16" height="3.5" rx="1.75" fill="#9fbdf0"/>
      <rect x="96" y="59" width="8" height="9" rx="1.5" fill="#d5def0"/>
      <path d="M98 68h4l-2 6z" fill="#f5cf7c"/>
      <rect x="38" y="80" width="124" height="8" rx="2" fill="url(#w)"/>
      <rect x="30" y="88" width="140" height="32" rx="6" fill="url(#b)" stroke="#c9d6ec"/>
      <rect x="40" y="97" width="58" height="4" rx="2" fill="#d7e2f5"/>
      <rect x="40" y="106" width="40" height="4" rx="2" fill="#d7e2f5"/>
      <rect x="126" y="95" width="34" height="18" rx="3" fill="#c3d3ef"/>
      <rect x="129" y="98" width="17" height="12" rx="2" fill="#e9f1ff"/>
      <circle cx="153" cy="101" r="2" fill="#9fd8b8"/><circle cx="153" cy="108" r="2" fill="#f3b1a8"/>
      <circle cx="172" cy="22" r="14" fill="#0265FF" stroke="#fff" stroke-width="3"/>
      <path d="M172 16v12M166 22h12" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  },
}

// Order-map markers, 46 × 53: a pin with a picture of the place inside.
const pin = (color, inner) => ({
  size: [46, 53],
  body: `
      <path d="M23 51.5S4 33.6 4 21.4C4 10.6 12.5 2 23 2s19 8.6 19 19.4C42 33.6 23 51.5 23 51.5z" fill="${color}" stroke="#fff" stroke-width="2.5"/>
      <circle cx="23" cy="21" r="13" fill="#fff"/>
      ${inner}`,
})
// The inner drawing is painted after the pin's white disc and in the pin's own coordinates, so it
// has to stay within 13 units of (23, 21) to remain on the disc.
pictures['img2/weixiu'] = pin(
  '#FF7A1A',
  `<path d="M16.5 27.5l7.8-7.8a4.8 4.8 0 0 0 6.1-6.2l-2.8 2.8-2.6-.6-.6-2.6 2.8-2.8a4.8 4.8 0 0 0-6.2 6.1l-7.8 7.8a1.9 1.9 0 0 0 3.3 3.3z" fill="#FF7A1A"/>`,
)
// Later shapes cover earlier ones. The dome is a half circle, 17 wide with radius 8.5, reaching
// from y 20.5 up to 12; the brim hides its lower edge, and the white strip lies over its top.
pictures['img2/shifu'] = pin(
  '#0265FF',
  `<path d="M14.5 20.5a8.5 8.5 0 0 1 17 0z" fill="#0265FF"/><rect x="13" y="20" width="20" height="2.6" rx="1.3" fill="#0265FF"/>
      <path d="M16.8 23.4a6.2 6.2 0 0 0 12.4 0z" fill="#FFD2A6"/><rect x="21.6" y="10.5" width="2.8" height="5" rx="1" fill="#fff"/>`,
)

/**
 * An empty CHROMIUM_PATH also falls back to the default path. Chromium does not start as root with
 * its sandbox on, hence the flag for user id 0; where getuid does not exist (Windows), the
 * optional call gives undefined and no flag is added.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
/**
 * The scale factor of 2 doubles the saved pixels: the 200 × 150 picture becomes a 400 × 300 file,
 * and a 46 × 53 pin becomes 92 × 106.
 */
const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: 2 })
for (const [name, { size, body }] of Object.entries(pictures)) {
  const [w, h] = size
  // The viewBox equals the size, so one drawing unit is one CSS pixel. Setting the content
  // replaces the previous picture's document.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg id="i" xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`)
  // "no_equipment" is saved as public/static/img/no_equipment.png, and "img2/weixiu" as
  // public/static/img2/weixiu.png. The path is relative, so the script has to run from the project
  // root. Without omitBackground the transparent parts would come out white.
  await page.locator('#i').screenshot({ path: `public/static/${name.includes('/') ? name : `img/${name}`}.png`, omitBackground: true })
}
await browser.close()
