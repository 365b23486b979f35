const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1']);

/** Whether a bare host (no brackets, no port) names this machine; case is ignored. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase());
}
