// Compiles the sandbox's Solidity sources in process with solc-js (hardhat's compiler download
// cannot be reached here). A compiled artifact committed under artifacts/ is used while the
// sources it was built from are unchanged; otherwise the source is compiled and kept in memory.
//
//   node sandbox/contracts/compile.mjs            writes artifacts/<Name>.json for every *.sol
//   node sandbox/contracts/compile.mjs MockERC20  only that contract
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const CONTRACTS_DIR = dirname(fileURLToPath(import.meta.url));
export const ARTIFACTS_DIR = join(CONTRACTS_DIR, 'artifacts');

const require = createRequire(import.meta.url);
let solc;
const memory = new Map();

function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

/** Source files are named relative to this folder; nothing outside it is read. */
function readSource(file) {
  const path = normalize(join(CONTRACTS_DIR, file));
  if (!path.startsWith(CONTRACTS_DIR + sep)) throw new Error(`Import outside sandbox/contracts: ${file}`);
  return readFileSync(path, 'utf8');
}

function artifactIsFresh(artifact) {
  if (!artifact?.sources) return false;
  return Object.entries(artifact.sources).every(([file, hash]) => {
    try {
      return sha256(readSource(file)) === hash;
    } catch {
      return false;
    }
  });
}

function solcCompile(file, contractName) {
  solc ??= require('solc');
  const input = {
    language: 'Solidity',
    sources: { [file]: { content: readSource(file) } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object', 'evm.deployedBytecode.object'] } },
    },
  };
  const used = new Set([file]);
  const findImports = (path) => {
    try {
      const contents = readSource(path);
      used.add(path);
      return { contents };
    } catch (error) {
      return { error: String(error.message ?? error) };
    }
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImports }));
  const errors = (output.errors ?? []).filter((entry) => entry.severity === 'error');
  if (errors.length > 0) throw new Error(`solc: ${errors.map((entry) => entry.formattedMessage).join('\n')}`);
  const compiled = output.contracts?.[file]?.[contractName];
  if (!compiled) throw new Error(`No contract "${contractName}" in ${file}.`);
  return {
    contractName,
    sourceFile: file,
    compiler: solc.version(),
    sources: Object.fromEntries([...used].sort().map((path) => [path, sha256(readSource(path))])),
    abi: compiled.abi,
    bytecode: `0x${compiled.evm.bytecode.object}`,
    deployedBytecode: `0x${compiled.evm.deployedBytecode.object}`,
  };
}

/**
 * The compiled form of one contract: `{ abi, bytecode, deployedBytecode, … }`.
 * `file` defaults to "<contractName>.sol" in this folder.
 * @param {string} contractName
 * @param {{ file?: string }} [options]
 */
export function compileContract(contractName, { file = `${contractName}.sol` } = {}) {
  const key = `${file}:${contractName}`;
  const cached = memory.get(key);
  if (cached && artifactIsFresh(cached)) return cached;
  const artifactPath = join(ARTIFACTS_DIR, `${contractName}.json`);
  if (existsSync(artifactPath)) {
    const artifact = JSON.parse(readFileSync(artifactPath, 'utf8'));
    if (artifact.sourceFile === file && artifactIsFresh(artifact)) {
      memory.set(key, artifact);
      return artifact;
    }
  }
  const compiled = solcCompile(file, contractName);
  memory.set(key, compiled);
  return compiled;
}

/** Compiles and writes artifacts/<Name>.json for each named contract (every *.sol when none). */
export function writeArtifacts(names) {
  const files = readdirSync(CONTRACTS_DIR).filter((file) => file.endsWith('.sol'));
  const wanted = names.length > 0 ? names : files.map((file) => file.replace(/\.sol$/, ''));
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  for (const name of wanted) {
    const artifact = solcCompile(`${name}.sol`, name);
    writeFileSync(join(ARTIFACTS_DIR, `${name}.json`), `${JSON.stringify(artifact, null, 2)}\n`);
    console.log(`compiled ${name} → artifacts/${name}.json`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeArtifacts(process.argv.slice(2));
}
