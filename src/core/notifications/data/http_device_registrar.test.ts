/*
 * Checks the request the registrar sends and the failure that each server status or transport
 * error turns into. The fake client records each request and applies the request's own
 * acceptStatus, so a status takes the same way through the registrar as it would with a client
 * that honours it: returned as a response, or thrown with the response attached.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpClientError,
  type HttpClientErrorKind,
} from '../../../platform/http/http_client_error';
import type { HttpResponse } from '../../../platform/http/http_response';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import type { HttpClient } from '../../network/http/http_client';
import type { HttpRequest } from '../../network/http/http_request';
import { DeviceRegistrationRequest } from '../domain/device_registration_request';
import { HttpDeviceRegistrar } from './http_device_registrar';

type Answer = { readonly status: number } | { readonly error: HttpClientErrorKind };

/** A client that accepts what the request accepts, and fails the rest as the real one does. */
function fakeClient(answer: Answer, sent: HttpRequest[] = []): Pick<HttpClient, 'request'> {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      sent.push(request);
      // A transport error carries no response, so the registrar has no status to sort by and
      // leaves it to httpFailureOf.
      if ('error' in answer) throw new HttpClientError(answer.error, 'PUT auth/device');
      const response = { status: answer.status, headers: new Map(), body: new Uint8Array() };
      // Without a predicate only statuses below 300 pass. The registrar accepts everything below
      // 500, so 409 is returned here while 503 goes on to the throw.
      if (request.acceptStatus?.(answer.status) ?? answer.status < 300) {
        return response as unknown as HttpResponse;
      }
      throw new HttpClientError('other', 'PUT auth/device', response);
    },
  };
}

const request = new DeviceRegistrationRequest('id-1', 'tok', 'android', '1.0.0+18', 'es');

describe('HttpDeviceRegistrar', () => {
  it('puts the request as JSON on /auth/device', async () => {
    const sent: HttpRequest[] = [];
    await new HttpDeviceRegistrar(fakeClient({ status: 204 }, sent)).register(request);
    expect(sent[0]?.method).toBe('PUT');
    expect(sent[0]?.path).toBe('/auth/device');
    expect(sent[0]?.headers?.get('content-type')).toContain('application/json');
    // The body is compared as text, so the order of the keys is fixed as well as their values.
    expect(new TextDecoder().decode(sent[0]?.body as Uint8Array)).toBe(
      '{"device_id":"id-1","provider":"fcm","token":"tok","platform":"android","app_version":"1.0.0+18","locale":"es"}',
    );
  });

  // 409 and 500 end as the same failure by different ways: 409 falls through the status checks in
  // register, 500 arrives as a thrown client error.
  it.each<[Answer, unknown]>([
    [{ status: 200 }, undefined],
    [{ status: 204 }, undefined],
    [{ status: 400 }, new DomainFailure('INVALID_DEVICE_REGISTRATION', 'HTTP 400')],
    [{ status: 422 }, new DomainFailure('INVALID_DEVICE_REGISTRATION', 'HTTP 422')],
    [{ status: 401 }, AuthFailure.sessionExpired],
    [{ status: 403 }, AuthFailure.sessionExpired],
    [{ status: 409 }, new AuthFailure('serverError')],
    [{ status: 500 }, new AuthFailure('serverError')],
    [{ status: 503 }, new AuthFailure('serverError')],
    [{ error: 'connectTimeout' }, NetworkFailure.timeout],
    [{ error: 'receiveTimeout' }, NetworkFailure.timeout],
    [{ error: 'connectionError' }, NetworkFailure.noConnection],
  ])('%j ends as %o', async (answer, expected) => {
    const registering = new HttpDeviceRegistrar(fakeClient(answer)).register(request);
    if (expected === undefined) {
      await expect(registering).resolves.toBeUndefined();
      return;
    }
    // A fulfilled promise becomes null, so a registration that wrongly succeeds fails the class
    // check below instead of passing unnoticed.
    const error = await registering.then(
      () => null,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf((expected as object).constructor);
    expect(error).toMatchObject(expected as object);
  });
});
