// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { em, list, mail, paragraph, section, untitled } from './richText';
import { RichTextView } from './RichTextView';

describe('RichTextView', () => {
  it('draws headings, paragraphs, lists, emphasis and mail links as elements, never reading text as markup', () => {
    const { container } = render(
      <RichTextView
        text={[
          untitled(paragraph('Lees <b>dit</b> & ', em('dat'), '.')),
          section(
            'Kop',
            list('een', ['twee ', mail('a@example.nl', 'Vragen over VM')]),
            paragraph(mail('b@example.nl')),
          ),
        ]}
      />,
    );
    // The tags are part of a plain string, so they must come out as letters: no b element exists,
    // and the paragraph's text still holds them.
    expect(container.querySelector('b')).toBeNull();
    // getByText compares an element's own text nodes, so the strong inside the paragraph doesn't
    // disturb the match.
    expect(screen.getByText(/Lees <b>dit<\/b> &/).tagName).toBe('P');
    expect(screen.getByText('dat').tagName).toBe('STRONG');
    expect(screen.getByRole('heading', { name: 'Kop', level: 2 })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['een', 'twee a@example.nl']);
    // The link text stays the bare address; the subject shows up only in the href, with its spaces
    // as %20.
    expect(screen.getByRole('link', { name: 'a@example.nl' }).getAttribute('href')).toBe(
      'mailto:a@example.nl?subject=Vragen%20over%20VM',
    );
    // Without a subject the href has no query part at all.
    expect(screen.getByRole('link', { name: 'b@example.nl' }).getAttribute('href')).toBe('mailto:b@example.nl');
  });
});
