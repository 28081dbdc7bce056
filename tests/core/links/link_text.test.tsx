/*
 * Checks how text is cut into plain and link parts, and what a tap on a drawn link does. The parts
 * joined in order give the input back, while `link` holds the full address to open, with a scheme
 * the text itself may lack.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { detectLinks, LinkText } from '@core/links/link_text';

describe('links found in text', () => {
  // Punctuation next to a link stays plain text: the comma, the closing bracket and the final full
  // stop. `file.txt` has the shape of a host name but is not linked.
  it.each([
    [
      'Room at jov.example.edu/map, level 2',
      [{ text: 'Room at ' }, { text: 'jov.example.edu/map', link: 'https://jov.example.edu/map' }, { text: ', level 2' }],
    ],
    [
      '(see https://jov.example.edu/a)',
      [{ text: '(see ' }, { text: 'https://jov.example.edu/a', link: 'https://jov.example.edu/a' }, { text: ')' }],
    ],
    [
      'write to a.b@jov.example.edu.',
      [{ text: 'write to ' }, { text: 'a.b@jov.example.edu', link: 'mailto:a.b@jov.example.edu' }, { text: '.' }],
    ],
    ['javascript:alert(1) or file.txt', [{ text: 'javascript:alert(1) or file.txt' }]],
  ])('in %j', (text, parts) => {
    expect(detectLinks(text)).toEqual(parts);
  });

  it('opens a tapped link through the caller alone, not the row it lies in', () => {
    const opened: string[] = [];
    const rowTapped = vi.fn();
    render(
      <div onClick={rowTapped}>
        <LinkText text="See www.jov.example.edu today" linkClassName="message-link" onLink={(link) => opened.push(link)} />
      </div>,
    );
    const link = screen.getByRole('link', { name: 'www.jov.example.edu' });
    expect(link.className).toBe('message-link');
    fireEvent.click(link);
    // A click normally bubbles to the row's handler, so its zero calls show that the link stops
    // it.
    expect([opened, rowTapped.mock.calls.length]).toEqual([['https://www.jov.example.edu'], 0]);
  });
});
