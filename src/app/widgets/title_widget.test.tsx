/*
 * Checks that the caption's text is the title alone, or the title followed by the required mark,
 * down to its whitespace.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TitleWidget } from '@/app/widgets/title_widget';

describe('TitleWidget', () => {
  it('marks a required section with " (required)" right behind the title', () => {
    const { container } = render(<TitleWidget title="Bank name" isRequired />);
    // Whitespace is compared as drawn, so losing the space before the bracket fails the match.
    expect(container).toHaveTextContent(/^Bank name \(required\)$/, { normalizeWhitespace: false });
  });

  it('shows the title alone when the section is not required', () => {
    const { container } = render(<TitleWidget title="Bank name" isRequired={false} />);
    expect(container.textContent).toBe('Bank name');
    expect(screen.queryByText(/required/)).not.toBeInTheDocument();
  });
});
