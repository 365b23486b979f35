import { register } from 'node:module';

// What the bundler provides to the app's modules, as empty stand-ins under Node: style sheets
// (CSS module class names read back as their own names) and the build's icon paths.
const STUB_HOOKS = `
export async function resolve(specifier, context, next) {
  if (specifier === 'virtual:torvo-icon-paths') return { url: 'torvo-stub:icons', shortCircuit: true };
  if (specifier.endsWith('.css')) return { url: 'torvo-stub:css', shortCircuit: true };
  return next(specifier, context);
}
export async function load(url, context, next) {
  if (url === 'torvo-stub:icons') return { format: 'module', source: 'export default {};', shortCircuit: true };
  if (url === 'torvo-stub:css') {
    return { format: 'module', source: 'export default new Proxy({}, { get: (_, key) => String(key) });', shortCircuit: true };
  }
  return next(url, context);
}`;

const REGISTERED = Symbol.for('torvo.bench.bundlerStubs');

/** Installs the stand-ins once per process, before any module that imports a style sheet loads. */
export function registerBundlerStubs(): void {
  const flags = globalThis as { [REGISTERED]?: boolean };
  if (flags[REGISTERED] === true) return;
  flags[REGISTERED] = true;
  register(`data:text/javascript,${encodeURIComponent(STUB_HOOKS)}`);
}
