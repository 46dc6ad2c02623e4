// The floor of the cold-start benchmark: a React 19 bundle of the app's
// start-up size (the rest is padding code that is parsed but never run) that
// sends the road's three requests one after the other, parses each, and then
// draws the app's own first screen (its markup, copied from the app) in one
// render. The bench writes the settings, the copied markup and the padding.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PAD } from './pad.ts';

interface FloorSettings {
  authorization: string;
  login: string;
  formKey: string;
}

const settings = JSON.parse(document.getElementById('floor-settings')!.textContent!) as FloorSettings;
const parse = async (response: Response) => JSON.parse(await response.text()) as unknown;

function FirstScreen({ markup }: { markup: string }) {
  useLayoutEffect(() => {
    // As the app does: the mark in the animation frame that paints the content.
    requestAnimationFrame(() => performance.mark('home-content-painted'));
  }, []);
  return <div dangerouslySetInnerHTML={{ __html: markup }} />;
}

async function main(): Promise<void> {
  const { authorization, login, formKey } = settings;
  await parse(
    await fetch('vendako/splashPageData', {
      method: 'POST',
      headers: { Authorization: authorization, Login: login, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `apiKey=${encodeURIComponent(formKey)}`,
    }),
  );
  await parse(await fetch('vendako/walkThrough', { headers: { Authorization: authorization, Login: login } }));
  await parse(
    await fetch('vendako/homepage', {
      method: 'POST',
      headers: { Authorization: authorization, Login: login, 'Content-Type': 'text/plain', lang: 'en_US', pricelist: '1' },
      body: JSON.stringify({ fcmToken: '', fcmDeviceId: '' }),
    }),
  );
  const markup = (document.getElementById('first-screen') as HTMLTemplateElement).innerHTML;
  createRoot(document.getElementById('root')!).render(<FirstScreen markup={markup} />);
}

// Kept, never run: the padding weighs what the app's start-up code weighs.
(window as unknown as { __pad: unknown }).__pad = PAD;
void main();
