import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { FhvAboutPage } from './FhvAboutPage';
import { FwtkPage } from './FwtkPage';
import { aboutPageUrl, termsPageUrl } from '../config';

afterEach(cleanup);

describe.each([
  ['FhvAboutPage', FhvAboutPage as ComponentType, '关于村乡', aboutPageUrl],
  ['FwtkPage', FwtkPage as ComponentType, '《用户协议》和《隐私政策》', termsPageUrl],
])('%s', (_name, Page, title, url) => {
  it('shows its page in a frame that runs no scripts, hidden until the page has loaded', () => {
    render(<Page />);
    expect(screen.getByRole('banner')).toHaveTextContent(title);
    const frame = screen.getByTitle(title);
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(frame);
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });
});
