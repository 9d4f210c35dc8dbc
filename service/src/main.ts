/*
 * Starts the service from its configuration and keeps it running until SIGINT or SIGTERM, when it
 * closes the service and ends the process with a code that tells whether closing worked.
 */
import { loadConfig } from './config';
import { startService } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const service = await startService(config, {
    logger: {
      level: process.env.BRX_LOG_LEVEL ?? 'info',
      serializers: {
        // Query strings can carry activation tokens, so only the path is logged.
        req: (request) => ({ method: request.method, url: request.url.split('?')[0] }),
      },
    },
  });
  console.log(
    `Brindolex service at ${config.publicUrl} (listening on ${service.address}); ` +
      `demo login ${config.demoEmail} / ${config.demoPassword}`,
  );

  // A second signal during shutdown is ignored, so close is called once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    service.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Handling a signal turns off Node's default exit, so stop has to call process.exit itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
