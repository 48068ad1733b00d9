/** Entry of the stand-in service: `tsx service/main.ts --port 8787 [--static dist] [--data DIR]`. */
import { buildService } from './app.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const app = await buildService({
  dataDir: arg('data'),
  staticDir: arg('static'),
  delayMs: arg('delay') ? Number(arg('delay')) : undefined,
});
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in service listening on http://127.0.0.1:${port}`);
