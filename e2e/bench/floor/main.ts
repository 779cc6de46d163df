// The floor of the start-up bench: the least a React page built by Vite costs to start, one
// button drawn by React. The bench compares the game's first start with it.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [taps, setTaps] = useState(0);
  return createElement(
    'button',
    { type: 'button', 'data-floor-ready': '', onClick: () => setTaps(taps + 1) },
    `Start ${taps}`,
  );
}

createRoot(document.getElementById('root')!).render(createElement(Floor));
