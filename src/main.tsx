import { createRoot } from 'react-dom/client';
import { NavigatorView } from './platform/navigator/index.ts';

// Screens are added to the route table as they are built; until then every
// route shows the fallback page.
createRoot(document.getElementById('root')!).render(
  <NavigatorView initialRoute="splashScreen" routeResolver={() => null} />,
);
