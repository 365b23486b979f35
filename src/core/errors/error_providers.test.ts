import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../di/index';
import { ErrorMapper } from './error_mapper';
import { errorMapperProvider, errorReporterProvider } from './error_providers';
import { NoopErrorReporter } from './error_reporter';

describe('error providers', () => {
  it('default to the silent reporter and the shared mapper', () => {
    const container = new ProviderContainer();
    const reporter = container.read(errorReporterProvider);
    expect(reporter).toBeInstanceOf(NoopErrorReporter);
    expect(() => reporter.report(new Error('x'), 'A.b')).not.toThrow();
    expect(container.read(errorMapperProvider)).toBe(ErrorMapper.instance);
    container.dispose();
  });
});
