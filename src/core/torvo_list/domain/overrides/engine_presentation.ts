import type { ContentAlign } from '../../../declarative/domain/content_align';
import type { ValueFormat } from '../../../declarative/domain/value_format';
import { frozenList } from '../list/frozen';

/** One column of the engine's table presentation. Equal by attribute, align and format. */
export interface EngineColumn {
  readonly attribute: string;
  readonly align: ContentAlign | null;
  readonly format: ValueFormat | null;
}

export function engineColumn(
  attribute: string,
  align: ContentAlign | null = null,
  format: ValueFormat | null = null,
): EngineColumn {
  return Object.freeze({ attribute, align, format });
}

/** "EngineColumn(attribute)". */
export function engineColumnText(column: EngineColumn): string {
  return `EngineColumn(${column.attribute})`;
}

/** The engine's table presentation of an entity: the columns whose format and align it sets. */
export interface EnginePresentation {
  readonly columns: readonly EngineColumn[];
}

export function enginePresentation(columns: Iterable<EngineColumn>): EnginePresentation {
  return Object.freeze({ columns: frozenList(columns) });
}

export const EnginePresentation = {
  empty: enginePresentation([]),
  isEmpty(presentation: EnginePresentation): boolean {
    return presentation.columns.length === 0;
  },
} as const;
