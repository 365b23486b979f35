/*
 * Finds the "#root" element, throws if it is absent, and otherwise starts the browser startup
 * steps.
 */
import { browserStartupSteps } from './core/startup/browser_startup_steps';
import { runStartup } from './core/startup/run_startup';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('El documento no tiene el nodo raíz "#root".');

void runStartup(browserStartupSteps(rootElement));
