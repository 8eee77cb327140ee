/*
 * Renders icons into a page and checks the markup they share: references resolve to symbols in a
 * single sprite, and a title decides whether assistive technology sees an image.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArrowBackIcon, BookmarkIcon, CheckCircleIcon, SpriteImage } from './icons';

describe('icons from the sprite', () => {
  it('point at a symbol the page holds, once however many are drawn', () => {
    const { container } = render(
      <>
        <ArrowBackIcon />
        <BookmarkIcon filled />
        <CheckCircleIcon title="Completed" />
        <SpriteImage name="card-arrow" className="day-card__arrow" />
        <SpriteImage name="card-arrow" className="day-card__arrow" />
      </>,
    );
    const uses = [...container.querySelectorAll('use')];
    expect(uses).toHaveLength(5);
    for (const use of uses) {
      // An href of "#icon-back" becomes the id "icon-back".
      const id = use.getAttribute('href')!.slice(1);
      const symbol = document.getElementById(id);
      expect(symbol?.tagName.toLowerCase(), id).toBe('symbol');
      expect(symbol!.children.length, id).toBeGreaterThan(0);
    }
    // Each of the five drawings asks for the sprite, but only a page without one gets it.
    expect(document.querySelectorAll('#icon-sprite')).toHaveLength(1);
  });

  it('are decoration without a title and a named image with one', () => {
    const { getByRole, container } = render(
      <>
        <ArrowBackIcon />
        <CheckCircleIcon title="Completed" />
      </>,
    );
    expect(getByRole('img', { name: 'Completed' })).toBeInTheDocument();
    // The sprite sits in the body, outside `container`, so the first svg here is the untitled
    // arrow.
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
