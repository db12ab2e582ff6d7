import { loadEnv, type Plugin } from 'vite';
import { publishingWarnings, readDeployment } from '../src/services/deployment.ts';

/**
 * Reads the deployment settings a build is made with and says loudly what is not ready to
 * publish: placeholders, settings that cannot be used, ad stand-ins left on, the gate off.
 */
export function deployCheckPlugin(): Plugin {
  return {
    name: 'deploy-check',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'GAME_');
      const { deployment, problems } = readDeployment(env, false);
      const lines = [...problems, ...publishingWarnings(deployment)];
      if (lines.length === 0) return;
      const bar = '!'.repeat(78);
      config.logger.warn(
        [
          bar,
          'This build is NOT ready to publish. Set these in deploy/.env.production or the environment:',
          ...lines.map((l) => '  - ' + l),
          bar,
        ].join('\n'),
      );
    },
  };
}
