// How the bench starts the system Chromium: headless, no background traffic, no name lookups off this machine.
export const isRoot = process.getuid?.() === 0

/**
 * Flags for every Chromium the bench starts. Host names other than loopback resolve to nothing, so the
 * sandbox build's outside addresses (the survey vendor) fail at once instead of reaching the network.
 */
export const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
