import { isReplayableBody } from '../../../platform/http/http_body';
import { describeRequest, HttpClientError } from '../../../platform/http/http_client_error';
import {
  activeSessionStateProvider,
  refreshCoordinatorProvider,
} from '../../auth/application/active_session_state_provider';
import { tokenStorageProvider } from '../../auth/application/token_storage_provider';
import { authApiHttpClientProvider } from '../../auth/data/auth_api_http_client_provider';
import type { Env } from '../../config/env';
import { envProvider } from '../../config/env_provider';
import { provider, type Ref } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import type { HttpClient } from './http_client';
import { type HttpInterceptor, passOn, resolveWith } from './http_interceptor';
import { headerOf, withExtra, withHeader } from './http_request';
import { buildServiceHttpClient } from './service_http_client';
import { isServiceUrl, serviceOriginsOf } from './service_origins';

/** `extra` flag of a request already resent after a refresh; never sent. */
export const AUTH_RETRIED_FLAG = 'torvo.auth.retried';

/**
 * Adds "Authorization: Bearer <access token>" to requests for our own services that carry no
 * "Authorization" of their own. Tokens are read at each request; none, or an empty access token,
 * sends the request without the header.
 */
export const authInterceptorProvider = provider<HttpInterceptor>(
  (ref) => {
    const origins = serviceOriginsOf(ref.watch(envProvider));
    return {
      onRequest: async (request) => {
        if (headerOf(request, 'authorization') !== undefined) return request;
        if (!isServiceUrl(request.path, origins)) return request;
        const tokens = await ref.read(tokenStorageProvider).read();
        if (tokens === undefined || tokens.accessToken === '') return request;
        return withHeader(request, 'Authorization', `Bearer ${tokens.accessToken}`);
      },
    };
  },
  { name: 'authInterceptorProvider' },
);

/**
 * Answers an HTTP 401 with one token refresh and one resend through the identity service's plain
 * client, which has no interceptors, so a second 401 is never refreshed again.
 *
 * - A refresh that failed on the network is not a lost session: the session stays, and the
 *   request fails as a network failure (receive time-out or connection error) for its caller.
 * - Only a refused refresh token or empty storage signs the user out, before the 401 goes on.
 * - A streamed body cannot be sent twice: its 401 goes on as it is.
 */
export const refreshInterceptorProvider = provider<HttpInterceptor>(
  (ref) => {
    const origins = serviceOriginsOf(ref.watch(envProvider));
    return {
      onError: async (error, request) => {
        if (error.response?.status !== 401) return passOn(error);
        if (request.extra?.get(AUTH_RETRIED_FLAG) === true) return passOn(error);
        if (!isReplayableBody(request.body)) return passOn(error);
        const outcome = await ref.read(refreshCoordinatorProvider).refresh();
        if (outcome.kind === 'Refreshed') {
          let resent = withExtra(request, AUTH_RETRIED_FLAG, true);
          const token = outcome.tokens.accessToken;
          if (token !== '' && isServiceUrl(request.path, origins)) {
            resent = withHeader(resent, 'Authorization', `Bearer ${token}`);
          }
          try {
            return resolveWith(await ref.read(authApiHttpClientProvider).resend(resent));
          } catch (resendError) {
            if (resendError instanceof HttpClientError) return passOn(resendError);
            throw resendError;
          }
        }
        if (outcome.reason === 'networkTimeout') {
          const what = describeRequest(request.method, new URL(request.path));
          return passOn(
            outcome.isTimeout
              ? new HttpClientError('receiveTimeout', `${what}: the token refresh timed out`)
              : new HttpClientError('connectionError', `${what}: the token refresh got no answer`),
          );
        }
        try {
          await ref.read(activeSessionStateProvider.notifier).onSessionLost();
        } catch (signOutError) {
          ref.read(errorReporterProvider).report(signOutError, 'RefreshInterceptor.signOutFailed');
        }
        return passOn(error);
      },
    };
  },
  { name: 'refreshInterceptorProvider' },
);

/**
 * The recipe of every authenticated client of our services: a service client (see
 * `buildServiceHttpClient`) with the request interceptor then the refresh interceptor.
 */
export function buildAuthenticatedHttpClient(
  ref: Ref,
  baseUrlOf: (env: Env) => string,
): HttpClient {
  return buildServiceHttpClient(ref, baseUrlOf, [
    ref.watch(authInterceptorProvider),
    ref.watch(refreshInterceptorProvider),
  ]);
}

/** The identity service's authenticated client (device registration, notification tickets). */
export const authHttpClientProvider = provider<HttpClient>(
  (ref) => buildAuthenticatedHttpClient(ref, (env) => env.AUTH_BASE_URL),
  { name: 'authHttpClientProvider' },
);
