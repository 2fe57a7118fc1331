/** What controllers and services need of the router: move, read the current path, rebuild the screen. */
export interface AppRouter {
  push(path: string): void
  currentPath(): string
  reload(): void
}

/** A router that only records where it was sent; used until the real one is attached, and in tests. */
export function createRecordingRouter(start = '/'): AppRouter & { pushed: string[]; reloads: number } {
  const router = {
    pushed: [] as string[],
    reloads: 0,
    path: start,
    push(path: string) {
      router.pushed.push(path)
      router.path = path
    },
    currentPath: () => router.path,
    reload() {
      router.reloads++
    },
  }
  return router
}
