export { paintSignatureStrokesOnCanvas } from './paint_signature_strokes_on_canvas';
export type { SignatureCaptureResult } from './procedure_signature_capture';
export { openProcedureSignatureModal } from './procedure_signature_modal_dialog';
export { procedureSignaturePainter } from './procedure_signature_painter';
export {
  ProcedureSignatureSection,
  type ProcedureSignatureSectionProps,
} from './procedure_signature_section';
export {
  DEFAULT_SIGNATURE_INTENT,
  SIGNATURE_INTENTS,
  signatureIntentLabel,
  signatureStatementLabel,
} from './signature_intents';
export { summarizedDevice } from './summarized_device';
