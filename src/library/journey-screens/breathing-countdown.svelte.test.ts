/*
 * Drives the countdown with fake time and checks both the seconds left and the number of pending
 * timers, since a leaked interval would not always show in the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './breathing-countdown.svelte';

describe('breathing countdown', () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it('counts down once a second and stops at zero', () => {
		const countdown = createCountdown();
		countdown.reset(3);
		countdown.start();
		vi.advanceTimersByTime(2000);
		expect(countdown.left).toBe(1);
		// Five seconds pass with one left, so a count that went on would fall below zero.
		vi.advanceTimersByTime(5000);
		expect(countdown.left).toBe(0);
		expect(vi.getTimerCount()).toBe(0);
	});

	it('a second start goes on from the current count with one timer', () => {
		const countdown = createCountdown();
		countdown.reset(30);
		countdown.start();
		vi.advanceTimersByTime(18_000);
		countdown.start();
		// 30 less 18 is 12: starting again keeps the count and replaces the interval.
		expect(countdown.left).toBe(12);
		expect(vi.getTimerCount()).toBe(1);
		vi.advanceTimersByTime(1000);
		expect(countdown.left).toBe(11);
	});

	it('a start at zero leaves zero and sets no timer', () => {
		const countdown = createCountdown();
		countdown.reset(0);
		countdown.start();
		expect(countdown.left).toBe(0);
		expect(vi.getTimerCount()).toBe(0);
	});

	it('reset stops the running timer', () => {
		const countdown = createCountdown();
		countdown.reset(30);
		countdown.start();
		vi.advanceTimersByTime(5000);
		countdown.reset(30);
		// A surviving timer would bring the count to 25 here.
		vi.advanceTimersByTime(5000);
		expect(countdown.left).toBe(30);
		expect(vi.getTimerCount()).toBe(0);
	});
});
