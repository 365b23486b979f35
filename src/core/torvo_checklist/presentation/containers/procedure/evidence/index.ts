export {
  ProcedureStepEvidenceSection,
  type ProcedureStepEvidenceSectionProps,
} from './procedure_step_evidence_section';
