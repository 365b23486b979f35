export { FailuresScreen } from './failures/failures_screen';
