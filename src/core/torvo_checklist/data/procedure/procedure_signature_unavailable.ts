import { RecordWriteUnavailable } from '../../../errors/record_write_unavailable';

/**
 * A signature refused before anything is stored: nobody is signed in to be its signer. Carries
 * the sentence to show, as every refused write does.
 */
export class ProcedureSignatureUnavailable extends RecordWriteUnavailable {
  constructor(message: string) {
    super(message);
    this.name = 'ProcedureSignatureUnavailable';
  }
}
