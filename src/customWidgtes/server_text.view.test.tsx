// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ServerLines } from './server_text.tsx';

afterEach(cleanup);

// Four lines give four bdi elements and three breaks; a single line gives one and none.
test.each([
  ['Maya Jensen\nRue Haute 12\n1000 Brussels\n+32 2 555 77 10', ['Maya Jensen', 'Rue Haute 12', '1000 Brussels', '+32 2 555 77 10']],
  ['مايا\n1000 Brussels', ['مايا', '1000 Brussels']],
  ['one line', ['one line']],
  ['', ['']],
])('%j: each line is isolated on its own, the lines kept apart', (text, lines) => {
  const { container } = render(<p dir="rtl"><ServerLines text={text} /></p>);
  // The child selectors accept elements directly under the paragraph, so a wrapper around the
  // lines would fail the test.
  expect([...container.querySelectorAll('p > bdi')].map((b) => b.textContent)).toEqual(lines);
  expect(container.querySelectorAll('p > br')).toHaveLength(lines.length - 1);
});
