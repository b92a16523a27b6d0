import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function StartSeite() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Orvento Kamin</h1>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartSeite />
    </StrictMode>,
  );
}
