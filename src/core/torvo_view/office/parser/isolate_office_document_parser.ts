import type {
  BackgroundBudget,
  BackgroundEntry,
  BackgroundWorker,
} from '../../../../platform/background_worker/index';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { OfficeDocumentByEntry, OfficeParseEntry } from '../model/office_document_data';
import { isPackedSpreadsheet, unpackSpreadsheet } from '../model/packed_spreadsheet';
import type { PresentationDocumentData } from '../model/presentation_document_data';
import type { SpreadsheetDocumentData } from '../model/spreadsheet_document_data';
import type { WordDocumentData } from '../model/word_document_data';
import { type OfficeBudget, OfficeBudgetExceeded } from './office_budget_exceeded';
import type { OfficeDocumentParser } from './office_document_parser';
import type { OfficeParseAnswer } from './office_parse_answer';
import { NODE_WORKER_OLD_SPACE_MB, PARSE_TIME_BUDGET_MS } from './office_parse_budgets';
import { OFFICE_PARSE_ENTRY } from './office_parse_entry';
import type { OfficeParseRequest } from './office_parse_request';

export interface IsolateOfficeDocumentParserDeps {
  readonly workers: BackgroundWorker;
  /** The cache root the documents' paths are relative to, as the worker opens it. */
  readonly cacheRoot: string;
  readonly reporter: ErrorReporter;
  readonly entry?: BackgroundEntry<OfficeParseRequest, OfficeParseAnswer>;
  readonly budget?: BackgroundBudget;
}

/** A parse worker that did not start, died or answered nothing usable. */
class OfficeParseWorkerFailed extends Error {
  constructor(readonly entry: OfficeParseEntry) {
    super(`office parse worker failed (${entry})`);
    this.name = 'OfficeParseWorkerFailed';
  }
}

/**
 * Every parse on a background worker of its own, started for that call and ended after it; the
 * worker gets only the request and answers plain data. It holds no state and never rejects:
 * anything but a document is null. A budget hit is reported once as
 * "IsolateOfficeDocumentParser.budgetExceeded" and a failed worker as
 * "IsolateOfficeDocumentParser.workerFailed", naming the entry and the budget, never the path or
 * any content.
 */
export class IsolateOfficeDocumentParser implements OfficeDocumentParser {
  private readonly entry: BackgroundEntry<OfficeParseRequest, OfficeParseAnswer>;
  private readonly budget: BackgroundBudget;

  constructor(private readonly deps: IsolateOfficeDocumentParserDeps) {
    this.entry = deps.entry ?? OFFICE_PARSE_ENTRY;
    this.budget = deps.budget ?? {
      timeMs: PARSE_TIME_BUDGET_MS,
      oldSpaceMb: NODE_WORKER_OLD_SPACE_MB,
    };
  }

  parseWord(path: string): Promise<WordDocumentData | null> {
    return this.parse('word', path);
  }

  parseSpreadsheet(path: string): Promise<SpreadsheetDocumentData | null> {
    return this.parse('spreadsheet', path);
  }

  parsePresentation(path: string): Promise<PresentationDocumentData | null> {
    return this.parse('presentation', path);
  }

  private async parse<E extends OfficeParseEntry>(
    entry: E,
    path: string,
  ): Promise<OfficeDocumentByEntry[E] | null> {
    try {
      const request: OfficeParseRequest = { entry, path, cacheRoot: this.deps.cacheRoot };
      const outcome = await this.deps.workers.run(this.entry, request, this.budget);
      switch (outcome.kind) {
        case 'Done':
          return this.documentOf(entry, outcome.value);
        case 'TimedOut':
          return this.budgetHit(entry, 'time');
        case 'OutOfMemory':
          return this.budgetHit(entry, 'memory');
        case 'Failed':
          return this.failed(entry);
        default:
          return outcome satisfies never;
      }
    } catch {
      return this.failed(entry);
    }
  }

  private documentOf<E extends OfficeParseEntry>(
    entry: E,
    outcome: OfficeParseAnswer,
  ): OfficeDocumentByEntry[E] | null {
    switch (outcome?.kind) {
      case 'Parsed': {
        const document = isPackedSpreadsheet(outcome.document)
          ? unpackSpreadsheet(outcome.document)
          : outcome.document;
        return document as OfficeDocumentByEntry[E];
      }
      case 'BudgetExceeded':
        return this.budgetHit(entry, outcome.budget);
      case 'NotShown':
        return null;
      default:
        return this.failed(entry);
    }
  }

  private budgetHit(entry: OfficeParseEntry, budget: OfficeBudget): null {
    this.deps.reporter.report(
      new OfficeBudgetExceeded(budget, entry),
      'IsolateOfficeDocumentParser.budgetExceeded',
    );
    return null;
  }

  private failed(entry: OfficeParseEntry): null {
    this.deps.reporter.report(
      new OfficeParseWorkerFailed(entry),
      'IsolateOfficeDocumentParser.workerFailed',
    );
    return null;
  }
}
