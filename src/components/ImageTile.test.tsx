// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from './LanguageProvider';
import { ImageTile } from './ImageTile';

/**
 * The given props are spread last, so they win over the default src. Without an alt the tile names
 * itself with the dictionary's default, "Foto" in Dutch.
 */
function renderTile(props: Partial<Parameters<typeof ImageTile>[0]> = {}) {
  render(
    <LanguageProvider>
      <ImageTile src="blob:voordeur" {...props} />
    </LanguageProvider>,
  );
}

describe('ImageTile', () => {
  it('opens the whole image full screen, and a tap anywhere on it closes it again', () => {
    renderTile();
    expect(screen.queryByRole('button', { name: /^Verwijderen: / })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Foto' }));
    const overlay = screen.getByRole('dialog', { name: 'Foto' });
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe('blob:voordeur');
    // The image has no handler of its own: the click bubbles up to the dialog, whose onClick
    // closes it.
    fireEvent.click(overlay.querySelector('img')!);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Foto' }));
    // The close button relies on the same bubbling, so stopping the event there would leave the
    // overlay open.
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removes without opening the image', () => {
    const remove = vi.fn();
    renderTile({ alt: 'raam.jpg', onRemove: remove, gridThumbnail: true });
    // The remove button is a sibling of the button that opens the image, so its click never
    // reaches that one.
    fireEvent.click(screen.getByRole('button', { name: 'Verwijderen: raam.jpg' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tile only reports the tap. It stays until its parent stops rendering it.
    expect(screen.getByRole('img', { name: 'raam.jpg' })).toBeTruthy();
  });
});
