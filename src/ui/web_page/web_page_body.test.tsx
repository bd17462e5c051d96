/*
 * Drives WebPageBody with a scripted network reply and follows its data-page attribute. The page
 * shows only after both a non-empty successful answer and the frame's load event; an empty success
 * ends as failed. The transport looks up reply at request time, so each case sets it before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { WebPageBody } from './web_page_body';
import { openAlone } from '../../apppages/account_test_kit';
import { NetUtils, type Transport } from '../../utils/net_utils';
import { resetNavigationForTests } from '../../utils/route_util';

const url = 'https://static.example/about.html';
/**
 * A factory, since a Response body can be read only once.
 */
let reply: () => Response;
const transport: Transport = async () => reply();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  NetUtils.resetForTests({ transport });
});
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  NetUtils.resetForTests();
  vi.restoreAllMocks();
});

describe('WebPageBody', () => {
  it.each([
    ['204 without a body', () => new Response(null, { status: 204 })],
    ['200 with an empty body', () => new Response('', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('a success with no page (%s) leaves the empty view, as a failure does', async (_label, answer) => {
    reply = answer;
    openAlone(<WebPageBody url={url} title="关于" />);
    await waitFor(() => expect(screen.getByTestId('web-page-body')).toHaveAttribute('data-page', 'failed'));
    // On failure the frame is unmounted, not just hidden.
    expect(screen.queryByTitle('关于')).toBeNull();
  });

  it('a page with a body shows once its frame has loaded', async () => {
    reply = () => new Response('<html><body>关于</body></html>', { status: 200, headers: { 'content-type': 'text/html' } });
    openAlone(<WebPageBody url={url} title="关于" />);
    // The frame is mounted but hidden while the answer is pending, so load may come first; it is
    // remembered until the answer turns ok.
    fireEvent.load(screen.getByTitle('关于'));
    await waitFor(() => expect(screen.getByTestId('web-page-body')).toHaveAttribute('data-page', 'shown'));
  });
});
