// A sandbox phone build running in an emulator or simulator reaches the sandbox (`npm start` on the same
// computer, port 8080) at the host address the emulator gives that computer. Plain JavaScript, so the app,
// the build's Content-Security-Policy and the sandbox read this one table.

/** The origin of each phone build's web view, and the sandbox's origin as seen from that device. */
export const deviceSandbox = /** @type {const} */ ({
  // Android emulator: the web view is served on https://localhost; 10.0.2.2 is the host's loopback.
  MAD: { webViewOrigin: 'https://localhost', sandboxOrigin: 'http://10.0.2.2:8080' },
  // iOS simulator: the web view is served on capacitor://localhost; the simulator shares the host's network.
  MIO: { webViewOrigin: 'capacitor://localhost', sandboxOrigin: 'http://127.0.0.1:8080' },
})
