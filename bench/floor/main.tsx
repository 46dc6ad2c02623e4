// The floor of the start-up benchmark: a page that renders one React element.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>floor</p>);
