/*
 * Runs isNewer over version pairs that pin its rules: segments compare as numbers, missing
 * trailing ones count as zero, and a text that is no version gives false.
 */
import { describe, expect, it } from 'vitest'
import { isNewer } from './about.rules'

describe('a newer version', () => {
  it.each([
    ['1.1.0', '1.0.10', true],
    ['1.0.10', '1.1.0', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.4', '1.0.3', true],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0.0', true],
    ['2.0.0', '10.0.0', false],
    ['1.1.0-beta', '1.0.3', false],
    ['v1.1', '1.0.3', false],
    ['', '1.0.3', false],
    ['1.1.0', 'dev', false],
  ])('%j against %j installed: %s', (newest, installed, newer) => expect(isNewer(newest, installed)).toBe(newer))
})
