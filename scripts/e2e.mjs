// The end-to-end suite in shards that run side by side. Each shard builds the web app for ports
// of its own, and Playwright's web server starts its own sandbox (gateway, local chains, pages), so
// no two shards share a chain or a sandbox switch. Files are spread over the shards by Playwright.
//   node scripts/e2e.mjs [playwright args…]     E2E_SHARDS=n sets the number of shards.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const shardCount = Math.max(
  1,
  Number(process.env.E2E_SHARDS) || Math.min(4, Math.floor(availableParallelism() / 2) || 1),
);
const playwrightArgs = process.argv.slice(2);
const base = {
  web: Number(process.env.WEB_PORT ?? 8081),
  sandbox: Number(process.env.SANDBOX_PORT ?? 8787),
  node: Number(process.env.SANDBOX_NODE_PORT ?? 8545),
};

function shardEnv(index) {
  const offset = 10 * (index - 1);
  return {
    ...process.env,
    WEB_PORT: String(base.web + offset),
    SANDBOX_PORT: String(base.sandbox + offset),
    SANDBOX_NODE_PORT: String(base.node + offset),
    DIST_DIR: shardCount === 1 ? (process.env.DIST_DIR ?? 'dist') : `dist-e2e-${index}`,
    E2E_OUTPUT_DIR: shardCount === 1 ? (process.env.E2E_OUTPUT_DIR ?? 'e2e/.artifacts') : `e2e/.artifacts-${index}`,
  };
}

function run(label, command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const prefix = (stream, target) => {
      let pending = '';
      stream.on('data', (chunk) => {
        pending += chunk.toString();
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) target.write(`[${label}] ${line}\n`);
      });
      stream.on('end', () => pending && target.write(`[${label}] ${pending}\n`));
    };
    prefix(child.stdout, process.stdout);
    prefix(child.stderr, process.stderr);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function runShard(index) {
  const env = shardEnv(index);
  const label = `e2e ${index}/${shardCount}`;
  const built = await run(label, process.execPath, ['scripts/build-web.mjs'], env);
  if (built !== 0) return built;
  const shardArgs = shardCount === 1 ? [] : [`--shard=${index}/${shardCount}`];
  return run(label, 'npx', ['playwright', 'test', ...shardArgs, ...playwrightArgs], env);
}

const started = Date.now();
const codes = await Promise.all(Array.from({ length: shardCount }, (_, i) => runShard(i + 1)));
const failed = codes.filter((code) => code !== 0).length;
console.log(
  `e2e: ${shardCount - failed}/${shardCount} shards passed in ${Math.round((Date.now() - started) / 1000)} s`,
);
process.exit(failed === 0 ? 0 : 1);
