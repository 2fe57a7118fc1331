/** CHROME_PATH if it is set and executable, else the first Chromium on PATH; an absolute path or null. */
export function findChromium(): string | null
/** findChromium(), installing Debian's chromium first when running as root on Debian; throws if none. */
export function ensureChromium(): string
