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

await app.listen({ port: settings.port, host: settings.host });
