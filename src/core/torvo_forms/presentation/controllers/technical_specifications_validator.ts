import { validateTechnicalSpecifications } from '../../domain/technical_specification_query';
import type { FormValidator } from './form_validator';

/** "spec_concept", "spec_duplicate" or "spec_value" of a technical-specifications field. */
export const technicalSpecificationsValidator: FormValidator = validateTechnicalSpecifications;
