// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ICONS, IconAppLogo } from './icons';

it('draws each line icon as a decorative stroked svg, and gives each logo its own gradient id', () => {
  for (const [name, Icon] of Object.entries(ICONS)) {
    // The logo has its own 108-unit grid and gradient fill, so the attributes checked below don't
    // hold for it.
    if (Icon === IconAppLogo) continue;
    const svg = render(<Icon size={20} />).container.querySelector('svg');
    // The name is the assertion message, to tell which icon of the loop failed.
    expect(svg, name).not.toBeNull();
    expect(svg!.childElementCount, name).toBeGreaterThan(0);
    for (const [attr, value] of Object.entries({
      viewBox: '0 0 24 24',
      width: '20',
      height: '20',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.8',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    }))
      expect(svg!.getAttribute(attr), `${name} ${attr}`).toBe(value);
  }

  const { container } = render(
    <>
      <IconAppLogo />
      <IconAppLogo />
    </>,
  );
  // A url(#id) reference resolves to the first element with that id in the document, so two logos
  // with equal ids would share one gradient. Each rect must point at its own, matched here by
  // document order.
  const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
  expect(ids).toHaveLength(2);
  expect(ids[0]).not.toBe(ids[1]);
  container.querySelectorAll('rect').forEach((rect, i) => expect(rect.getAttribute('fill')).toBe(`url(#${ids[i]})`));
});
