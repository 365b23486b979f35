import { request as httpRequest } from 'node:http';
import { Inflate, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseOffice } from '../../../src/core/torvo_view/office/parser/parse_office';
import { MemoryCacheFiles } from '../../../src/platform/cache_files/memory';
import {
  BOMB_DECLARED_BYTES,
  BOMB_INFLATED_BYTES,
} from '../../../test/fixtures/office/work_order_documents';
import { type RunningDevstack, startDevstack } from '../../start_devstack';
import { ObjectStore } from '../../storage/object_store';
import { RecordStore } from '../record_store';
import { DEMO_IDS, DEMO_TENANT } from './demo_ids';
import { buildDemoSeed, seedStore } from './demo_seed';

const ANCHOR = Date.UTC(2025, 5, 2);
// Longer than the usual port's address: the hostile workbook's bytes differ from the seed's.
const PROBE = 'http://127.0.0.1:65001/__devstack/entity-probe';

function documentsStore(): { files: Record<string, unknown>[]; objects: ObjectStore } {
  const records = new RecordStore(':memory:');
  seedStore(records, ANCHOR);
  const objects = new ObjectStore(() => PROBE);
  objects.reset(records);
  const files = records
    .all(DEMO_TENANT, 'file')
    .filter((row) => row.owner_entity_id === DEMO_IDS.documentsWorkOrder);
  records.close();
  return { files, objects };
}

/** How many bytes a raw deflate stream inflates to, counted chunk by chunk. */
function inflatedLength(stream: Uint8Array): number {
  let total = 0;
  const inflate = new Inflate((chunk) => {
    total += chunk.length;
  });
  inflate.push(stream, true);
  return total;
}

/** The compressed bytes, method and declared size of one entry, read from its local header. */
function rawEntry(archive: Uint8Array, name: string) {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  for (let at = 0; at + 30 <= archive.length; ) {
    if (view.getUint32(at, true) !== 0x04034b50) break;
    const compressed = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const entryName = new TextDecoder().decode(archive.subarray(at + 30, at + 30 + nameLength));
    const start = at + 30 + nameLength + view.getUint16(at + 28, true);
    if (entryName === name) {
      return {
        method: view.getUint16(at + 8, true),
        declared: view.getUint32(at + 22, true),
        data: archive.subarray(start, start + compressed),
      };
    }
    at = start + compressed;
  }
  throw new Error(`no entry ${name}`);
}

describe('the documents work order', () => {
  it('is an open work order of the demo technician owning the seven documents', () => {
    const seed = buildDemoSeed(ANCHOR);
    const order = seed.find(({ record }) => record.id === DEMO_IDS.documentsWorkOrder);
    expect(order?.entity).toBe('work_order');
    expect(order?.record).toMatchObject({ status: 'OPEN', assignees: [DEMO_IDS.users.ana] });
    const owned = seed
      .filter(
        ({ entity, record }) => entity === 'file' && record.owner_entity_id === order?.record.id,
      )
      .map(({ record }) => [record.file_name, record.mime_type]);
    expect(owned).toEqual([
      [
        'Informe de puesta en marcha.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      ['Repuestos.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      [
        'Charla de seguridad.pptx',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      ],
      ['Manual de bomba.pdf', 'application/pdf'],
      ['Placa.png', 'image/png'],
      ['Anexo.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['Lecturas.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ]);
  });

  it("is served with the builder's bytes and types, each row naming its stored size", () => {
    const { files, objects } = documentsStore();
    expect(files).toHaveLength(7);
    for (const file of files) {
      const stored = objects.objects.get(String(file.id));
      expect([file.file_name, stored?.contentType]).toEqual([file.file_name, file.mime_type]);
      expect([file.file_name, stored?.bytes.length]).toEqual([
        file.file_name,
        file.file_size_bytes,
      ]);
    }
    const manual = objects.objects.get(String(files[3]?.id))?.bytes.toString('latin1') ?? '';
    expect(manual).toContain('/Count 3');
    expect(manual).toContain('(Manual de bomba P-101 - hoja 3 de 3)');
  });

  it('holds a word document whose main part claims 1 KiB and inflates to 256 MiB', () => {
    const { files, objects } = documentsStore();
    const bomb = objects.objects.get(String(files[5]?.id))?.bytes;
    if (bomb === undefined) throw new Error('no bomb stored');
    const part = rawEntry(new Uint8Array(bomb), 'word/document.xml');
    expect([part.method, part.declared]).toEqual([8, BOMB_DECLARED_BYTES]);
    expect(inflatedLength(part.data)).toBe(BOMB_INFLATED_BYTES);
  });

  it("holds a workbook whose only sheet declares an entity at the stack's probe", () => {
    const { files, objects } = documentsStore();
    const bytes = objects.objects.get(String(files[6]?.id))?.bytes;
    const parts = unzipSync(new Uint8Array(bytes ?? []));
    const sheet = new TextDecoder().decode(parts['xl/worksheets/sheet1.xml']);
    expect(sheet).toContain(`<!ENTITY lectura SYSTEM "${PROBE}">`);
    expect(sheet).toContain('&lectura;');
  });

  it("opens in the app's readers, and the two hostile files give no document", async () => {
    const { files, objects } = documentsStore();
    const cases = [
      [0, 'word', 'Parsed'],
      [1, 'spreadsheet', 'Parsed'],
      [2, 'presentation', 'Parsed'],
      [5, 'word', 'NotShown'],
      [6, 'spreadsheet', 'NotShown'],
    ] as const;
    for (const [index, entry, kind] of cases) {
      const bytes = objects.objects.get(String(files[index]?.id))?.bytes ?? Buffer.alloc(0);
      const outcome = await parseOffice(
        entry,
        new Uint8Array(bytes),
        `documents/${index}.bin`,
        new MemoryCacheFiles(),
      );
      expect([files[index]?.file_name, outcome.kind]).toEqual([files[index]?.file_name, kind]);
    }
  });
});

describe('the entity probe', () => {
  let stack: RunningDevstack;
  beforeAll(async () => {
    stack = await startDevstack({ services: ['engine', 'control'] });
  });
  afterAll(async () => {
    await stack.close();
  });

  const probe = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${stack.urls.control}/__devstack/entity-probe`, { headers });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  const probeCalls = () => stack.control.calls().filter((call) => call.method === 'entity_probe');

  it('journals every request, a refused browser request too, until the next reset', async () => {
    stack.control.reset();
    expect(await probe({})).toBe(200);
    expect(await probe({ origin: 'http://localhost:7100' })).toBe(400);
    expect(probeCalls()).toHaveLength(2);
    stack.control.reset();
    expect(probeCalls()).toEqual([]);
  });
});
