// The smallest React page Vite builds: what the home screen's start-up time is compared against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="home-screen">Home</div>);
