/*
 * Renders the app's view, adding no props or state.
 */
import { VeloMoraApp } from './velo-mora-app';

export function MyApp() {
  return <VeloMoraApp />;
}
