import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { createContainer } from './app/create-container';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<AppRoot container={createContainer()} />);
}

main();
