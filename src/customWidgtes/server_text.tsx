// Text the shop sends (addresses, names, phone numbers) reads in its own
// direction inside a page of the other direction: "+32 2 555 77 10" or
// "1000 Brussels" in an Arabic page would otherwise come out reordered.
import { Fragment } from 'react';

/**
 * Multi-line server text: every line isolated on its own, so a Latin line,
 * an Arabic line and a line of digits each keep their order, while the lines
 * stay aligned with the page.
 */
export function ServerLines({ text }: { text: string }) {
  return (
    <>
      {text.split('\n').map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          <bdi>{line}</bdi>
        </Fragment>
      ))}
    </>
  );
}
