import { buildServer } from './app';
import { loadSettings } from './settings';

const settings = loadSettings(process.env);
const app = await buildServer(settings);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Listening only once the chart workers are ready: the first burst of casts is never cast on the event loop.
await app.chartPool.start();
await app.listen({ port: settings.port, host: settings.host });
