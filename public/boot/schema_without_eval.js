// The app runs under a policy without 'unsafe-eval'. Zod probes `new Function` when it builds
// its first object schema, at module load; the throw is caught, but the browser still reports a
// violation. Its global settings are read from here when it loads, so this must run first.
globalThis.__zod_globalConfig = { ...globalThis.__zod_globalConfig, jitless: true };
