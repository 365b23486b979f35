/**
 * Prefix of the key a bulk-created record is cached under ("sync:" and the job's client job id)
 * until a server query brings the engine's own id.
 */
export const PROVISIONAL_PREFIX = 'sync:';
