import type { TechnicalSpecificationItem } from '../../domain/technical_specification_query';
import { PendingRowQueue } from './pending_row_queue';

/** An asset's technical specifications while its form is open. */
export class PendingSpecificationsQueue extends PendingRowQueue<TechnicalSpecificationItem> {}
