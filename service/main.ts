/** Entry of the stand-in service: `tsx service/main.ts --port 8787 [--static dist] [--data DIR] [--delay MS]`. */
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
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in service listening on ${address}`);

// Closing removes the temporary data folder.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
