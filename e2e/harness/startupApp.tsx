export {};

/**
 * The whole app, started as `main` starts it, in the harness build: its request time-outs are the
 * harness build's short ones (vite.config.ts here), so a road can wait for a time-out.
 */
// The router reads the location at start: begin on the home page, not on this file's path.
history.replaceState(null, '', '/');
await import('@/main');
