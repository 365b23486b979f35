/*
 * Sends a device registration and turns the outcome into a plain return or a thrown failure.
 * Statuses below 500 come back as responses and are sorted in register, while whatever the client
 * throws is sorted by failureOfClientError.
 */
import { HttpClientError } from '../../../platform/http/http_client_error';
import { AuthFailure, DomainFailure } from '../../errors/torvo_failure';
import type { HttpClient } from '../../network/http/http_client';
import { httpFailureOf } from '../../network/http/http_failure_of';
import { JSON_REQUEST_HEADERS, jsonBytes } from '../../network/http/http_json';
import type { DeviceRegistrar } from '../domain/device_registrar';
import type { DeviceRegistrationRequest } from '../domain/device_registration_request';

const DEVICE_PATH = '/auth/device';

/**
 * Registers the device with the identity server through its client (bearer token, one refresh
 * on 401). 400 and 422 are a permanent refusal; every other failure may pass with a retry.
 */
export class HttpDeviceRegistrar implements DeviceRegistrar {
  constructor(private readonly http: Pick<HttpClient, 'request'>) {}

  async register(request: DeviceRegistrationRequest): Promise<void> {
    let status: number;
    try {
      const response = await this.http.request({
        method: 'PUT',
        path: DEVICE_PATH,
        headers: JSON_REQUEST_HEADERS,
        body: jsonBytes(request.toJson()),
        // Lets 4xx answers come back as responses, so that 400 and 422 can be told apart from 409
        // by the checks below.
        acceptStatus: (code) => code < 500,
      });
      status = response.status;
    } catch (error) {
      throw failureOfClientError(error);
    }
    if (status >= 200 && status < 300) return;
    if (status === 400 || status === 422) {
      throw new DomainFailure('INVALID_DEVICE_REGISTRATION', `HTTP ${status}`);
    }
    if (status === 401 || status === 403) throw AuthFailure.sessionExpired;
    // Takes whatever is left below 500, such as 304 or 409.
    throw new AuthFailure('serverError');
  }
}

function failureOfClientError(error: unknown): unknown {
  // An error without a response, such as a connect timeout, has no status and goes to
  // httpFailureOf. A 401 thrown with its response ends as the same sessionExpired as a returned
  // one.
  if (error instanceof HttpClientError && error.response !== undefined) {
    const status = error.response.status;
    if (status === 401 || status === 403) return AuthFailure.sessionExpired;
    if (status >= 500) return new AuthFailure('serverError');
  }
  return httpFailureOf(error);
}
