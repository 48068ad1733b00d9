/**
 * The app's pages leave the stand-in with a Content-Security-Policy: scripts only from the app's
 * own origin (no inline or injected script; WebAssembly for the local database), so markup that
 * slips into AI output or other service text cannot run. Styles may be inline (the UI toolkit and
 * TeX write them at run time).
 */
import type { RouteModule } from '../state.ts';

export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const registerRoutes: RouteModule = (app) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      void reply.header('Content-Security-Policy', contentSecurityPolicy);
    }
    return payload;
  });
};
