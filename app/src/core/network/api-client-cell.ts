/*
 * Wires an ApiClient from the configuration, a token storage made by the factory and a fetch that
 * tries early answers first; the second callback disposes the client, which aborts requests in
 * flight.
 */
import { appConfigCell } from '../config/app-config';
import { cell } from '../state/container';
import { tokenStorageFactoryCell } from '../storage/token-storage-cell';
import { ApiClient } from './api-client';
import { withEarlyAnswers } from './early-answers';

export const apiClientCell = cell(
  'apiClient',
  (c) =>
    new ApiClient(
      c.read(appConfigCell),
      c.read(tokenStorageFactoryCell)(),
      // Looked up on each call, so a test's interceptor applies.
      withEarlyAnswers((input, init) => globalThis.fetch(input, init)),
    ),
  (client) => client.dispose(),
);
