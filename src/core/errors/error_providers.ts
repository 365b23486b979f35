import { provider } from '../di/index';
import { ErrorMapper } from './error_mapper';
import { type ErrorReporter, NoopErrorReporter } from './error_reporter';

/** The app-wide reporter of swallowed errors; start-up overrides it with crash reporting. */
export const errorReporterProvider = provider<ErrorReporter>(() => new NoopErrorReporter(), {
  name: 'errorReporterProvider',
});

export const errorMapperProvider = provider<ErrorMapper>(() => ErrorMapper.instance, {
  name: 'errorMapperProvider',
});
