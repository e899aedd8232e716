/*
 * Checks the indicator's text, visibility and tap handling over two showings in a row, without
 * hiding it in between.
 */
import { describe, expect, it } from 'vitest';
import { hideLoading, showLoading } from './loading';

/**
 * Looked up on every call, so it reads the page's current state.
 */
const indicator = (): HTMLElement => document.querySelector<HTMLElement>('[role="status"]')!;
const letsTapsThrough = (): boolean => indicator().classList.contains('loadingLetsTapsThrough');

describe('the loading indicator', () => {
  it('holds taps back unless its wait lets them through, and each showing decides again', () => {
    showLoading('Syncronizing with server', { holdsTaps: false });
    expect(indicator().textContent).toBe('Syncronizing with server');
    expect(letsTapsThrough()).toBe(true);
    // A search started by a tap in that moment holds taps back again.
    showLoading('Searching vehicle');
    expect(indicator().textContent).toBe('Searching vehicle');
    // The second call omits holdsTaps, whose default of true removes the class the first call
    // added.
    expect(letsTapsThrough()).toBe(false);
    hideLoading();
    expect(indicator().hidden).toBe(true);
  });
});
