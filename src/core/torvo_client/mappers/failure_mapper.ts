import {
  AuthFailure,
  DomainFailure,
  NetworkFailure,
  type TorvoFailure,
} from '../../errors/torvo_failure';
import type { Status } from '../../network/grpc/generated/torvo_pb';
import type { GrpcStatusError } from '../../network/grpc/grpc_status_error';

/** A failed call at the transport as the shared failure callers handle. */
export function mapGrpcError(error: GrpcStatusError): TorvoFailure {
  switch (error.code) {
    case 14:
      return NetworkFailure.noConnection;
    case 4:
      return NetworkFailure.timeout;
    case 16:
      return AuthFailure.sessionExpired;
    default:
      return new DomainFailure(error.codeName, emptyToUndefined(error.grpcMessage));
  }
}

/** An unsuccessful engine status as a failure; "UNAUTHENTICATED" means the token was revoked. */
export function mapEngineStatus(status: Status): TorvoFailure {
  if (status.errorCode === 'UNAUTHENTICATED') return new AuthFailure('tokenRevoked');
  return new DomainFailure(status.errorCode, emptyToUndefined(status.errorMessage));
}

/** Returns when `status` is a success; throws its failure otherwise. */
export function ensureEngineSuccess(status: Status): void {
  if (!status.success) throw mapEngineStatus(status);
}

function emptyToUndefined(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}
