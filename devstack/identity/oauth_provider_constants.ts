export const CLIENT_ID = 'torvo-mobile';
/** The audience of every access token: the engine, storage and terminology services. */
export const API_RESOURCE = 'urn:torvo:api';
export const SCOPES = 'openid profile offline_access';
export const INTERACTION_PREFIX = '/oauth2/interaction';
