import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { queryClientCell } from '../core/state/query-client';
import { AppContainerProvider, type AppContainer } from '../core/state/container';
import { VeloMoraApp } from './velo-mora-app';

// Everything above the app's own views: the container scope and the query client it holds.
export function AppRoot({ container }: { container: AppContainer }) {
  return (
    <StrictMode>
      <AppContainerProvider container={container}>
        <QueryClientProvider client={container.read(queryClientCell)}>
          <VeloMoraApp />
        </QueryClientProvider>
      </AppContainerProvider>
    </StrictMode>
  );
}
