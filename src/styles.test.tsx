/*
 * Checks the busy look against the real style sheet: its text is read from disk once, put in the
 * document head before each test, and each control's computed opacity is then compared with the
 * row's expectation.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderApp } from '../test/render';
import { PublishAppBar } from './wenzhang/upload_page';
import { JdButton } from './apppages/goods_detail/JdButton';
import { busyProps } from './ui/busy';

// the test runner does not load the app's style sheets (css: false): this one is put in by hand
const sheet = fs.readFileSync(path.join(process.cwd(), 'src', 'styles.css'), 'utf8');

let style: HTMLStyleElement;

beforeEach(() => {
  style = document.createElement('style');
  style.textContent = sheet;
  document.head.appendChild(style);
});

afterEach(() => {
  cleanup();
  style.remove();
});

/**
 * The match is exact text, so a new busy opacity in the sheet must be changed here too; at 0.5 the
 * busy rows would fail.
 */
const dimmed = (el: HTMLElement) => getComputedStyle(el).opacity === '0.55';

describe('the busy look', () => {
  // The last two rows hold the other side: neither a ready button nor one merely disabled may take
  // the busy opacity.
  it.each([
    { label: '"发布" while its post is out', ui: () => <PublishAppBar title="发布" uploading onPublish={() => {}} />, name: '发布', expected: true },
    { label: '"更新" while its post is out', ui: () => <PublishAppBar title="编辑" label="更新" uploading onPublish={() => {}} />, name: '更新', expected: true },
    { label: 'a control whose request is out', ui: () => <button type="button" {...busyProps(true)}>点赞</button>, name: '点赞', expected: true },
    { label: '"发布" ready', ui: () => <PublishAppBar title="发布" uploading={false} onPublish={() => {}} />, name: '发布', expected: false },
    { label: 'a sheet button greyed for want of choices', ui: () => <JdButton color="#f00" text="确定" height={68} onTap={() => {}} disabled />, name: '确定', expected: false },
  ])('$label: dimmed $expected', ({ ui, name, expected }) => {
    renderApp(ui());
    // Asking by button role passes over a title with the same text.
    const control = screen.getByRole('button', { name: new RegExp(name) });
    expect(dimmed(control)).toBe(expected);
  });
});
