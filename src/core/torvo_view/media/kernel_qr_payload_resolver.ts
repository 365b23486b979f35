import type { EntityPublicDetailPathLookup } from '../../declarative/presentation/entity_public_detail_path_provider';
import type { QrPayloadResolver } from './qr_payload_resolver';
import type { QrRequest } from './qr_request';

/**
 * QR payloads under the web app's base URL: a record's public page, a path under the web app, or
 * plain text. A base of blanks, an empty record id or an entity without a route gives none.
 */
export class KernelQrPayloadResolver implements QrPayloadResolver {
  constructor(
    private readonly webBase: string,
    private readonly publicDetailPath: EntityPublicDetailPathLookup,
  ) {}

  payloadOf(request: QrRequest): string | null {
    switch (request.mode) {
      case 'text':
        return clean(request.value);
      case 'url': {
        const base = this.base();
        const value = clean(request.value);
        if (base === null || value === null) return null;
        return value.startsWith('/') ? `${base}${value}` : `${base}/${value}`;
      }
      case 'record': {
        const base = this.base();
        if (base === null || request.recordId === '') return null;
        const path = this.publicDetailPath(request.entity, request.recordId);
        return path === null ? null : `${base}${path}`;
      }
      default:
        return request.mode satisfies never;
    }
  }

  private base(): string | null {
    const trimmed = this.webBase.trim();
    if (trimmed === '') return null;
    return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  }
}

function clean(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
