// Draws the phone apps' icons and splash screens from the cover artwork into the native projects:
// `node scripts/cap-assets.mjs`. Run it after changing the artwork and commit the images; the system
// Chromium renders them (CHROME_PATH, else PATH).
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url)
const art = readFileSync(new URL('src/account/images/cover-phone.svg', root), 'utf8')
const res = 'android/app/src/main/res'
const sky = ['#0b5394', '#3d85c6']

/** The cover scene without its lettering, cropped to a square around the sun and the hills. */
const iconArt = art
  .replace(/<text[^>]*>[^<]*<\/text>/g, '')
  .replace('viewBox="0 0 360 420"', 'viewBox="0 30 360 360"')
const uri = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`

const page = (body) => `<!doctype html><html><body style="margin:0;overflow:hidden">${body}</body></html>`

/** The icon filling the square; `round` clips it to a circle (transparent outside). */
const icon = (size, round = false) =>
  page(
    `<img src="${uri(iconArt)}" width="${size}" height="${size}" style="display:block${round ? ';border-radius:50%' : ''}">`,
  )

/** The sky of the cover with the whole cover (lettering included) in the middle. */
const splash = (width, height) => {
  const h = Math.round(Math.min(width, height) * 0.6)
  return page(
    `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:linear-gradient(${sky[0]},${sky[1]})"><img src="${uri(art)}" height="${h}"></div>`,
  )
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

const images = [
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, icon(1024)],
  ...['', '-1', '-2'].map((n) => [
    `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    2732,
    2732,
    splash(2732, 2732),
  ]),
  [`${res}/drawable/splash.png`, 480, 320, splash(480, 320)],
]
for (const [density, scale] of Object.entries(densities)) {
  const launcher = 48 * scale
  const foreground = 108 * scale
  images.push([`${res}/mipmap-${density}/ic_launcher.png`, launcher, launcher, icon(launcher)])
  images.push([`${res}/mipmap-${density}/ic_launcher_round.png`, launcher, launcher, icon(launcher, true)])
  // The adaptive icon's foreground is full-bleed artwork; the launcher masks it to its own shape.
  images.push([
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    foreground,
    foreground,
    icon(foreground),
  ])
  const [w, h] = splashSizes[density]
  images.push([`${res}/drawable-port-${density}/splash.png`, w, h, splash(w, h)])
  images.push([`${res}/drawable-land-${density}/splash.png`, h, w, splash(h, w)])
}

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found: set CHROME_PATH')
const browser = await chromium.launch({ executablePath })
try {
  const tab = await browser.newPage()
  for (const [file, width, height, html] of images) {
    await tab.setViewportSize({ width, height })
    await tab.setContent(html, { waitUntil: 'load' })
    writeFileSync(new URL(file, root), await tab.screenshot({ omitBackground: true, type: 'png' }))
    console.log(`${file} ${width}x${height}`)
  }
} finally {
  await browser.close()
}
