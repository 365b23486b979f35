import { provider } from '../di/index';
import { Env } from './env';

/** The build configuration; start-up and tests override it with an `Env.fromSettings`. */
export const envProvider = provider<Env>(() => Env.compiled(), { name: 'envProvider' });
